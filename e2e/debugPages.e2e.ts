/*
 * Drives the app's debug pages inside a simulated phone and checks what the app shows against what
 * the host recorded. openDebug points the app's iframe at the debug page and waits until both
 * sides are ready. After that, call runs functions kept on window.__debugPages, and topPage
 * follows the host's page stack to a locator for the page on top. Toast records come from the app,
 * while clipboard copies, installs and exits come from the host. Each test closes its own frame,
 * but the upgrade server is shared and has to be reset around its test.
 */
import type { Frame, Locator } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import type { RpcCallRecord } from "../host-sim/rpc/rpcState";
import { expectFills, expectNoSeriousAxeViolations, type OpenFrame, openFrame, screenshot } from "./harness";
import type { DebugPageApi } from "./pages/debug/main";

const PAGE = /\/e2e\/pages\/debug\//;

interface StackPage {
  kind: "app" | "native";
  pageName: string;
  uniqueId: string;
}

/** The frame with the debug page standing in the app's iframe. */
async function openDebug(
  options: { platform?: "android" | "ios"; channelId?: string; keep?: boolean; f?: OpenFrame } = {},
): Promise<{ f: OpenFrame; app: Frame }> {
  const platform = options.platform ?? "android";
  // A frame passed in is used as it stands, so the platform option then reaches the debug page's
  // query and does not change the frame itself.
  const f = options.f ?? (await openFrame({ fresh: true, platform }));
  // The channel is set before the iframe gets its address, so the debug page already finds it when
  // it starts.
  if (options.channelId) await f.hostSim("setInstallChannel", { channelId: options.channelId });
  const params = new URLSearchParams({ platform, devPortBase: String(inject("devPortBase")) });
  if (options.keep) params.set("keep", "1");
  await f.page.evaluate((src) => {
    (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
  }, `/e2e/pages/debug/index.html?${params}`);
  await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
  const app = f.page.frame({ url: PAGE })!;
  // The frame matches by address before its scripts have run. Without this wait, a first call
  // could find no window.__debugPages.
  await app.waitForFunction(() => window.__debugPages !== undefined, null, { timeout: 20_000 });
  await expect.poll(async () => (await f.hostSim<StackPage[]>("pages")).some((p) => p.kind === "app")).toBe(true);
  return { f, app };
}

/**
 * Runs one function of window.__debugPages inside the app's frame. Evaluate passes a single
 * argument, so the name and the argument list travel together as one array. Arguments and result
 * are serialised on the way, so they must be plain data, and a promise returned by the function is
 * awaited.
 */
function call<K extends keyof DebugPageApi>(app: Frame, name: K, ...args: Parameters<DebugPageApi[K]>) {
  return app.evaluate(
    ([n, a]) => (window.__debugPages as unknown as Record<string, (...x: unknown[]) => unknown>)[n](...a),
    [name, args] as const,
  ) as Promise<ReturnType<DebugPageApi[K]>>;
}

/** Waits until `name` is the app's top page, visible and filling the app; its locator. */
async function topPage(f: OpenFrame, app: Frame, name: string): Promise<Locator> {
  // Assigned inside the poll, so once the poll passes it holds the very entry whose name matched.
  // Its uniqueId then picks the right element even when the stack holds several pages of the same
  // name.
  let top: StackPage | undefined;
  await expect
    .poll(async () => {
      top = (await f.hostSim<StackPage[]>("pages")).filter((p) => p.kind === "app").at(-1);
      return top?.pageName;
    })
    .toBe(name);
  const slot = app.locator(`[data-page-id="${top!.uniqueId}"]`);
  // Read again at each look: after a native page the frame may still be moving the app back.
  const viewport = async () => {
    const box = await f.page.getByTestId("app-frame").boundingBox();
    // The box gives the iframe's position in the outer page, which is also the origin Playwright
    // uses for elements inside the frame. The size is the frame's inner window, the area a page
    // has to fill.
    const [width, height] = await app.evaluate(() => [window.innerWidth, window.innerHeight]);
    return { x: box?.x ?? Number.NaN, y: box?.y ?? Number.NaN, width, height };
  };
  await expectFills(slot, viewport, `page ${name}`);
  // The slot alone could fill the app while the page in it stays smaller, so its first direct
  // child is measured as well.
  await expectFills(slot.locator(":scope > *").first(), viewport, `what ${name} draws`);
  await expectNoSeriousAxeViolations(app, `page ${name}`);
  return slot;
}

/**
 * Copies are listed in the order they were made, so the tests take the last one as the newest.
 */
const copies = (f: OpenFrame) => f.hostSim<string[]>("clipboardCopies");
const toasts = (app: Frame) => call(app, "toasts");

/**
 * Takes a light and a dark picture of the app's frame and switches the theme back to light. The
 * page must be in light when this is called, or the first picture gets the wrong name.
 */
async function shoot(f: OpenFrame, app: Frame, name: string): Promise<void> {
  await screenshot(f.page.getByTestId("app-frame"), `${name}-light`);
  await call(app, "setTheme", "dark");
  // The theme change reaches the screen some time after the call, so the dark picture waits until
  // the page's background is no longer pure white. On a page whose light background is another
  // colour this would pass at once.
  await expect
    .poll(() =>
      app.evaluate(() => getComputedStyle(document.body.firstElementChild!.firstElementChild!).backgroundColor),
    )
    .not.toBe("rgb(255, 255, 255)");
  await screenshot(f.page.getByTestId("app-frame"), `${name}-dark`);
  await call(app, "setTheme", "light");
}

describe("debug info page", () => {
  it("user variant: no developer entry by itself, seven title taps show it; copied blocks are exact", async () => {
    const { f, app } = await openDebug();
    try {
      // The flag picks the variant: false brings up UserDebugSettingPage, and true, in the tests
      // below, DevDebugSettingPage.
      await call(app, "open", false);
      const page = await topPage(f, app, "UserDebugSettingPage");
      await expect.poll(() => page.getByText("【应用信息】").isVisible()).toBe(true);
      // The list takes taps once its first 500 ms are over; by then the entry would have come.
      await expect.poll(() => page.locator('[aria-busy="false"]').count()).toBe(1);
      // The push block reads "null" until its value has arrived. Without this wait, the text
      // compared with the clipboard further down could be read too early and differ from what the
      // tap copies.
      await expect.poll(() => page.getByTestId("debug-block-push").textContent()).not.toBe("null\n");
      expect(await page.getByText("开发人员选项").count()).toBe(0);

      const app0 = page.getByTestId("debug-block-app");
      const text = (await app0.textContent())!;
      // The dot does not match a line break, so each .* stays within its own row, and the two
      // anchors reject a missing, added or reordered row.
      expect(text).toMatch(
        /^名称: .*\n包名: .*\n版本: .* \/ .*\n云控: .*\n渠道: .*\naid: .*\nxaid: .*\n手机型号: .*\n系统版本: .*\n手机版本：.*\nRandomVersion : [12]\n分辨率：\d+(\.\d+)? X \d+(\.\d+)?\n壁纸引擎：.*\nIdfa: .*\nOaid: .*\nCaid: .*\n$/,
      );
      // Stricter than the pattern above, where the decimals are optional: "1080 X 2340" would pass
      // there and fail here, while "1080.0 X 2340.0" passes both.
      expect(text).toMatch(/分辨率：\d+\.\d+ X \d+\.\d+\n/);
      // The toast is watched from before the tap: on a loaded machine its 2 s can pass while the
      // host's clipboard is read.
      const copied = app.getByText("应用信息已复制").waitFor({ state: "visible" });
      // The promise stays unawaited while the clipboard is polled, and a rejection in that time
      // would be reported as unhandled. The empty handler prevents that report; awaiting the
      // promise below still throws the error.
      copied.catch(() => undefined);
      await app0.click();
      // Comparing the whole list, not just its last entry, also shows that the tap made exactly
      // one copy and that nothing was copied before it.
      await expect.poll(() => copies(f)).toEqual([text]);
      await copied;

      const user = page.getByTestId("debug-block-user");
      expect(await user.textContent()).toMatch(/^openId: .*\nuid: -1\n$/);

      const push = page.getByTestId("debug-block-push");
      const cid = (await push.textContent())!;
      expect(cid.endsWith("\n")).toBe(true);
      await push.click();
      // This block is copied without its final line break, unlike the app block, whose text is
      // copied whole. A block showing "abc" and a line break puts just "abc" on the clipboard.
      await expect.poll(async () => (await copies(f)).at(-1)).toBe(cid.slice(0, -1));
      expect(await toasts(app)).toContain("推送信息已复制");

      // Android rows: the engine (nothing stored: "点击设置") and the top app's information.
      await expect.poll(() => page.getByText("点击设置").isVisible()).toBe(true);
      await page.getByRole("button", { name: "显示顶部应用信息" }).click();
      await expect.poll(() => f.page.getByRole("dialog", { name: "顶部应用信息" }).isVisible()).toBe(true);
      // The dialog is looked up in the outer page because the host draws it, not the app. The
      // recorded call confirms that the row reached the host through SkinProxy.show_pkg_info.
      const calls = await f.hostSim<RpcCallRecord[]>("rpcCalls");
      expect(calls.some((c) => c.clazz === "SkinProxy" && c.method === "show_pkg_info")).toBe(true);
      await f.page.getByRole("dialog", { name: "顶部应用信息" }).getByRole("button", { name: "关闭" }).click();

      await shoot(f, app, "debug-info-user");

      // The engine row opens the engine page; the choice shows back on the row.
      await page.getByRole("button", { name: /桌面壁纸引擎/ }).click();
      const engines = await topPage(f, app, "PlayerEnginePage");
      // With no engine stored, the page marks "无" as the chosen one, which matches the "点击设置" seen
      // on the row before.
      expect(await engines.getByRole("button", { name: "无", pressed: true }).isVisible()).toBe(true);
      await engines.getByRole("button", { name: "Exo引擎（exo_player）" }).click();
      await expect
        .poll(() => engines.getByRole("button", { name: "Exo引擎（exo_player）", pressed: true }).count())
        .toBe(1);
      await screenshot(f.page.getByTestId("app-frame"), "player-engine-light");
      await engines.getByRole("button", { name: "返回" }).click();
      // The returned locator is dropped because the old one still fits: the page stayed in the
      // stack under the engine page and kept its uniqueId.
      await topPage(f, app, "UserDebugSettingPage");
      await expect.poll(() => page.getByText("exo_player").first().isVisible()).toBe(true);

      // Seven quick taps on the title open the developer entry on this variant too. The taps go
      // in one task of the page, as quick as a person's: a pause of 350 ms between two of them,
      // which a loaded machine can put between separate clicks, would restart the count.
      const title = page.getByRole("heading", { name: "用户运营信息" });
      await title.evaluate((el) => {
        for (let i = 0; i < 7; i++) (el as HTMLElement).click();
      });
      await expect.poll(() => page.getByRole("button", { name: "开发人员选项" }).isVisible()).toBe(true);
    } finally {
      await f.close();
    }
  });

  it("developer variant on channel 47163 shows the developer entry about 500 ms after opening", async () => {
    const { f, app } = await openDebug({ channelId: "47163" });
    try {
      await call(app, "open", true);
      const page = await topPage(f, app, "DevDebugSettingPage");
      const opened = Date.now();
      const entry = page.getByRole("button", { name: "开发人员选项" });
      await expect.poll(() => entry.isVisible()).toBe(true);
      // The entry waits for the page's first 500 ms (the page was on screen before `opened`).
      expect(Date.now() - opened).toBeLessThan(5_000);
      expect(await page.locator('[aria-busy="false"]').count()).toBe(1);
      // Shows that the channel given to openDebug travelled from the host into the page's text.
      expect(await page.getByText("渠道: 47163").count()).toBe(1);
      await shoot(f, app, "debug-info-dev");
      await entry.click();
      await topPage(f, app, "DebugDevModePage");
    } finally {
      await f.close();
    }
  });

  it("iOS hides the engine and top-app rows", async () => {
    const { f, app } = await openDebug({ platform: "ios", channelId: "47163" });
    try {
      await call(app, "open", true);
      const page = await topPage(f, app, "DevDebugSettingPage");
      await expect.poll(() => page.getByRole("button", { name: "开发人员选项" }).isVisible()).toBe(true);
      // The absent rows are counted after the developer entry has appeared. Counted earlier, zero
      // could simply mean that the list was not drawn yet.
      expect(await page.getByText("桌面壁纸引擎（重设置壁纸生效）").count()).toBe(0);
      expect(await page.getByText("显示顶部应用信息").count()).toBe(0);
      await screenshot(f.page.getByTestId("app-frame"), "debug-info-ios-light");
    } finally {
      await f.close();
    }
  });
});

describe("developer options and the widget editor", () => {
  it("proxy and test-server switches with their messages and the logout; the widget editor opens the edit page", async () => {
    const { f, app } = await openDebug({ channelId: "47163" });
    try {
      await call(app, "open", true);
      // The variable is reassigned on each move because a locator from topPage is tied to one
      // stack entry by its uniqueId.
      let page = await topPage(f, app, "DevDebugSettingPage");
      await page.getByRole("button", { name: "开发人员选项" }).click();
      page = await topPage(f, app, "DebugDevModePage");
      await expect.poll(() => page.locator('[aria-busy="false"]').count()).toBe(1);

      const proxyField = page.getByRole("textbox", { name: "代理地址" });
      expect(await proxyField.isDisabled()).toBe(true);
      await page.getByRole("switch", { name: "代理抓包" }).click();
      // The toasts come from the page's record and not from the screen, so a message that has
      // already faded still counts. Each message expected in this test is different, so an earlier
      // toast cannot satisfy a later check.
      await expect.poll(() => toasts(app)).toContain("代理已开启但未生效");
      expect(await proxyField.isDisabled()).toBe(false);
      await proxyField.fill("1.2.3");
      await proxyField.press("Enter");
      await expect.poll(() => toasts(app)).toContain("非法代理地址，请重新填写");
      await proxyField.fill("192.168.1.10:8888");
      // The toast is watched from before the key: on a loaded machine its 2 s can pass before a
      // look made after the page's record of it begins.
      const proxied = app.getByText("代理已生效，代理为:192.168.1.10:8888").waitFor({ state: "visible" });
      proxied.catch(() => undefined);
      await proxyField.press("Enter");
      await expect.poll(() => toasts(app)).toContain("代理已生效，代理为:192.168.1.10:8888");
      await proxied;
      await page.getByRole("switch", { name: "代理抓包" }).click();
      await expect.poll(() => toasts(app)).toContain("代理已关闭");

      const webField = page.getByRole("textbox", { name: "前端测试地址" });
      expect(await webField.isDisabled()).toBe(true);
      // Read before the switch is touched, so the count of 1 afterwards belongs to the change of
      // server and not to opening the page.
      expect(await call(app, "logouts")).toBe(0);
      await page.getByRole("switch", { name: "App测试服务器" }).click();
      await expect.poll(() => call(app, "logouts")).toBe(1);
      expect(await webField.isDisabled()).toBe(false);
      expect(await page.getByText("关闭开屏、插屏广告(仅测试服生效)").count()).toBe(0);

      await page.getByRole("button", { name: "清除充电缓存" }).click();
      await expect.poll(() => toasts(app)).toContain("清除成功");
      // The row's accessible name contains more than its title, hence the pattern. This reading is
      // the starting value for the trip through the theme page below.
      expect(await page.getByRole("button", { name: /夜间模式/ }).textContent()).toContain("关闭");
      await shoot(f, app, "debug-dev-mode");

      // The dark-mode page stores the choice, the app follows and the row shows it.
      await page.getByRole("button", { name: /夜间模式/ }).click();
      const themes = await topPage(f, app, "ThemePage");
      // Role names match by substring unless told otherwise; exact keeps other buttons whose names
      // merely contain "开启" out of the match.
      await themes.getByRole("button", { name: "开启", exact: true }).click();
      await expect.poll(() => themes.getByRole("button", { name: "开启", exact: true, pressed: true }).count()).toBe(1);
      await screenshot(f.page.getByTestId("app-frame"), "theme-page-dark");
      // Besides testing the way back, this returns the app to light, which the pictures of the
      // widget editor below rely on.
      await themes.getByRole("button", { name: "关闭", exact: true }).click();
      await themes.getByRole("button", { name: "返回" }).click();
      page = await topPage(f, app, "DebugDevModePage");
      expect(await page.getByRole("button", { name: /夜间模式/ }).textContent()).toContain("关闭");

      // The widget editor: its messages, then the edit page with one "test" record.
      await page.getByRole("button", { name: /打开小组件编辑页面/ }).click();
      let edit = await topPage(f, app, "DebugWidgetEdit");
      expect(await edit.getByRole("radio", { name: "小号" }).isChecked()).toBe(true);
      // The form checks the type before the data. With both empty the first tap asks for the type;
      // once "text1" is filled in, the same button asks for the data.
      await edit.getByRole("button", { name: "点击跳转" }).click();
      await expect.poll(() => toasts(app)).toContain("请输入小组件类型");
      await edit.getByPlaceholder("text1、photo......").fill("text1");
      await edit.getByRole("button", { name: "点击跳转" }).click();
      await expect.poll(() => toasts(app)).toContain("请输入小组件data");
      // Typed as JSON text but handed on parsed: the record checked below carries data as the
      // object { bg: "#fff" }, and the choice "大号" arrives as size "large".
      await edit.getByRole("textbox", { name: "小组件data" }).fill('{"bg":"#fff"}');
      await edit.getByRole("radio", { name: "大号" }).check();
      await shoot(f, app, "debug-widget-edit");
      await edit.getByRole("button", { name: "点击跳转" }).click();
      // The host's native editor, with the app's edit page embedded on top of it.
      await expect
        .poll(async () => (await f.hostSim<StackPage[]>("pages")).slice(-2).map((p) => p.pageName))
        .toEqual(["native_widget_edit", "pane_widget_edit_android"]);
      const state = await f.hostSim<{
        boost: { containers: { pageName: string; arguments: Record<string, unknown> }[] };
      }>("state");
      const opened = state.boost.containers.find((c) => c.pageName === "native_widget_edit")!;
      // Further fields in the arguments or the record are allowed, but an array must match in
      // length, so the editor has to receive exactly one record.
      expect(opened.arguments).toMatchObject({
        from: 1,
        currentIndex: 0,
        widgetBeanJsonList: [
          // The record as the app hands it to the editor: its style, size and settings map.
          { name: "test", type: "text1", size: "large", data: { bg: "#fff" } },
        ],
      });
      await f.hostSim("back");
      await topPage(f, app, "DebugWidgetEdit");

      // Closed and opened again: the inputs come back.
      await edit.getByRole("button", { name: "返回" }).click();
      page = await topPage(f, app, "DebugDevModePage");
      await page.getByRole("button", { name: /打开小组件编辑页面/ }).click();
      // Reopening creates a new stack entry, so the locator is fetched again; the values checked
      // below must have outlived the page that was closed.
      edit = await topPage(f, app, "DebugWidgetEdit");
      expect(await edit.getByPlaceholder("text1、photo......").inputValue()).toBe("text1");
      expect(await edit.getByRole("textbox", { name: "小组件data" }).inputValue()).toBe('{"bg":"#fff"}');
      expect(await edit.getByRole("radio", { name: "大号" }).isChecked()).toBe(true);
    } finally {
      await f.close();
    }
  });
});

describe("the upgrade dialog in the frame", () => {
  // The devserver is shared by every browser test: later ones must not meet this file's newer version.
  afterAll(async () => {
    // Runs even when the test fails, so the version 99.0.0 set below does not stay on the server
    // for other files.
    await fetch(`${inject("devOrigins").upgrade}/__dev/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
  });

  // Sets what the upgrade server will offer. The status is checked here so that a rejected setup
  // fails at once and not later as a dialog that never appears.
  async function upgradeServer(body: unknown): Promise<void> {
    const r = await fetch(`${inject("devOrigins").upgrade}/__dev/upgrade`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(r.ok).toBe(true);
  }

  it("a forced update downloads and installs through the host; its cancel ends the app", async () => {
    // Starts from a clean server state as well, in case an earlier test against the shared server
    // left settings behind.
    await fetch(`${inject("devOrigins").upgrade}/__dev/reset`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    // Has to be in place before the app asks for an upgrade. The description mixes markup on
    // purpose: the dialog must render the bold part as an element and contain no script element.
    await upgradeServer({
      switchLines: [["*", "force"]],
      version: "99.0.0",
      packageSize: 3_000_000,
      description: "<b>新增小组件套装</b>\n修复已知问题<script>document.title='x'</script>",
    });
    const { f, app } = await openDebug();
    try {
      await call(app, "checkUpgrade");
      const dialog = app.getByRole("dialog", { name: "更新提示" });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      expect(await dialog.textContent()).toContain("检测到最新版本，是否立即更新？");
      expect(await dialog.locator("b").textContent()).toBe("新增小组件套装");
      expect(await dialog.locator("script").count()).toBe(0);
      await screenshot(f.page.getByTestId("app-frame"), "upgrade-forced-light");
      // The theme is not switched back, so the later pictures of this test are taken with the app
      // in dark.
      await call(app, "setTheme", "dark");
      await screenshot(f.page.getByTestId("app-frame"), "upgrade-forced-dark");

      await dialog.getByRole("button", { name: "立即更新" }).click();
      await expect.poll(() => toasts(app)).toContain("开始下载更新");
      await expect
        .poll(async () => (await f.hostSim<{ installs: string[] }>("installs")).installs.length, { timeout: 20_000 })
        .toBe(1);
      // The end of the file name carries the version posted to the server, which ties the
      // installed package to this offer.
      expect((await f.hostSim<{ installs: string[] }>("installs")).installs[0]).toMatch(/_99\.0\.0\.apk$/);
      // Two dialogs are in play: this one belongs to the host and is found in the outer page,
      // while the update dialog lives in the app's frame.
      await expect.poll(() => f.page.getByRole("dialog", { name: "正在安装" }).isVisible()).toBe(true);
      await screenshot(f.page, "upgrade-installing");
      await f.page.getByRole("dialog", { name: "正在安装" }).getByRole("button", { name: "完成" }).click();
      // The forced dialog stays, its button back once the download is whole.
      await expect.poll(() => dialog.getByRole("button", { name: "立即更新" }).isVisible()).toBe(true);

      // On a forced update the close button does not dismiss the dialog. The host counts one exit,
      // the dialog remains visible, and upgradeResult still gives null afterwards.
      await dialog.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => f.hostSim<number>("appExits")).toBe(1);
      expect(await dialog.isVisible()).toBe(true);
      await expect.poll(() => f.page.getByRole("dialog", { name: "应用已退出" }).isVisible()).toBe(true);
      await screenshot(f.page, "upgrade-app-exit");
      expect(await call(app, "upgradeResult")).toBeNull();
    } finally {
      await f.close();
    }
  });
});
