import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";

interface StackPage {
  kind: "app" | "native";
  pageName: string;
  uniqueId: string;
}

const pages = (f: OpenFrame) => f.hostSim<StackPage[]>("pages");

async function drawn(locator: Locator): Promise<void> {
  await locator.waitFor({ state: "visible" });
  const b = await locator.boundingBox();
  expect(b && b.width > 100 && b.height > 60, "drawn at a size").toBe(true);
}

async function withFrame(os: "android" | "ios", run: (f: OpenFrame) => Promise<void>, dark = false): Promise<void> {
  const f = await openFrame({ platform: os, fresh: true });
  try {
    if (dark) {
      await appFrame(f).evaluate(() =>
        localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "Dark" })),
      );
      await f.reload({ platform: os });
    }
    await f.hostSim("whenRpcReady");
    await run(f);
  } finally {
    await f.close();
  }
}

describe("the host's service proxies in the phone frame", () => {
  it('"receiveDeepLink" tn://wp/widget?tab=2 opens the widget tab', async () => {
    await withFrame("android", async (f) => {
      expect(await f.hostSim("rpc", "RouterProxy", "receiveDeepLink", { url: "tn://wp/widget?tab=2" })).toMatchObject({
        data: "{}",
      });
      const page = await expectTopPage(f, "pane_widget_tab");
      await drawn(page);
      // The widget tab itself (it reads no argument).
      await page.getByText("桌面小组件", { exact: true }).waitFor({ state: "visible" });
      await screenshot(f.page, "service-proxies-deep-link-widget");
    });
  });

  for (const dark of [false, true]) {
    it(`a city chosen in the picker answers the host's call (${dark ? "dark" : "light"})`, async () => {
      await withFrame(
        "android",
        async (f) => {
          const answer = f.hostSim<{ data: string }>("rpc", "CommonProxy", "m_show_city_pick_dialog", {});
          const sheet = appFrame(f).getByRole("dialog", { name: "选择城市" });
          await drawn(sheet);
          if (dark) {
            const bg = await sheet.evaluate((el) => getComputedStyle(el).backgroundColor);
            expect(bg).not.toBe("rgb(255, 255, 255)");
          }
          await screenshot(f.page, `service-proxies-city-picker-${dark ? "dark" : "light"}`);
          await sheet.getByRole("button", { name: "厦门" }).click();
          expect(JSON.parse((await answer).data)).toEqual({
            cityid: "101230201",
            province: "福建",
            city: "厦门",
            town: "厦门",
          });
          await expect.poll(() => appFrame(f).getByRole("dialog").count()).toBe(0);
        },
        dark,
      );
    });
  }

  it("a city picker closed without a choice answers the empty city", async () => {
    await withFrame("android", async (f) => {
      const answer = f.hostSim<{ data: string }>("rpc", "CommonProxy", "m_show_city_pick_dialog", {});
      const sheet = appFrame(f).getByRole("dialog", { name: "选择城市" });
      await drawn(sheet);
      await sheet.getByRole("button", { name: "取消" }).click();
      expect(JSON.parse((await answer).data)).toEqual({ cityid: "", province: "", city: "", town: "" });
    });
  });

  it("the native web view's page gets the user info from the app and goes back through it", async () => {
    await withFrame("android", async (f) => {
      await f.hostSim("openRoute", "pane_setting_page");
      await expect.poll(async () => (await pages(f)).some((p) => p.pageName === "pane_setting_page")).toBe(true);
      await f.hostSim("openNativeWebView", "https://127.0.0.1/activity", "活动");
      const overlay = f.page.getByTestId("host-overlay");
      await expect.poll(() => overlay.innerText()).toContain("脚本通道：已接入");

      // The user's page asks for the user through its channel (the overlay's button).
      await overlay.getByRole("button", { name: "getUserInfo" }).click();
      await expect.poll(() => overlay.innerText()).toContain("getUserInfo → callbackUserInfo()");
      const [call] = await f
        .hostSim<{ channel: string; answer: string }[]>("webViewState")
        .then((s) => (s as unknown as { calls: { channel: string; answer: string }[] }).calls);
      expect(call).toMatchObject({ channel: "getUserInfo", answer: "callbackUserInfo('');" });
      await screenshot(f.page, "service-proxies-native-web-view");

      const back = await f.hostSim<{ answer: string }>("webViewCall", "onClickBack");
      expect(back.answer).toBe("{}");
      await expect.poll(async () => (await pages(f)).some((p) => p.pageName === "pane_setting_page")).toBe(false);
    });
  });

  it("a page of another site gets no channels in the native web view", async () => {
    await withFrame("android", async (f) => {
      await f.hostSim("openNativeWebView", "https://evil.example/steal");
      const overlay = f.page.getByTestId("host-overlay");
      await expect.poll(() => overlay.innerText()).toContain("未接入");
      expect(await overlay.getByRole("button", { name: "getUserInfo" }).count()).toBe(0);
      const refused = await f.hostSim("webViewCall", "getUserInfo").catch((e: Error) => e.message);
      expect(refused).toContain("has no script channels");
    });
  });

  // The app draws iOS in the light theme only.
  it("on iOS the widget guide's close leads to the transparent-background setting", async () => {
    await withFrame("ios", async (f) => {
      const guide = { bEditorOpacityBg: true, dialogName: "ios_lock_widget_guide_dialog" };
      await f.hostSim("rpc", "RouterProxy", "onWidgetSetGuideDlgFinish", guide);
      const dialog = appFrame(f).getByRole("dialog", { name: "开启组件透明背景" });
      await drawn(dialog);
      expect(await dialog.innerText()).toContain("前往我的组件-透明组件设置透明背景");
      await screenshot(f.page, "service-proxies-ios-guide");
      await dialog.getByRole("button", { name: "前往设置" }).click();
      await expect.poll(async () => (await pages(f)).some((p) => p.pageName === "pane_widget_opacity_edit")).toBe(true);
    });
  });
});
