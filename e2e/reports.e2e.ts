/*
 * Drives the app in a phone frame through the host simulator and checks the outcome from the
 * server's side, by reading the devserver's request log over HTTP. The log position is taken
 * before the frame opens, so requests logged earlier stay out of the count. The frame is closed
 * even when an expectation fails.
 */
import { describe, expect, inject, it } from "vitest";
import type { LoggedRequest } from "../devserver/RequestLog";
import { openFrame } from "./harness";

async function apiRequests(since: number): Promise<{ requests: LoggedRequest[]; lastSeq: number }> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=${since}`);
  return (await res.json()) as { requests: LoggedRequest[]; lastSeq: number };
}

describe("daily data-ingest report in the phone frame", () => {
  it("the host's main-page call posts the report once", async () => {
    const { lastSeq } = await apiRequests(0);
    const f = await openFrame({ fresh: true });
    try {
      await f.hostSim("whenRpcReady");
      await f.hostSim("rpc", "MainInitProxy", "onMainPageEnter", null);
      const reports = async () =>
        (await apiRequests(lastSeq)).requests.filter((r) => r.path === "/di/report" || r.path === "/test/di/report");
      await expect.poll(async () => (await reports()).length).toBe(1);
      const body = JSON.parse((await reports())[0].bodyText) as { scene: string; common: { platform: string } };
      expect(body.scene).toBe("client_active");
      expect(body.common.platform).toBe("android");
      // A second entry the same day posts nothing more.
      await f.hostSim("rpc", "MainInitProxy", "onMainPageEnter", null);
      // Only the round trip matters here: the answer is dropped, and a rejection becomes null so
      // it can't fail the test.
      await f.hostSim("rpc", "AppInfoProxy", "getIdx", null).catch(() => null);
      expect(await reports()).toHaveLength(1);
    } finally {
      await f.close();
    }
  });
});
