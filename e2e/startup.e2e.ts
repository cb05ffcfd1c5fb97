import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, inject, it, vi } from "vitest";
import type { TrafficEntry } from "../host-sim/HostSim";
import { appFrame, type OpenFrame, openFrame, screenshot } from "./harness";

const RPC = "com.tn.channels.PaperRpcManager";
/** The order a start shows the host and the servers; `RECORD_START_ORDER=1` writes it anew. */
const ORDER_FILE = fileURLToPath(new URL("./fixtures/startOrder.json", import.meta.url));
const traffic = (f: OpenFrame) => f.hostSim<TrafficEntry[]>("traffic");

function isPaneReady(e: TrafficEntry): boolean {
  const a = e.args as { clazz?: string; method?: string; data?: { event?: string } } | null;
  return e.channel === RPC && e.dir === "app->host" && a?.clazz === "EventBusProxy" && a.data?.event === "pane_ready";
}

/** The "pane_ready" the app sent, once it has. */
async function paneReady(f: OpenFrame): Promise<TrafficEntry> {
  let found: TrafficEntry | undefined;
  await expect
    .poll(async () => {
      found = (await traffic(f)).find(isPaneReady);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

const bootRows = (log: TrafficEntry[]) =>
  log.filter(
    (e) =>
      e.channel === "qd_vexlog_plugin" &&
      e.method === "report" &&
      (e.args as { tableName?: string }).tableName === "dudavuzavozo2_apm_bootup",
  );

/** Channels only the consent part may use: attribution, device facts, account, crash report, push. */
const CONSENT_CHANNELS = [
  "qd_ocpa_plugin",
  "qd_device_info",
  "qd_secure_storage",
  "qd_crash_report",
  "qd_gt_push_plugin",
];
const consentCalls = (log: TrafficEntry[]) =>
  log.filter(
    (e) =>
      e.dir === "app->host" &&
      (CONSENT_CHANNELS.includes(e.channel) || (e.channel === "qd_vexlog_plugin" && e.method !== "getChannelId")),
  );

describe("start-up through the frame", () => {
  it("waits for consent, runs the consent part when the host's privacy page accepts, and on the next start before the root", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      // A fresh install: nothing behind the consent gate before "pane_ready" (nor after).
      const ready = await paneReady(f);
      expect(ready.args).toMatchObject({ clazz: "EventBusProxy", method: "send", data: { param: {} } });
      expect(consentCalls(await traffic(f))).toEqual([]);
      await screenshot(f.page, "startup-fresh");

      // The user accepts on the host's privacy page.
      await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
      await expect
        .poll(async () =>
          (await f.hostSim<{ payload: { step: number } }[]>("analyticsRows", "apm_bootup")).map((r) => r.payload.step),
        )
        .toContain(110);
      const after = await traffic(f);
      const firstOf = (channel: string, method: string) =>
        after.find((e) => e.dir === "app->host" && e.channel === channel && e.method === method)?.seq ?? -1;
      expect(firstOf("qd_ocpa_plugin", "initialize")).toBeGreaterThan(ready.seq);
      expect(firstOf("qd_vexlog_plugin", "setPublicData")).toBeGreaterThan(firstOf("qd_ocpa_plugin", "initialize"));
      expect(firstOf("qd_crash_report", "init")).toBeGreaterThan(firstOf("qd_vexlog_plugin", "setPublicData"));

      // The next start (a cold start from a link) runs the consent part before the root.
      await f.hostSim("reset");
      await f.hostSim("fireOnNextStart", "openUri", "tn://wp/search?from=4&hitText=%E5%A3%81%E7%BA%B8");
      await f.hostSim("setPlatform", "ios");
      const again = await paneReady(f);
      await expect
        .poll(async () => (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).map((p) => p.pageName))
        .toEqual(["/", "/search"]);
      const log = await traffic(f);
      const rows = bootRows(log);
      expect(rows.map((e) => (e.args as { payload: { step: number; first: number } }).payload)).toMatchObject([
        { step: 110, first: 2 },
        { step: 110, first: 2 },
      ]);
      expect(rows.every((e) => e.seq < again.seq)).toBe(true);
      // The address the host sent before the first frame opened after it.
      const sent = log.find((e) => e.dir === "host->app" && e.method === "openUri");
      const firstFrame = log.find(
        (e) =>
          e.method === "write" && String((e.args as { message?: string }).message).includes("[PaneEngine] is ready"),
      );
      const opened = log.find(
        (e) => e.channel === "tn_boost" && e.dir === "app->host" && JSON.stringify(e.args).includes("/search"),
      );
      expect(sent!.seq).toBeLessThan(firstFrame!.seq);
      expect(opened!.seq).toBeGreaterThan(firstFrame!.seq);
      expect(log.filter(isPaneReady)).toHaveLength(1);
      await screenshot(f.page, "startup-consented");
    } finally {
      await f.close();
    }
  });
});

interface LoggedRequest {
  method: string;
  path: string;
}

/** Every devserver port's request log after `since` (by service), as "METHOD path" lines. */
async function serverRequests(since: Record<string, number>): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const [service, origin] of Object.entries(inject("devOrigins"))) {
    const res = await fetch(`${origin}/__dev/requests?since=${since[service] ?? 0}`);
    const { requests } = (await res.json()) as { requests: LoggedRequest[] };
    if (requests.length) out[service] = requests.map((r) => `${r.method} ${r.path}`);
  }
  return out;
}

