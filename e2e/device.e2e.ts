import type { Frame } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { TrafficEntry } from "../host-sim/HostSim";
import { type OpenFrame, openFrame, screenshot } from "./harness";
import type { DevicePageApi } from "./pages/device/main";

const appUrl = /\/src\/index\.html/;

function appFrame(f: OpenFrame): Frame {
  const frame = f.page.frame({ url: appUrl });
  if (!frame) throw new Error("the app's iframe is not in the frame");
  return frame;
}

const stack = async (f: OpenFrame) =>
  (await f.hostSim<{ kind: string; pageName: string }[]>("pages")).map((p) => `${p.kind}:${p.pageName}`);
const DEVICE_PAGE = /\/e2e\/pages\/device\//;

function device<K extends keyof DevicePageApi>(
  app: Frame,
  call: K,
  ...args: Parameters<DevicePageApi[K]>
): Promise<Awaited<ReturnType<DevicePageApi[K]>>> {
  return app.evaluate(
    async ([name, list]) => {
      const api = window.__device as unknown as Record<string, (...a: unknown[]) => unknown>;
      return await api[name](...list);
    },
    [call, args] as const,
  ) as Promise<Awaited<ReturnType<DevicePageApi[K]>>>;
}

const traffic = (f: OpenFrame) => f.hostSim<TrafficEntry[]>("traffic");

/** The log line of a start whose root has drawn its first frame. */
const isEngineReady = (e: TrafficEntry) =>
  e.method === "write" && String((e.args as { message?: string }).message).includes("[PaneEngine] is ready");

/** The consent the privacy dialog would store, so the start runs its consent part. */
async function storeConsent(f: OpenFrame): Promise<void> {
  await f.page.evaluate(() =>
    localStorage.setItem("qd.prefs.isShowedPrivacyDlg", JSON.stringify({ kind: "bool", value: true })),
  );
}

