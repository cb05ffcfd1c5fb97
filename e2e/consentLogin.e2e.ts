/*
 * Drives the app in a browser through consent and sign-in: the first-start privacy dialog, the iOS
 * start-up popups, the privacy-update notice with the upgrade offer behind it, and login by phone
 * code or WeChat. A test opens its own frame, acts through role and label locators, then checks
 * the same action from the host's side with `hostSim`: events, channel traffic, page stack and
 * secure storage. Frames are closed in `finally`, so a failed assertion leaves none open. The
 * devserver behind the frames is shared, so state set there has to be put back.
 */
import type { Frame, Locator } from "playwright-core";
import { afterAll, describe, expect, inject, it } from "vitest";
import { FIXTURE_PHONE } from "../devserver/fixtures/users";
import { appFrame, expectNoSeriousAxeViolations, type OpenFrame, openFrame, screenshot } from "./harness";

/**
 * One logged call on a channel between app and host. The checks look at `channel`, and at `method`
 * for WeChat; `args` stays `unknown` because nothing here reads into it.
 */
interface TrafficRow {
  dir: string;
  channel: string;
  method: string;
  args: unknown;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Waits for visibility first, because `boundingBox` gives null for an element that is not drawn;
 * the throw covers one that vanishes between the two calls. Playwright measures from the main
 * page's viewport even for elements inside an iframe, so boxes from the app and from the outer
 * page can be compared directly.
 */
async function box(locator: Locator): Promise<Box> {
  await locator.waitFor({ state: "visible" });
  const b = await locator.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
}

/** The dialog is drawn at a real size inside the app's iframe. */
async function expectShown(f: OpenFrame, dialog: Locator, what: string): Promise<void> {
  const frame = await box(f.page.getByTestId("app-frame"));
  const b = await box(dialog);
  // A dialog collapsed to a thin strip would still count as visible, so a minimum size is asked
  // for as well.
  expect(b.width, what).toBeGreaterThan(250);
  expect(b.height, what).toBeGreaterThan(200);
  // One pixel of slack on each side absorbs fractional layout: with the frame's left edge at 100,
  // a dialog starting at 99.2 passes and one at 98 fails.
  expect(b.x >= frame.x - 1 && b.y >= frame.y - 1, what).toBe(true);
  expect(b.x + b.width <= frame.x + frame.width + 1 && b.y + b.height <= frame.y + frame.height + 1, what).toBe(true);
}

/**
 * The locator is resolved again at each use, so it keeps working while the dialog's content
 * changes. It is tied to the frame passed in, so take `appFrame(f)` again after a reload.
 */
const privacyDialog = (app: Frame) => app.getByRole("dialog", { name: "个人隐私保护指引" });

const hostEventNames = async (f: OpenFrame) =>
  (await f.hostSim<{ event: string; param: unknown }[]>("hostEvents")).map((e) => e.event);

const traffic = (f: OpenFrame) => f.hostSim<TrafficRow[]>("traffic");

/** The app's theme follows the device's dark setting (Android starts light otherwise); takes a reload. */
async function followDeviceTheme(f: OpenFrame): Promise<void> {
  // Runs inside the app's frame, because localStorage belongs to the origin of the document that
  // executes the script; written from the outer page, the setting could land in another store.
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
  );
  await f.reload({ privacyPrompt: true });
  await f.hostSim("setColorScheme", "dark");
}

/**
 * Any value other than "dark" counts as not dark, so a false result does not prove the light theme
 * by name.
 */
const isDark = async (f: OpenFrame) =>
  (await appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")) === "dark";

/** A fresh start whose privacy dialog the user accepts; resolves once the consent part has started push. */
async function agreedFrame(): Promise<OpenFrame> {
  // The push channel's first call is taken as proof that the accepted consent has reached the
  // host. Returning straight after the click would let a test open the login page while the
  // consent part is still running.
  const f = await openFrame({ fresh: true, privacyPrompt: true });
  const app = appFrame(f);
  await privacyDialog(app).getByRole("button", { name: "同意并使用" }).click();
  await expect.poll(async () => (await traffic(f)).some((t) => t.channel === "qd_gt_push_plugin")).toBe(true);
  return f;
}

/**
 * Returns the page's own element, so later lookups for buttons and fields stay inside it. Toasts
 * are searched for in the whole app frame instead.
 */
async function openLogin(f: OpenFrame): Promise<Locator> {
  const page = await f.openRoute("pane_login_page", { from: "3" });
  return page.getByTestId("login-page");
}

/**
 * Gets the code from the devserver's development route, keyed by phone number. It polls because
 * the app's request may not have been handled yet; the outer variable carries the value out of the
 * poll, and the final `!` holds because the poll passes only once the code is defined.
 */
async function smsCode(tel: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(`${inject("devOrigins").account}/__dev/account/sms_codes`);
      code = ((await res.json()) as { codes: Record<string, string> }).codes[tel];
      return code !== undefined;
    })
    .toBe(true);
  return code!;
}

