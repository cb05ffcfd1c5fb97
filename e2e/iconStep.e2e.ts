/*
 * Walks the icon step from the pack's select sheet to its end, on Android and on iOS, with the app
 * running inside the simulated phone. A walk agrees to the terms in the frame, swaps the app
 * iframe for the icon-step test page, starts a step there and then taps like a person. What it
 * checks comes from three places: the app's own dialogs, the traffic and page stack that host-sim
 * records, and the dev server's list of signed profiles. The host's traffic adds up over a walk,
 * so call counts include earlier taps. The dev server is shared by the walks and is reset after
 * each one.
 */
import type { Frame, Locator } from "playwright-core";
import { afterAll, afterEach, describe, expect, inject, it } from "vitest";
import { ICON_PACK_IDS, type PlistDict, parsePlist } from "../devserver/services/iconPackFixtures";
import { agreedFrame } from "./accountSteps";
import { appViewport, expectNoSeriousAxeViolations, type OpenFrame, screenshot } from "./harness";

// Analytics rows reach the host once the user agreed to the privacy terms: each walk agrees in
// the frame's app first. Each starts the app twice (the frame's, then the test page's).
const api = () => inject("devOrigins").api;

/**
 * The body alone picks the method: undefined sends a GET, while an empty object already makes it a
 * POST. So the resets post {}, and reading the signed profiles passes nothing.
 */
