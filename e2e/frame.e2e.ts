/*
 * Exercises the phone frame end to end in a browser: the link between app and host, error
 * reporting, pose and network switching, stored data, and a start without a host. Each test opens
 * a frame of its own, acts through the panel or `f.hostSim`, then reads the outcome from the
 * host's traffic and state or from what the page draws. Outcomes that arrive later are polled,
 * because app, host and panel do not update at the same moment. Expected browser errors are
 * announced with `expectPageErrors` before they are provoked. The two network tests also start a
 * devserver, and their `finally` blocks close the frame before that server.
 */
import { describe, expect, inject, it } from "vitest";
import { startDevServerOnFreeBlock } from "../devserver/server";
import { topicName } from "../devserver/services/specialTopic";
import type { TrafficEntry } from "../host-sim/HostSim";
import type { SyslogState } from "../host-sim/services/syslogService";
import { expectTopPage, openFrame, screenshot } from "./harness";

/**
 * Picks the app's iframe out of the page's frames by its document path. The query string stays out
 * of the pattern, so it matches whatever platform or port the address carries.
 */
const appUrl = /\/src\/index\.html/;

describe("phone frame", () => {
  it("connects the app, shows its traffic both ways and looks finished", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await expect.poll(() => f.page.getByTestId("connection").innerText()).toBe("应用已连接");
      // The app starts on its empty root page, drawn over the whole phone screen.
      await expectTopPage(f, "/");
      // The app is told where the devserver runs.
      const appQuery = new URL(f.page.frame({ url: appUrl })!.url()).searchParams;
      // Query values are strings, so the injected number is converted before the comparison.
      expect(appQuery.get("devPortBase")).toBe(String(inject("devPortBase")));

      // app → host: the start-up opens the rolling log.
      await expect
        .poll(async () => (await f.hostSim<TrafficEntry[]>("traffic")).find((e) => e.method === "initialize"))
        .toMatchObject({ dir: "app->host", channel: "qd_syslog", result: true });

      // host → app: the app serves no such channel, and the host sees that as an error entry.
      const failure = await f.hostSim("invokeApp", "e2e_probe", "ping", { n: 1 }).catch((e: Error) => e.message);
      // The `catch` turns the expected rejection into its message. Should the call resolve
      // instead, `failure` holds that result and this check fails rather than passing unnoticed.
      expect(failure).toContain("notImplemented");
      // Read once without polling: the call has already come back with its error, so its entry is
      // expected to be in the traffic by now.
      const probe = (await f.hostSim<TrafficEntry[]>("traffic")).find((e) => e.channel === "e2e_probe");
      expect(probe).toMatchObject({
        dir: "host->app",
        method: "ping",
        args: { n: 1 },
        error: { code: "notImplemented" },
      });

      // The panel draws the traffic on its own schedule, so the drawn log is polled even though
      // the host's list already holds both entries.
      await expect.poll(() => f.page.getByTestId("traffic-log").innerText()).toContain("qd_syslog");
      await expect.poll(() => f.page.getByTestId("traffic-log").innerText()).toContain("e2e_probe");
      await expect.poll(() => f.page.getByTestId("home-screen").innerText()).toContain("暂无桌面小组件");
      await expect.poll(() => f.page.getByTestId("lock-screen").innerText()).toContain("暂无锁屏小组件");
      await screenshot(f.page, "frame");
    } finally {
      await f.close();
    }
  });

  // Both snippets fail outside the `evaluate` call that runs them. The timer throws after
  // `evaluate` has returned, and `void` makes the expression undefined. Without it Playwright
  // would await the rejected promise, which would count as handled and fail the test call instead
  // of reaching the app's reporter.
  it.each([
    ["a thrown error", "setTimeout(() => { throw new Error('probe-thrown'); })", "probe-thrown"],
    ["a rejected promise", "void Promise.reject(new Error('probe-rejected'))", "probe-rejected"],
  ])("reports %s in the app to the host's rolling log", async (_kind, code, marker) => {
    const f = await openFrame();
    try {
      const app = f.page.frame({ url: appUrl });
      expect(app).not.toBeNull();
      f.expectPageErrors(new RegExp(marker));
      await app!.evaluate(code);
      await expect
        .poll(async () => {
          // `syslog` is optional in the state and the line may not be written yet. Both cases give
          // undefined, which does not match the expected object, so the poll goes on.
          const st = await f.hostSim<{ syslog?: SyslogState }>("state");
          return st.syslog?.lines.find((l) => l.message.includes(marker));
        })
        .toMatchObject({ level: 4, message: expect.stringMatching(/^\[openId: null\] \[unhandled/) });
      // The write's result is recorded after the line it wrote: wait for it.
      await expect
        .poll(async () =>
          (await f.hostSim<TrafficEntry[]>("traffic")).filter(
            (e) => e.method === "write" && JSON.stringify(e.args).includes(marker),
          ),
        )
        .toEqual([expect.objectContaining({ dir: "app->host", channel: "qd_syslog", result: true })]);
      // The app's reporter logged it, and cancelled the browser's own report of it.
      await expect.poll(() => f.pageErrors()).toEqual([expect.stringMatching(/^console: \[unhandled\] .*probe-/)]);
      // A poll passes on its first match, so an error arriving a moment later would be missed.
      // This round trip into the app gives such a report time to arrive before the list is
      // compared again.
      await app!.evaluate(() => 1);
      expect(f.pageErrors()).toEqual([expect.stringMatching(/^console: \[unhandled\] .*probe-/)]);
    } finally {
      await f.close();
    }
  });

  it("switching the pose reloads the app as iOS and waits for it again", async () => {
    const f = await openFrame({ platform: "android" });
    // Counts starts of the app by their `initialize` calls. The host's traffic outlives the app's
    // reload, so the count goes from 1 to 2 on a pose switch rather than starting again.
    const initializes = async () =>
      (await f.hostSim<TrafficEntry[]>("traffic")).filter((e) => e.method === "initialize").length;
    try {
      // The first app has opened its log (its hello comes first, so "ready" alone does not say so).
      await expect.poll(initializes).toBe(1);
      // The addresses and the state below are read once, so they rely on this call settling only
      // when the iframe has its new address.
      await f.hostSim("setPlatform", "ios");
      expect(f.page.frame({ url: appUrl })?.url()).toContain("platform=ios");
      expect(new URL(f.page.url()).searchParams.get("platform")).toBe("ios");
      const st = await f.hostSim<{ platform: string }>("state");
      expect(st.platform).toBe("ios");
      // The reloaded app opened its log again.
      await expect.poll(initializes).toBe(2);
      await expectTopPage(f, "/");
      const ios = f.page.getByRole("group", { name: "平台" }).getByRole("button", { name: "iOS" });
      await expect.poll(() => ios.getAttribute("aria-pressed")).toBe("true");
      await expect(f.hostSim("setPlatform", "windows")).rejects.toThrow(/android.*ios/);
    } finally {
      await f.close();
    }
  });

  it("the panel drives the network and reset through the host", async () => {
    // 无网络 takes the devserver off the network: this frame has one of its own.
    const dev = await startDevServerOnFreeBlock();
    // The port base in the query points the app at the devserver started above, so cutting its
    // network leaves the server shared by the other tests alone.
    const f = await openFrame({ query: { devPortBase: String(dev.base) } });
    try {
      await f.page.getByRole("group", { name: "网络" }).getByRole("button", { name: "无网络" }).click();
      await expect.poll(async () => (await f.hostSim<{ network: string }>("state")).network).toBe("none");
      await expect.poll(() => f.page.getByTestId("home-screen").innerText()).toContain("无服务");

      // The app's start goes on talking for a while (logs, retries); reset once it has settled.
      let seen = -1;
      // Settled means two readings in a row, one second apart, with the same length. Readings of
      // 14, 17 and 17 give false, false, true. The start value of -1 keeps the first reading from
      // counting as settled, even with an empty log.
      await expect
        .poll(
          async () => {
            const n = (await f.hostSim<TrafficEntry[]>("traffic")).length;
            const settled = n === seen;
            seen = n;
            return settled;
          },
          { interval: 1_000, timeout: 30_000 },
        )
        .toBe(true);
      await f.page.getByRole("button", { name: "重置宿主状态" }).click();
      // An entry added by a still talking app after the reset would keep this count above zero,
      // hence the wait before the click.
      await expect.poll(async () => (await f.hostSim<TrafficEntry[]>("traffic")).length).toBe(0);
      await expect.poll(() => f.page.getByTestId("traffic-log").innerText()).toContain("暂无通信");
    } finally {
      await f.close();
      await dev.close();
    }
  });

  it("无网络 makes the devserver refuse the app, whose page shows it has no network; Wi‑Fi brings it back", async () => {
    const dev = await startDevServerOnFreeBlock();
    const f = await openFrame({ query: { devPortBase: String(dev.base) } });
    // Asks the devserver itself, from the test process and not through the page, so the answer
    // does not depend on the app's own connection.
    const offline = async () =>
      ((await (await fetch(`${dev.origins.api}/__dev/offline`)).json()) as { offline: boolean }).offline;
    try {
      // The app finishes connecting while the network is still up. Otherwise the cut could hit its
      // start-up and the test would see a different failure.
      await f.hostSim("whenRpcReady");
      // Every load the app starts while offline fails, as it should.
      const refusedLoad = /^console: Failed to load resource: net::ERR_[A-Z_]+ \((http:\/\/[^/]+)\//;
      f.expectPageErrors(refusedLoad);
      await f.page.getByRole("group", { name: "网络" }).getByRole("button", { name: "无网络" }).click();
      await expect.poll(offline).toBe(true);
      // Taken once the server reports itself offline, so the list read from here on leaves out
      // requests it answered before the cut.
      const since = dev.log.lastSeq;
      const page = await f.openRoute("pane_subject", {});
      const failure = page.getByRole("alert");
      await expect.poll(() => failure.isVisible()).toBe(true);
      const retry = failure.getByRole("button", { name: "重试" });
      await expect.poll(() => retry.isVisible()).toBe(true);
      const refused = dev.log.list({ since }).filter((r) => r.path.includes("specialtopic"));
      expect(refused.length).toBeGreaterThan(0);
      // `every` is true for an empty list, so this check means something only together with the
      // length check before it.
      expect(refused.every((r) => r.fault === "offline")).toBe(true);
      const devOrigins = Object.values(dev.origins);
      await expect.poll(() => f.pageErrors().length).toBeGreaterThan(0);
      // Group 1 of the pattern is the origin of the failed load. A line is dropped only if that
      // origin belongs to this devserver; a line that does not match at all, or names another
      // origin, stays in the list and fails the test.
      expect(f.pageErrors().filter((l) => !devOrigins.includes(refusedLoad.exec(l)?.[1] ?? ""))).toEqual([]);
      await screenshot(f.page, "frame-offline-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "frame-offline-dark");
      await f.hostSim("setColorScheme", "light");

      await f.page.getByRole("group", { name: "网络" }).getByRole("button", { name: "Wi‑Fi" }).click();
      await expect.poll(offline).toBe(false);
      // Back on the network, the page's retry loads the topics.
      await retry.click();
      await expect.poll(() => failure.count()).toBe(0);
      await expect.poll(() => page.getByText(topicName(101)).first().isVisible()).toBe(true);
    } finally {
      await f.close();
      await dev.close();
    }
  });

  it("the 页面 panel's route box offers the app's route names, and a picked one opens", async () => {
    const f = await openFrame();
    try {
      const box = f.page.getByRole("combobox", { name: "打开页面 · route" });
      await expect.poll(() => box.getAttribute("list")).toBeTruthy();
      // The names are read from the datalist tied to the input. A missing input or list gives an
      // empty array, which then fails the comparison below.
      const names = await f.page.evaluate(() => {
        const input = document.querySelector<HTMLInputElement>('input[aria-label="打开页面 · route"]');
        return [...(input?.list?.options ?? [])].map((o) => o.value);
      });
      expect(names).toEqual(
        expect.arrayContaining(["pane_setting_page", "pane_subject", "/login", "pane_comment_list_page"]),
      );
      // A set drops duplicates, so equal sizes mean that no route is offered twice.
      expect(new Set(names).size).toBe(names.length);
      await box.fill("pane_subject");
      await f.page.getByRole("button", { name: "打开页面", exact: true }).click();
      await expectTopPage(f, "pane_subject");
    } finally {
      await f.close();
    }
  });

  it.each([
    [false, "kept"],
    [true, "gone"],
  ])("a frame load with fresh=%s finds the app's stored data %s", async (fresh, expected) => {
    const f = await openFrame();
    try {
      // Leaves one marker in each store the app's origin has here: a localStorage entry and a file
      // in the origin's private file system.
      await f.page.frame({ url: appUrl })!.evaluate(async () => {
        localStorage.setItem("qd.prefs.e2e_marker", JSON.stringify({ kind: "bool", value: true }));
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("app", { create: true });
        await dir.getFileHandle("e2e_marker.txt", { create: true });
      });
      await f.reload({ fresh });
      // The iframe is looked up again, since the reload replaced the document the markers were
      // written from.
      const found = await f.page.frame({ url: appUrl })!.evaluate(async () => {
        const pref = localStorage.getItem("qd.prefs.e2e_marker") !== null;
        // The rejection handler at the end covers both steps, so a missing directory counts as a
        // missing file and not as a test error.
        const file = await (await navigator.storage.getDirectory())
          .getDirectoryHandle("app")
          .then((d) => d.getFileHandle("e2e_marker.txt"))
          .then(
            () => true,
            () => false,
          );
        return { pref, file };
      });
      // Both markers have to agree. A reload that clears only one of the two stores fails in
      // either case.
      expect(found).toEqual(expected === "kept" ? { pref: true, file: true } : { pref: false, file: false });
    } finally {
      await f.close();
    }
  });

  it("the app refuses to start outside a host, saying why", async () => {
    const f = await openFrame();
    try {
      f.expectPageErrors(/^console: \[unhandled\] start-up step "platform": .*没有宿主/);
      // Opens the app's document as the top page, so there is no frame around it to act as host.
      await f.page.goto(`${inject("e2eBaseUrl")}/src/index.html`);
      await expect.poll(() => f.page.getByRole("alert").innerText()).toContain("没有宿主");
      await expect.poll(() => f.pageErrors()).toHaveLength(1);
    } finally {
      await f.close();
    }
  });
});
