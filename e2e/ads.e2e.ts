import type { Frame } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { EcpmReportRecord } from "../host-sim/rpc/commonProxyHost";
import type { AdCallRecord } from "../host-sim/services/adService";
import { openFrame, screenshot } from "./harness";

const PAGE = /\/e2e\/pages\/ads\//;

const events = (app: Frame) => app.evaluate(() => window.__ads?.events() ?? []);

describe("ads in the browser", () => {
  it("plays a reward video in the host's overlay, meets the daily cap next time, and draws a feed card in its box", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await f.hostSim("adScript", "r1", { countdownSeconds: 1, loadDelayMs: 100 });
      // The app's iframe runs the ads page instead of the app: same origin, same host.
      await f.page.evaluate(
        (src) => {
          (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
        },
        `/e2e/pages/ads/index.html?platform=android&devPortBase=${inject("devPortBase")}`,
      );
      await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
      const app = f.page.frame({ url: PAGE })!;
      await app.waitForFunction(() => window.__ads !== undefined, null, { timeout: 15_000 });

      // The feed card: the host drew it in the box the page laid out, at the box's size.
      const card = app.getByTestId("host-feed-ad");
      await card.waitFor({ state: "visible" });
      expect(await card.textContent()).toContain("模拟信息流广告");
      const box = await app.locator('[data-platform-view="qd_ad_plugin/feedAdPlatformView"]').boundingBox();
      expect(box?.height).toBe(96);
      expect(box?.width).toBeGreaterThan(250);
      const calls = await f.hostSim<AdCallRecord[]>("adCalls");
      expect(calls.map((c) => c.method)).toEqual(
        expect.arrayContaining(["initTTAd", "initGDTAd", "initFeedAd", "loadFeedAd"]),
      );
      // Its show went to the host's eCPM records over RPC.
      await expect
        .poll(() => f.hostSim<EcpmReportRecord[]>("ecpmReports"))
        .toEqual([
          expect.objectContaining({
            via: "CommonProxy",
            report: expect.objectContaining({ action: 5, posId: "10203" }),
          }),
        ]);

      // The reward video plays over the app; the reward and the close reach the page.
      await app.getByRole("button", { name: "看视频领奖励" }).click();
      const overlay = f.page.getByRole("dialog", { name: "激励视频广告" });
      await overlay.waitFor({ state: "visible" });
      expect(await overlay.textContent()).toContain("广告 r1");
      await overlay.getByText("奖励已发放").waitFor({ state: "visible" });
      await screenshot(f.page, "ads-reward-video");
      await overlay.getByRole("button", { name: "关闭广告" }).click();
      await overlay.waitFor({ state: "hidden" });
      await expect.poll(() => app.getByTestId("reward-status").textContent()).toBe("奖励已到账 · 广告已关闭");
      expect(await events(app)).toEqual([
        "onADStartLoad",
        "onADLoad",
        "onVideoCached",
        "onADShow",
        "onADExpose",
        "onVideoComplete",
        "onReward",
        "onADClose",
      ]);
      await screenshot(f.page, "ads-light");

      // The video counted against its cap of one: the next run stops before the host.
      await app.getByRole("button", { name: "看视频领奖励" }).click();
      await expect.poll(() => app.getByTestId("reward-status").textContent()).toBe("今日次数已用完");
      expect((await events(app)).slice(-2)).toEqual(["onADStartLoad", "onError -100001"]);
      const loads = (await f.hostSim<AdCallRecord[]>("adCalls")).filter((c) => c.method === "loadRewardAd");
      expect(loads).toHaveLength(1);

      // A click on the card is the ad's click, reported with action 7.
      await card.click();
      await expect
        .poll(async () => (await f.hostSim<EcpmReportRecord[]>("ecpmReports")).map((r) => r.report.action))
        .toEqual([5, 7]);

      // The phone's dark setting (the card follows it) and the browser's (the page's CSS does).
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await expect.poll(() => card.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(42, 45, 51)");
      await screenshot(f.page, "ads-dark");
    } finally {
      await f.close();
    }
  });
});