describe("device plugin and analytics through the frame", () => {
  it("an address from a cold start opens after the first frame, a widget tap opens its edit page, and the start's public fields reach the analytics SDK", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      // The start the frame opened has drawn its first frame (its device plugin listens),
      // so only the next start can take the held address and log its own first frame.
      await expect.poll(async () => (await traffic(f)).some(isEngineReady)).toBe(true);
      const before = (await traffic(f)).at(-1)!.seq;
      await storeConsent(f);
      // The next start is a cold start from a link: the host hands the address over as
      // soon as the device plugin listens, long before the root has drawn.
      await f.hostSim("fireOnNextStart", "openUri", "tn://wp/search?from=4&hitText=%E5%A3%81%E7%BA%B8");
      await f.hostSim("setPlatform", "ios");
      await expect.poll(() => stack(f), { timeout: 20_000 }).toEqual(["app:/", "app:/search"]);

      const log = (await traffic(f)).filter((e) => e.seq > before);
      const sent = log.find((e) => e.dir === "host->app" && e.method === "openUri");
      const ready = log.find(isEngineReady);
      const opened = log.find(
        (e) => e.channel === "tn_boost" && e.dir === "app->host" && JSON.stringify(e.args).includes("/search"),
      );
      expect(sent && ready && opened).toBeTruthy();
      expect(sent!.seq).toBeLessThan(ready!.seq);
      expect(ready!.seq).toBeLessThan(opened!.seq);

      // A tap on a home-screen clock widget opens that widget's edit page.
      const answer = await f.hostSim("fireNewIntent", {
        path: "TNWidget://widget?widgetType=clock&widgetId=12&widgetSize=medium",
        widgetCfg: { id: "12", type: "clock", font: "serif" },
      });
      expect(answer).toBeNull();
      await expect.poll(() => stack(f)).toEqual(["app:/", "app:/search", "app:pane_widget_edit"]);
      const page = appFrame(f).getByTestId("widget-edit-ios");
      // The store holds no widget 12: the edit page says so instead of an empty pad.
      await page.getByText("找不到这个小组件").waitFor({ state: "visible" });
      // The page fills the app's viewport once its opening transition is over.
      const viewport = (await f.page.locator("iframe").first().boundingBox())!;
      await expect
        .poll(async () => {
          const box = await page.boundingBox();
          return box ? [Math.round(box.width), Math.round(box.height)] : null;
        })
        .toEqual([Math.round(viewport.width), Math.round(viewport.height)]);

      // The consent part handed the public fields over; the frame lists them with the rows.
      await expect.poll(() => f.hostSim("analyticsPublicData"), { timeout: 20_000 }).not.toBeNull();
      const pub = (await f.hostSim<Record<string, unknown>>("analyticsPublicData"))!;
      expect(pub).toMatchObject({ iid: 0, mcc: 0, mnc: 0, platform: 2, openid: "", accountid: "" });
      expect(String(pub.xaid)).toMatch(/^[0-9a-f]{32}$/);
      expect(Array.isArray(await f.hostSim("analyticsRows"))).toBe(true);
      const vex = log.concat(await traffic(f)).filter((e) => e.channel === "qd_vexlog_plugin" && e.dir === "app->host");
      expect(vex.map((e) => e.method)).toEqual(
        expect.arrayContaining(["init", "setPublicData", "setDebugLog", "setTestSvr"]),
      );

      await f.page.getByRole("button", { name: "查看埋点行" }).click();
      const overlay = f.page.getByTestId("host-overlay");
      await expect.poll(() => overlay.innerText()).toContain(`uuid=${String(pub.uuid)}`);
      expect(await overlay.innerText()).toContain("埋点行");
      await screenshot(f.page, "device-rows-light");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await screenshot(f.page, "device-rows-dark");
      await overlay.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => overlay.count()).toBe(0);
      await screenshot(f.page, "device-widget-edit-dark");
      await f.page.emulateMedia({ colorScheme: "light" });
      await screenshot(f.page, "device-widget-edit-light");
    } finally {
      await f.close();
    }
  });

  it("a battery change from the panel reaches the app and the host's state", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      const group = f.page.getByRole("button", { name: "电量变化" });
      const inputs = f.page.locator("input[placeholder='电量 0–100']");
      await inputs.fill("42");
      await f.page.locator("input[placeholder='充电状态码（留空不变）']").fill("1");
      await group.click();
      // Each row's result comes after the row itself: wait for the results too.
      await expect
        .poll(async () =>
          (await traffic(f)).filter((e) => e.method.startsWith("battery")).map((e) => [e.method, e.args, e.result]),
        )
        .toEqual([
          ["batteryLevelChange", { level: 0.42 }, null],
          ["batteryStateChange", { state: 1 }, null],
        ]);
      await expect
        .poll(async () => (await f.hostSim<{ battery: unknown }>("devicePlugin")).battery)
        .toEqual({ level: 0.42, state: 1 });
    } finally {
      await f.close();
    }
  });

  it("pictures the app saves into the gallery become the wallpapers the home and lock screens draw", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      // The app's iframe runs the device page instead of the app: same origin, same gallery.
      await f.page.evaluate((src) => {
        (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
      }, "/e2e/pages/device/index.html?platform=android");
      await expect.poll(() => f.page.frame({ url: DEVICE_PAGE }) !== null).toBe(true);
      const app = f.page.frame({ url: DEVICE_PAGE })!;
      await app.waitForFunction(() => window.__device !== undefined, null, { timeout: 15_000 });

      const lock = await device(app, "savePicture", "lock.png", "#2b6cb0");
      const home = await device(app, "savePicture", "home.png", "#c05621");
      expect(await device(app, "setLock", lock)).toBe(1);
      expect(await device(app, "setHome", home)).toBe(1);
      const drawn = (id: string) =>
        f.page
          .getByTestId(id)
          .locator("[style*='background-image']")
          .first()
          .evaluate((el) => (el as HTMLElement).style.backgroundImage)
          .catch(() => "");
      await expect.poll(() => drawn("lock-screen")).toMatch(/^url\("blob:/);
      await expect.poll(() => drawn("home-screen")).toMatch(/^url\("blob:/);
      expect(await f.page.getByTestId("lock-screen").innerText()).toContain("壁纸：lock.png");
      expect(await f.page.getByTestId("home-screen").innerText()).toContain("壁纸：home.png");
      const st = await f.hostSim<{ mediaRefreshed: string[] }>("devicePlugin");
      expect(st.mediaRefreshed).toEqual([lock, home]);
      await screenshot(f.page, "device-wallpapers");

      // A looping list on the home screen; a file outside the gallery is not set.
      const second = await device(app, "savePicture", "loop2.png", "#276749");
      expect(await device(app, "setLoop", [home, second])).toBe(1);
      await expect.poll(() => f.page.getByTestId("home-screen").innerText()).toContain("轮播壁纸（2 张）：home.png");
      expect(await device(app, "setLock", "/sdcard/elsewhere.png")).toBe(0);
      expect(await f.page.getByTestId("lock-screen").innerText()).toContain("壁纸：lock.png");
    } finally {
      await f.close();
    }
  });

  it("one picture on both screens stays on both; a live wallpaper plays on both", async () => {
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      await f.page.evaluate(
        (src) => {
          (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
        },
        `/e2e/pages/device/index.html?platform=android&devPortBase=${inject("devPortBase")}`,
      );
      await expect.poll(() => f.page.frame({ url: DEVICE_PAGE }) !== null).toBe(true);
      const app = f.page.frame({ url: DEVICE_PAGE })!;
      await app.waitForFunction(() => window.__device !== undefined, null, { timeout: 15_000 });

      // The picture each screen draws, decoded by the frame: 0 once its object address is gone.
      const pictureWidth = (id: string) =>
        f.page
          .getByTestId(id)
          .locator("[style*='background-image']")
          .first()
          .evaluate(async (el) => {
            const url = /url\("(.*)"\)/.exec((el as HTMLElement).style.backgroundImage)?.[1];
            if (!url) return 0;
            const img = new Image();
            img.src = url;
            return img.decode().then(
              () => img.naturalWidth,
              () => 0,
            );
          })
          .catch(() => 0);
      const both = await device(app, "savePicture", "both.png", "#2f855a");
      expect(await device(app, "setHome", both)).toBe(1);
      await expect.poll(() => pictureWidth("home-screen")).toBe(90);
      // Android sets the lock screen right after the home screen, with the same file.
      expect(await device(app, "setLock", both)).toBe(1);
      await expect.poll(() => pictureWidth("lock-screen")).toBe(90);
      await expect.poll(() => pictureWidth("home-screen")).toBe(90);
      await screenshot(f.page, "device-same-picture-both");

      const clip = await device(app, "saveVideo", "live.webm");
      expect(await device(app, "setLive", clip)).toBe(1);
      for (const id of ["home-screen", "lock-screen"]) {
        const screen = f.page.getByTestId(id);
        await expect.poll(() => screen.innerText()).toContain("壁纸：动态壁纸：live.webm");
        const video = screen.getByTestId("wallpaper-video");
        await expect.poll(() => video.isVisible()).toBe(true);
        // Playing: frames are decoded and its time moves on.
        await expect
          .poll(() =>
            video.evaluate((v) => (v as HTMLVideoElement).readyState >= 2 && (v as HTMLVideoElement).currentTime > 0),
          )
          .toBe(true);
        expect(await screen.locator("[style*='background-image']").count()).toBe(0);
      }
      await screenshot(f.page, "device-live-wallpaper");
      // A photo ends the live wallpaper: the video goes from both screens.
      expect(await device(app, "setHome", both)).toBe(1);
      await expect.poll(() => f.page.getByTestId("wallpaper-video").count()).toBe(0);
      await expect.poll(() => pictureWidth("home-screen")).toBe(90);
      await expect.poll(() => pictureWidth("lock-screen")).toBe(90);
    } finally {
      await f.close();
    }
  });
});