async function lastRequestSeqs(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [service, origin] of Object.entries(inject("devOrigins"))) {
    out[service] = ((await (await fetch(`${origin}/__dev/requests`)).json()) as { lastSeq: number }).lastSeq;
  }
  return out;
}

/**
 * What the host and the servers saw of one start once it has settled: each channel's own calls
 * in order, and each server's requests as a sorted list. The start sends its requests without
 * waiting for one another (the live lists' warm-up, the common widget assets), so the order
 * they reach a server in is the network's, not the app's.
 */
async function settledStart(f: OpenFrame, since: Record<string, number>) {
  await paneReady(f);
  let last = "";
  let seen: { calls: string[]; requests: Record<string, string[]> } | null = null;
  // Settled: two looks a while apart find the same traffic.
  await vi.waitFor(
    async () => {
      const calls = (await traffic(f))
        .filter((e) => e.dir === "app->host" && e.channel !== "qd_syslog")
        .map((e) => `${e.channel} ${e.method}`);
      const requests = await serverRequests(since);
      const now = JSON.stringify([calls, requests]);
      const same = now === last;
      last = now;
      seen = { calls, requests };
      if (!same) throw new Error("the start is still talking to the host or the servers");
    },
    { interval: 1500 },
  );
  const { calls, requests } = seen!;
  const byChannel: Record<string, string[]> = {};
  for (const c of calls) {
    const [channel, method] = c.split(" ");
    byChannel[channel] = [...(byChannel[channel] ?? []), method];
  }
  const sorted = Object.fromEntries(Object.entries(requests).map(([service, lines]) => [service, [...lines].sort()]));
  return { byChannel, requests: sorted };
}

describe("the frame beside the app's start", () => {
  it("has drawn the phone before the app's document starts loading", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      await paneReady(f);
      // A phone's host lays out its window on its own thread: the frame shares the app's, so
      // its first layout and paint come before the app's start instead of inside it.
      const framePainted = await f.page.evaluate(() => {
        const paint = performance.getEntriesByName("first-contentful-paint")[0];
        return paint ? performance.timeOrigin + paint.startTime : null;
      });
      const appStarted = await appFrame(f).evaluate(() => performance.timeOrigin);
      expect(framePainted).not.toBeNull();
      expect(appStarted).toBeGreaterThanOrEqual(framePainted!);
      await expect.poll(() => f.page.getByTestId("app-frame").isVisible()).toBe(true);
    } finally {
      await f.close();
    }
  });
});

describe("what the host and the servers see of a start", () => {
  it("is the recorded order, on a first start and on a start after consent", async () => {
    const before = await lastRequestSeqs();
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      const first = await settledStart(f, before);
      await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
      await expect
        .poll(async () =>
          (await f.hostSim<{ payload: { step: number } }[]>("analyticsRows", "apm_bootup")).map((r) => r.payload.step),
        )
        .toContain(110);
      // What the acceptance started (the feeds' warm-up among it) has reached the servers.
      await settledStart(f, before);
      // The common widget assets unpack for a while after their download: once their version
      // is stored, the next start has nothing of them to fetch again.
      await expect
        .poll(() => appFrame(f).evaluate(() => localStorage.getItem("qd.prefs.common")), { timeout: 60_000 })
        .not.toBeNull();
      const since = await lastRequestSeqs();
      await f.reload();
      const consented = await settledStart(f, since);
      const seen = { first, consented };
      if (process.env.RECORD_START_ORDER) writeFileSync(ORDER_FILE, `${JSON.stringify(seen, null, 2)}\n`);
      expect(seen).toEqual(JSON.parse(readFileSync(ORDER_FILE, "utf8")));
    } finally {
      await f.close();
    }
  });
});