describe("the privacy dialog at a fresh start", () => {
  it("shows over the app in both themes; refusing twice has the host close the app", async () => {
    const f = await openFrame({ fresh: true, privacyPrompt: true });
    try {
      await expectShown(f, privacyDialog(appFrame(f)), "privacy dialog");
      const text = await privacyDialog(appFrame(f)).innerText();
      expect(text).toContain("欢迎使用雀维桌面壁纸！");
      expect(text).toContain("《用户协议》");
      await expectNoSeriousAxeViolations(appFrame(f), "privacy dialog");
      await screenshot(f.page, "privacy-dialog-light");
      // Not accepted yet: the next start asks again, here in the dark theme.
      await followDeviceTheme(f);
      await expect.poll(() => isDark(f)).toBe(true);
      await expectShown(f, privacyDialog(appFrame(f)), "privacy dialog (dark)");
      await expectNoSeriousAxeViolations(appFrame(f), "privacy dialog (dark)");
      await screenshot(f.page, "privacy-dialog-dark");

      // Taken after the theme helper's reload, so that the clicks below go to the frame now on
      // screen.
      const app = appFrame(f);
      await privacyDialog(app).getByRole("button", { name: "不同意并退出" }).click();
      // The confirmation is found under the same accessible name as the first dialog, so only its
      // text tells the two apart. That text is polled for, since the locator already matches
      // before the content has changed.
      const confirm = privacyDialog(app);
      await expect.poll(async () => (await confirm.innerText()).includes("很遗憾我们无法为您提供服务")).toBe(true);
      await expectShown(f, confirm, "confirmation");
      // One refusal must not close the app. The counter is read once the confirmation is up, when
      // the first click has had its effect.
      expect((await f.hostSim<{ rpc: { navigator: { exits: number } } }>("state")).rpc.navigator.exits).toBe(0);
      await confirm.getByRole("button", { name: "不同意并退出" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ rpc: { navigator: { exits: number } } }>("state")).rpc.navigator.exits)
        .toBe(1);
      // Checked after the exit has been counted, so the whole refusal has run: it must leave
      // neither the agreement event nor a push call behind.
      expect(await hostEventNames(f)).not.toContain("event_user_agree");
      expect((await traffic(f)).some((t) => t.channel === "qd_gt_push_plugin")).toBe(false);
    } finally {
      await f.close();
    }
  });

  it("accepting sends event_user_agree and runs the consent part; the next start asks no more", async () => {
    const f = await openFrame({ fresh: true, privacyPrompt: true });
    try {
      const app = appFrame(f);
      await expectShown(f, privacyDialog(app), "privacy dialog");
      // Shows that push had not started before the click; without this, the poll after accepting
      // could be satisfied by a call made at start-up.
      expect((await traffic(f)).some((t) => t.channel === "qd_gt_push_plugin")).toBe(false);
      await privacyDialog(app).getByRole("button", { name: "同意并使用" }).click();
      await expect.poll(() => hostEventNames(f)).toContain("event_user_agree");
      // The consent part: push starts and the account client reads its stored login.
      await expect.poll(async () => (await traffic(f)).some((t) => t.channel === "qd_gt_push_plugin")).toBe(true);
      await expect.poll(async () => (await traffic(f)).some((t) => t.channel === "qd_secure_storage")).toBe(true);
      await expect.poll(() => privacyDialog(app).count()).toBe(0);

      // The prompt option is passed again, so the dialog's absence below comes from the stored
      // consent and not from a differently opened frame.
      await f.reload({ privacyPrompt: true });
      await expect.poll(async () => (await traffic(f)).some((t) => t.channel === "qd_gt_push_plugin")).toBe(true);
      expect(await privacyDialog(appFrame(f)).count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});

describe("the start-up popups on iOS", () => {
  it("home_dialogs shows the first-run consent, runs the rest of the walk and tells the host what it showed", async () => {
    const f = await openFrame({ fresh: true, platform: "ios" });
    try {
      // No `privacyPrompt` is asked for here: on this path the consent dialog comes from the popup
      // route, opened non-opaque over what is already showing.
      await f.hostSim("openRoute", "pane_dialog_container", { type: "home_dialogs" }, { opaque: false });
      const dialog = privacyDialog(appFrame(f));
      await expectShown(f, dialog, "privacy dialog (iOS)");
      expect(await dialog.innerText()).toContain("欢迎您使用雀维桌面壁纸");
      await dialog.getByRole("button", { name: "同意并使用" }).click();
      await expect
        .poll(async () =>
          (await f.hostSim<{ event: string; param: unknown }[]>("hostEvents")).filter(
            (e) => e.event === "home_dlg_show_event",
          ),
        )
        .toEqual([{ event: "home_dlg_show_event", param: { show: true, name: "Privacy Dialog" } }]);
      // The same agreement event as on Android must reach the host, although another route showed
      // the dialog.
      expect(await hostEventNames(f)).toContain("event_user_agree");
      // Counts dialogs of any name, so a further popup left open by the walk would fail here too.
      await expect.poll(() => appFrame(f).getByRole("dialog").count()).toBe(0);
    } finally {
      await f.close();
    }
  });
});

describe("the privacy-update notice on Android", () => {
  const upgrade = (path: string, body: unknown) =>
    fetch(`${inject("devOrigins").upgrade}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  // The devserver is shared by every browser test: later ones must not meet a newer version.
  afterAll(async () => {
    await upgrade("/__dev/reset", {});
  });

  it.each(["light", "dark"])(
    "the back key leaves it up; after 我已阅读并同意 the upgrade offer still shows (%s)",
    async (scheme) => {
      // Both themes run this body against the same server, so each run starts from a reset instead
      // of from what the previous one left.
      await upgrade("/__dev/reset", {});
      // Checking `ok` makes a refused setup fail here, not much later as an upgrade offer that
      // does not appear.
      expect((await upgrade("/__dev/upgrade", { switchLines: [["*", "force"]], version: "99.0.0" })).ok).toBe(true);
      const f = await openFrame({ fresh: true });
      try {
        // The same setting as in `followDeviceTheme`, but the reload leaves out `privacyPrompt`:
        // this test is about the later notice and opens its popups itself.
        if (scheme === "dark") {
          await appFrame(f).evaluate(() =>
            localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
          );
          await f.reload();
          await f.hostSim("setColorScheme", "dark");
        }
        // Must be set before the route opens, so that the popup walk finds the changed value when
        // it decides what to show.
        await f.hostSim("setZentoValue", "privacy", "version_v2", "299901010000");
        await f.hostSim("openRoute", "pane_dialog_container", { type: "home_dialogs" }, { opaque: false });
        const app = appFrame(f);
        const notice = app.getByRole("dialog", { name: "隐私政策更新提示！" });
        const frame = await box(f.page.getByTestId("app-frame"));
        const b = await box(notice);
        // The notice is a sheet across the whole width that reaches the bottom edge, within 2
        // pixels: in a frame 390 wide, it must be wider than 388.
        expect(b.width).toBeGreaterThan(frame.width - 2);
        expect(b.y + b.height).toBeGreaterThan(frame.y + frame.height - 2);
        expect(await notice.innerText()).toContain("我们更新了");
        expect(await isDark(f)).toBe(scheme === "dark");

        // The answer shows that the app took the key press itself. A second press checks that the
        // first did not merely weaken the notice, and the page list below confirms that its
        // container is still open.
        for (let i = 0; i < 2; i++) expect(await f.hostSim("back")).toBe("app-popped");
        await screenshot(f.page, `privacy-update-after-back-${scheme}`);
        expect(await notice.isVisible()).toBe(true);
        expect((await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName)).toContain(
          "pane_dialog_container",
        );

        await notice.getByRole("button", { name: "我已阅读并同意" }).click();
        const offer = app.getByRole("dialog", { name: "更新提示" });
        await expect.poll(() => offer.isVisible()).toBe(true);
        // Read after the offer is visible: the notice has to be gone by then, so the two follow
        // each other and are not stacked.
        expect(await notice.count()).toBe(0);
        expect(await offer.innerText()).toContain("检测到最新版本");
        await screenshot(f.page, `privacy-update-then-upgrade-${scheme}`);
        await expect.poll(() => hostEventNames(f)).toContain("event_user_agree");
      } finally {
        await f.close();
      }
    },
  );
});

describe("the login page through the frame", () => {
  it("logs in with a phone code: 登录成功！, the token in the secure store, the page closed", async () => {
    const f = await agreedFrame();
    try {
      const page = await openLogin(f);
      await screenshot(f.page, "login-page-light");
      await page.getByRole("button", { name: "手机" }).click();
      const phone = page.getByLabel("手机号");
      await phone.fill(FIXTURE_PHONE);
      await page.getByRole("button", { name: "获取验证码" }).click();
      await expect.poll(() => appFrame(f).getByText("验证码已发送").count()).toBeGreaterThan(0);
      // The pattern accepts any number of seconds, so the check does not depend on how far the
      // countdown has run.
      await expect.poll(() => page.getByText(/\d+s后重新获取/).count()).toBe(1);
      await page.getByLabel("验证码").fill(await smsCode(FIXTURE_PHONE));
      // Without `exact`, the name would match as a substring and also find the "微信登录" button on
      // this page.
      const login = page.getByRole("button", { name: "登录", exact: true });
      // This first click is made on purpose before the agreement is ticked. It must be answered
      // with the reminder toast, after which the same button is used again.
      await login.click();
      await expect.poll(() => appFrame(f).getByText("请先勾选同意后再登录").count()).toBeGreaterThan(0);
      await page.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
      await login.click();
      await expect.poll(() => appFrame(f).getByText("登录成功！").count()).toBeGreaterThan(0);
      await expect
        .poll(async () => (await f.hostSim<{ secureStorage: { keys: string[] } }>("state")).secureStorage.keys)
        .toContain("token");
      // The page's end is told after its pop, once its disposal's turn has come.
      await expect
        .poll(async () =>
          (await f.hostSim<{ event: string; param: unknown }[]>("hostEvents")).filter((e) =>
            e.event.startsWith("login_page"),
          ),
        )
        .toEqual([
          { event: "login_page_event", param: { show: true } },
          { event: "login_page_back_event", param: {} },
          { event: "login_page_event", param: { show: false } },
        ]);
      await expect
        .poll(async () =>
          (await f.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === "pane_login_page"),
        )
        .toBe(false);
      const rows = await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "user_login");
      const p = rows.map((r) => r.payload);
      // Four fields are compared as one tuple, so they have to agree within a single row. Other
      // `user_login` rows and other payload fields may exist without failing the check.
      expect(p.map((r) => [r.source, r.action, r.login_state, r.login_type])).toContainEqual([3, 4, 1, 3]);
    } finally {
      await f.close();
    }
  });

  it("the login dialog of the dialog container shows the embedded page and closes with its button", async () => {
    const f = await openFrame({ fresh: true });
    try {
      await f.hostSim("openRoute", "pane_dialog_container", { type: "login", from: 3 }, { opaque: false });
      const dialog = appFrame(f).getByRole("dialog", { name: "登录雀维桌面壁纸" });
      await expectShown(f, dialog, "login dialog");
      // The dialog's outline can be drawn before the page embedded in it, so a button of that page
      // is awaited before the axe run and the screenshot.
      await dialog.getByRole("button", { name: "微信登录" }).waitFor();
      await expectNoSeriousAxeViolations(appFrame(f), "login dialog");
      await screenshot(f.page, "login-dialog-light");
      await dialog.getByRole("button", { name: "关闭" }).click();
      await expect
        .poll(async () =>
          (await f.hostSim<{ pageName: string; result: unknown }[]>("pageResults")).filter(
            (r) => r.pageName === "pane_dialog_container",
          ),
        )
        .toHaveLength(1);
      // Two events make one full round: shown and then hidden, the same pair that the phone login
      // test spells out with its parameters.
      await expect.poll(async () => (await hostEventNames(f)).filter((e) => e === "login_page_event")).toHaveLength(2);
    } finally {
      await f.close();
    }
  });

  it("logs in with WeChat through the host's sheet, in the dark theme", async () => {
    const f = await agreedFrame();
    try {
      // Comes before the login page is opened, because the helper reloads the frame and would
      // throw an open page away.
      await followDeviceTheme(f);
      const page = await openLogin(f);
      await expect.poll(() => isDark(f)).toBe(true);
      await screenshot(f.page, "login-page-dark");
      await page.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
      // The host's answer is prepared before the tap, since the tap is what starts the sign-in.
      await f.hostSim("setSignInAnswer", "wechat", "success");
      await page.getByRole("button", { name: "微信登录" }).click();
      await expect.poll(() => appFrame(f).getByText("登录成功！").count()).toBeGreaterThan(0);
      await expect
        .poll(async () => (await f.hostSim<{ secureStorage: { keys: string[] } }>("state")).secureStorage.keys)
        .toContain("token");
      // Proves that the login went through the host's WeChat channel; other calls on that channel
      // are allowed.
      const calls = (await traffic(f)).filter((t) => t.channel === "qd_wechat_sdk").map((t) => t.method);
      expect(calls).toContain("sendAuth");
    } finally {
      await f.close();
    }
  });
});