async function dev(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${api()}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

// Closing the frame does not undo what a walk posted to the dev server, such as dropUrl. The iOS
// walk also expects exactly one profile, numbered 1 in its address, so it counts on starting
// without earlier signings.
afterEach(async () => {
  await dev("/__dev/reset", {});
});
afterAll(async () => {
  await dev("/__dev/reset", {});
});

/**
 * Matches on the path, so the query carried over from the first start does not matter.
 */
const PAGE = /\/e2e\/pages\/iconstep\//;

/** The real app started in the frame's app iframe from the icon-step test page. */
async function iconStepPage(f: OpenFrame): Promise<Frame> {
  // Only the iframe is navigated; the host page around it stays, and with it the consent given
  // there. The rest of the query is handed on, so the test page starts with the frame's own
  // settings.
  await f.page.evaluate(() => {
    const frame = document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement;
    const url = new URL(frame.src);
    // The frame's fresh start has run already; a second one would forget the consent it gave.
    url.searchParams.delete("fresh");
    frame.src = `/e2e/pages/iconstep/index.html${url.search}`;
  });
  // The order matters: the frame can be found by its address only once it has navigated, the
  // step's handle exists only once its script has run, and the host's ready promise is awaited
  // last, in the outer page.
  await expect.poll(() => f.page.frame({ url: PAGE }) !== null, { timeout: 15_000 }).toBe(true);
  const app = f.page.frame({ url: PAGE })!;
  await app.waitForFunction(() => window.__iconStep !== undefined, null, { timeout: 15_000 });
  await f.page.evaluate(() => window.hostSim!.ready);
  return app;
}

/** Starts the step of pack `id` as the sheet's button would; the step ends when the select sheet closes. */
async function runStep(app: Frame, id: number): Promise<void> {
  // The promise is dropped on purpose. evaluate waits for a promise it is given, and this one
  // settles only after the sheet closes, so returning it would block the walk before its first
  // tap.
  await app.evaluate((packId) => {
    void window.__iconStep!.run(packId);
  }, id);
}

/**
 * Outcomes of the finished steps in order, true or false. Before the first one ends the list may
 * not exist yet, and the empty array lets a poll go on comparing.
 */
const results = (app: Frame) => app.evaluate(() => window.__iconStepResults ?? []);

/**
 * A lookup that throws counts as not visible, so callers get a plain boolean.
 */
async function visible(l: Locator): Promise<boolean> {
  return l.isVisible().catch(() => false);
}

/**
 * Ends on light again, so that later single shots named "-light" are taken in that scheme.
 */
async function both(f: OpenFrame, name: string): Promise<void> {
  await screenshot(f.page, `${name}-light`);
  await f.hostSim("setColorScheme", "dark");
  await screenshot(f.page, `${name}-dark`);
  await f.hostSim("setColorScheme", "light");
}

/** The select sheet of the pack, once shown: as wide as the app and 550 high. */
async function selectSheet(f: OpenFrame, app: Frame, name: string): Promise<Locator> {
  const sheet = app.getByRole("dialog", { name });
  await expect.poll(() => visible(sheet), { timeout: 20_000 }).toBe(true);
  const box = (await sheet.boundingBox())!;
  const viewport = await appViewport(f);
  // The height must round to 550 exactly, while the width may differ from the app's view by 1 px
  // for fractional layout sizes.
  expect(Math.round(box.height)).toBe(550);
  expect(Math.abs(box.width - viewport.width)).toBeLessThanOrEqual(1);
  return sheet;
}

/**
 * The marked apps in the order the grid holds them. An unmarked app drops out of the list, so []
 * means nothing is marked.
 */
const itemLabels = (sheet: Locator) =>
  sheet.getByRole("button", { pressed: true }).evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
/**
 * Each entry is one batch request, however many icons it carries, counted since the host began
 * recording.
 */
const pinCalls = (f: OpenFrame) =>
  f
    .hostSim<{ channel: string; method: string; dir: string }[]>("traffic")
    .then((t) => t.filter((e) => e.channel === "qd_shortcut_plugin" && e.method === "batchRequestPinShortcut"));

describe("the icon step on Android, against host-sim's launcher", () => {
  it("matched apps all marked; 取消全选 greys the button; install pins them with the pack's pictures, 安装成功！ and the icons guide", async () => {
    const f = await agreedFrame("android");
    try {
      const app = await iconStepPage(f);
      await app.evaluate(() => window.__iconStep!.followSystemTheme());
      await runStep(app, ICON_PACK_IDS.plain);
      const sheet = await selectSheet(f, app, "清新图标");
      await expect.poll(() => itemLabels(sheet)).toEqual(["微信", "支付宝", "相机", "QQ", "Quorvex"]);
      await expect.poll(() => visible(sheet.getByRole("button", { name: "取消全选" }))).toBe(true);
      const install = sheet.getByRole("button", { name: "安装已选图标" });
      expect(await install.isEnabled()).toBe(true);
      // The pack's pictures are drawn in the grid.
      await expect
        .poll(() =>
          sheet
            .locator("img")
            .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
        )
        .toBeGreaterThanOrEqual(5);
      await both(f, "icon-select-android");
      await expectNoSeriousAxeViolations(app, "the icon select sheet");

      await sheet.getByRole("button", { name: "取消全选" }).click();
      // exact is needed because names match by substring: "全选" would also find "取消全选", and the
      // poll would pass before the button had changed.
      await expect.poll(() => visible(sheet.getByRole("button", { name: "全选", exact: true }))).toBe(true);
      expect(await itemLabels(sheet)).toEqual([]);
      expect(await install.isEnabled()).toBe(false);
      expect(await install.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe("rgb(153, 153, 153)");
      await screenshot(f.page, "icon-select-none-light");
      // A grey button does nothing.
      await install.click({ force: true });
      // The tap above is forced because a normal click would wait for the disabled button to
      // become enabled.
      expect(await pinCalls(f)).toHaveLength(0);

      await sheet.getByRole("button", { name: "全选", exact: true }).click();
      // A tap on a marked app unmarks it. The four left are what the pins, pictures and home
      // screen are checked against below.
      await sheet.getByRole("button", { name: "QQ" }).click();
      await expect.poll(() => itemLabels(sheet)).toEqual(["微信", "支付宝", "相机", "Quorvex"]);
      // The launcher answers the pins at once, and the toast comes with them: watched from before
      // the tap, since the steps below can outlast its 2 s on a loaded machine.
      const installed = app.getByText("安装成功！").waitFor({ state: "visible" });
      // The promise is awaited only further down. If a step before that throws, this handler keeps
      // its later rejection from surfacing as an unhandled error; the await below still sees a
      // failure.
      installed.catch(() => undefined);
      await install.click();
      await expect.poll(() => visible(sheet.getByRole("button", { name: "安装中..." }))).toBe(true);
      // A second tap while it installs asks nothing more.
      await sheet.getByRole("button", { name: "安装中..." }).click({ force: true });
      await installed;
      // One call for two taps and four icons: the apps go out as a single batch.
      expect(await pinCalls(f)).toHaveLength(1);
      const pinned = await f.hostSim<{ label: string; pkgName: string; icon: string }[]>("homeShortcuts");
      expect(pinned.map((p) => p.label)).toEqual(["微信", "支付宝", "相机", "Quorvex"]);
      // Only the file name is compared, since the part up to the last slash depends on where the
      // pack is stored. The fourth name is built from the pinned entry's own package name.
      expect(pinned.map((p) => p.icon.replace(/^.*\//, ""))).toEqual([
        "com.tencent.mm.png",
        "com.eg.android.AlipayGphone.png",
        "com.xiaomi.camera.png",
        `${pinned[3].pkgName}.png`,
      ]);
      // The home screen draws each shortcut with the pack's picture, not a letter.
      const shortcuts = f.page.getByTestId("home-shortcut");
      // A missing picture and one that failed to load both give 0, so four times 96 proves that
      // each shortcut has a decoded picture.
      await expect
        .poll(() =>
          shortcuts.evaluateAll((els) =>
            els.map((e) => (e.querySelector("img") as HTMLImageElement | null)?.naturalWidth ?? 0),
          ),
        )
        .toEqual([96, 96, 96, 96]);
      // Keeps the rows of page 14 and three of their fields. The single row expected below also
      // shows that the second tap was not reported as another install.
      const rows = async () =>
        (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_widget"))
          .map((r) => r.payload)
          .filter((p) => p.page === 14)
          .map((p) => [p.source, p.succ, p.template_click]);
      await expect.poll(rows).toEqual([[1, 1, "icon51_pack"]]);
      const guide = app.getByRole("dialog", { name: "图标设置说明" });
      await expect.poll(() => visible(guide), { timeout: 10_000 }).toBe(true);
      await both(f, "icon-select-android-installed");
      // The guide closes, then the sheet, and the step is done.
      await guide.getByRole("button", { name: "关闭" }).click();
      // true is reported only after the guide is closed, and the sheet must be gone by then.
      await expect.poll(() => results(app), { timeout: 10_000 }).toEqual([true]);
      expect(await visible(sheet)).toBe(false);
    } finally {
      await f.close();
    }
  });

  it("undetermined permission: the dialog once, its button opens the setting, the next tap installs; denied: the dialog every time", async () => {
    const f = await agreedFrame("android");
    try {
      const app = await iconStepPage(f);
      // 2 is the undetermined state of this walk, and -1 further down the denied one. It is set
      // before the step starts.
      await f.hostSim("setShortcutPermission", 2);
      await runStep(app, ICON_PACK_IDS.plain);
      const sheet = await selectSheet(f, app, "清新图标");
      const install = sheet.getByRole("button", { name: "安装已选图标" });
      await install.click();
      const dialog = app.getByRole("dialog", { name: "权限申请" });
      await expect.poll(() => visible(dialog)).toBe(true);
      expect(await dialog.innerText()).toContain("一键安装图标需要允许以下权限：");
      expect(await dialog.innerText()).toContain("*创建桌面快捷方式权限");
      await screenshot(f.page, "icon-permission-light");
      await dialog.getByRole("button", { name: "前往开通权限" }).click();
      await expect
        .poll(async () =>
          (await f.hostSim<{ channel: string; method: string }[]>("traffic")).some(
            (e) => e.channel === "qd_shortcut_plugin" && e.method === "openSetting",
          ),
        )
        .toBe(true);
      // The first tap led to the dialog instead of the launcher, so no pin request may have gone
      // out.
      expect(await pinCalls(f)).toHaveLength(0);
      await f.page.waitForTimeout(1600);
      // The walk sets no permission between the two taps: the visit to the setting is all that
      // lies between the dialog and this install.
      await install.click();
      await expect.poll(() => pinCalls(f).then((c) => c.length)).toBe(1);
      // The install ends with the icons guide; closing it closes the sheet and ends the step.
      const guide = app.getByRole("dialog", { name: "图标设置说明" });
      await expect.poll(() => visible(guide), { timeout: 10_000 }).toBe(true);
      await guide.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => results(app), { timeout: 10_000 }).toEqual([true]);

      // The second step runs in the same app after the first has ended, so its sheet is a new one,
      // while the host's traffic still holds the first install's request.
      await f.hostSim("setShortcutPermission", -1);
      await runStep(app, ICON_PACK_IDS.plain);
      const again = await selectSheet(f, app, "清新图标");
      for (let i = 0; i < 2; i++) {
        if (i > 0) await f.page.waitForTimeout(1600);
        await again.getByRole("button", { name: "安装已选图标" }).click();
        const denied = app.getByRole("dialog", { name: "权限申请" });
        await expect.poll(() => visible(denied)).toBe(true);
        await denied.getByRole("button", { name: "前往开通权限" }).click();
        // Waiting for the dialog to go makes the next round prove a new one, not the one still on
        // screen.
        await expect.poll(() => visible(denied)).toBe(false);
      }
      // Still the one request from the first step: neither denied tap added any.
      expect(await pinCalls(f)).toHaveLength(1);
    } finally {
      await f.close();
    }
  });

  it("HarmonyOS with the switch on: the step fails with the tip and opens nothing", async () => {
    const f = await agreedFrame("android");
    try {
      const app = await iconStepPage(f);
      await f.hostSim("setChargeProxyState", { harmonyOs: true });
      // The switch is stored as JSON text, not as an object. Both it and the HarmonyOS flag are in
      // place before the step starts.
      await f.hostSim("setZentoValue", "section_icon_fun", "key_close_icon_fun", JSON.stringify({ disable: true }));
      await runStep(app, ICON_PACK_IDS.plain);
      await expect.poll(() => visible(app.getByText("由于鸿蒙系统的限制，图标功能暂时无法使用哦~"))).toBe(true);
      await expect.poll(() => results(app)).toEqual([false]);
    } finally {
      await f.close();
    }
  });
});

describe("the icon step on iOS: the profile signed and opened", () => {
  it("the listed installed apps; install signs a profile of their Web Clips and opens the open page; no address → 描述文件生成失败", async () => {
    const f = await agreedFrame("ios");
    try {
      const app = await iconStepPage(f);
      await app.evaluate(() => window.__iconStep!.commonIcons());
      await runStep(app, ICON_PACK_IDS.withWallpaper);
      const sheet = await selectSheet(f, app, "春日<&>图标");
      // The pack's name and the last label carry <, & and > so that the checks below cover
      // escaping in the profile's XML and in the open page's address.
      await expect.poll(() => itemLabels(sheet)).toEqual(["抖音", "微信", "Q<&>Q"]);
      await both(f, "icon-select-ios");
      await expectNoSeriousAxeViolations(app, "the iOS icon select sheet");

      await sheet.getByRole("button", { name: "安装已选图标" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName, { timeout: 15_000 })
        .toBe("safari_inner");
      const push = (await f.hostSim<{ method: string; args: unknown }[]>("traffic")).filter(
        (e) => e.method === "pushNativeRoute" && JSON.stringify(e.args).includes("safari_inner"),
      );
      // Searches the arguments as text, so it does not matter how deep the address is nested. With
      // no match the result is the string "undefined", which fails the next check.
      const url = String(JSON.stringify(push.at(-1)?.args).match(/"url":"([^"]+)"/)?.[1]);
      // The album name is percent-encoded: %3C%26%3E is <&>, so its & cannot split the query. The
      // download address goes in as it is, with its own ? and &.
      expect(url).toMatch(
        /\/web\/open\.html\?downloadUrl=http:\/\/[^&]+\/mobile_config\/signed\/1\.mobileconfig\?sig=s1&exp=1&albumName=%E6%98%A5%E6%97%A5%3C%26%3E%E5%9B%BE%E6%A0%87$/,
      );
      // Called without a body, this only reads the profiles signed so far.
      const { profiles } = (await dev("/__dev/sign")) as { profiles: string[] };
      expect(profiles).toHaveLength(1);
      // The profile is parsed rather than searched as text, so "Q<&>Q" must come back from the XML
      // unchanged and each icon must be binary data.
      const clips = (parsePlist(profiles[0]) as PlistDict).values.get("PayloadContent") as PlistDict[];
      expect(
        clips.map((c) => [c.values.get("Label"), c.values.get("URL"), c.values.get("Icon") instanceof Uint8Array]),
      ).toEqual([
        ["抖音", "snssdk1128://", true],
        ["微信", "weixin://", true],
        ["Q<&>Q", "mqq://", true],
      ]);
      // The sheet stays; closing it later reports false (nothing is known to be installed on iOS).
      expect(await visible(sheet)).toBe(true);

      // The open page shows the two values it was handed.
      const open = await f.page.context().newPage();
      await open.goto(url);
      await expect.poll(() => open.locator("#album").innerText()).toBe("春日<&>图标");
      // The download address holds an & of its own: the page must keep "&exp=1" and still leave
      // off the album name that follows it.
      expect(await open.locator("#download").innerText()).toMatch(/\/1\.mobileconfig\?sig=s1&exp=1$/);
      await screenshot(open, "icon-open-page");
      await open.close();

      // Back from the in-app browser to the sheet.
      await f.hostSim("back");
      // The in-app browser must have left the top of the stack before the sheet beneath it is
      // tapped again.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName)
        .not.toBe("safari_inner");
      // From here on signing yields no address, which is the failure the next tap has to report
      // while the sheet stays open.
      await dev("/__dev/sign", { dropUrl: true });
      await f.page.waitForTimeout(1600);
      await sheet.getByRole("button", { name: "安装已选图标" }).click();
      await expect.poll(() => visible(app.getByText("描述文件生成失败")), { timeout: 15_000 }).toBe(true);
      expect(await visible(sheet)).toBe(true);
      await sheet.page().keyboard.press("Escape");
    } finally {
      await f.close();
    }
  });
});
