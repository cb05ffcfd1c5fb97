/*
 * Drives the app end to end in phone frames against the dev servers: two accounts pair with each
 * other, then couple widgets are edited on Android and iOS. Each test resets the servers, opens
 * its frames, logs in, and closes the frames in a finally block. The checks draw on three sources:
 * what the frame renders, what the simulated host recorded (clipboard, shares, widget store), and
 * the request bodies the dev API received. Friendships and recorded bodies build up within a test,
 * so its steps depend on their order and later counts include earlier posts.
 */
import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { FIXTURE_PHONE } from "../devserver/fixtures/users";
import { coupleFixtureWidgets } from "../devserver/services/coupleFixtures";
import { apiBodiesOf, devPost } from "./flows";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  expectTopPage,
  type OpenFrame,
  screenshot,
} from "./harness";
import { agreedFrame, darkTheme, logIn, visible } from "./settingFrames";
import { signInPhone } from "./signInFrames";

type Json = Record<string, unknown>;
/**
 * A function, so that inject runs when a test needs the addresses and not while this module loads.
 */
const origins = () => inject("devOrigins");
const A = 10002; // the WeChat account of logIn
const B = 10001; // the fixture phone

/**
 * The origins are reset one after another and each answer is awaited, so a test goes on only once
 * all three have replied.
 */
async function resetServers(): Promise<void> {
  for (const origin of [origins().api, origins().account, origins().cdn])
    await fetch(`${origin}/__dev/reset`, { method: "POST" });
}

/**
 * Asks the dev server directly, so the code shown on a page can be compared with a value that did
 * not come through the app. It also serves accounts that have no open frame, such as 10003.
 */
const codeOf = async (uid: number) =>
  ((await (await fetch(`${origins().api}/__dev/friend/code?uid=${uid}`)).json()) as { invite_code: string })
    .invite_code;

/**
 * The exact match keeps a longer sentence that contains the words from passing, and last() settles
 * on one element when the same text stands in several places.
 */
const toast = (f: OpenFrame, text: string) => visible(appFrame(f).getByText(text, { exact: true }).last());

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const shownText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);

/**
 * Returns the element inside the page that expectTopPage found on top, so later lookups stay
 * within the pairing page. Dialogs and toasts are looked up from appFrame instead.
 */
async function openMatchPage(f: OpenFrame): Promise<Locator> {
  await f.openRoute("pane_screen_match_page");
  return (await expectTopPage(f, "pane_screen_match_page")).getByTestId("pigeon-match-page");
}

describe("couple widgets: pairing two accounts", () => {
  it("A's code and shares, B pairs with it, the refusals give their toasts", async () => {
    await resetServers();
    // One frame per account, open at the same time: A's page stays where it is while B pairs, and
    // is used again afterwards for the refusals.
    const a = await agreedFrame("android");
    const b = await agreedFrame("android");
    try {
      await logIn(a);
      await signInPhone(b, FIXTURE_PHONE);
      const codeA = await codeOf(A);

      const match = await openMatchPage(a);
      await visible(match.getByText("互动组件", { exact: true }).first());
      await visible(match.getByText("配对成功即可开启互动组件，随时接收或留言给Ta"));
      await expect.poll(() => shownText(match.getByTestId("invite-code"))).toBe(codeA);
      // toContain leaves room for summary requests with another scene; what counts is that the
      // pairing page asked with scene 2, the value its bind request carries too.
      expect((await apiBodiesOf("/user/friend/summary")).map((x) => x.scene)).toContain(2);
      await expectFills(match, await appViewport(a), "the pairing page");
      await match.getByRole("button", { name: "复制邀请码" }).click();
      await toast(a, "复制剪切板成功");
      // The toast is only the app's word for it; the host's record shows that the code really
      // reached the clipboard.
      await expect.poll(() => a.hostSim<string[]>("clipboardCopies")).toContain(codeA);
      // Set before the tap, because the share takes its answer from here. The host records a
      // cancelled share as well, so one tap still has to give a list of exactly one.
      await a.hostSim("setShareAnswer", "cancel");
      await match.getByRole("button", { name: "微信" }).click();
      await expect
        .poll(async () => (await a.hostSim<{ shares: { url: string | null }[] }>("shareState")).shares.length)
        .toBe(1);
      const share = (await a.hostSim<{ shares: { sdk: string; url: string; title: string }[] }>("shareState"))
        .shares[0];
      // The link the app shares is https while the dev origin is http, so the scheme is cut off
      // and only host and port are compared. The same host then serves the fetch below.
      const cdnHost = origins().cdn.replace(/^http:\/\//, "");
      expect(share).toMatchObject({
        sdk: "wechat",
        url: `https://${cdnHost}/web/lockscreen/invite?code=${codeA}`,
      });
      // The test server's page answers over http.
      expect((await fetch(`http://${cdnHost}/test/web/lockscreen/invite?code=${codeA}`)).status).toBe(200);
      await expectNoSeriousAxeViolations(appFrame(a), "pairing page light");
      await screenshot(a.page.getByTestId("phone"), "couple-match-android-light");

      // An empty code goes out and is refused.
      await match.getByRole("button", { name: "立即配对" }).click();
      await toast(a, "邀请码无效，请注意大小写！");
      // at(-1) is the newest bind body. It belongs to the tap above because the toast, which
      // follows the server's answer, was awaited first.
      expect((await apiBodiesOf("/user/friend/bind")).at(-1)).toMatchObject({ friend_invite_code: "", scene: 2 });

      // B pairs with A's code.
      const matchB = await openMatchPage(b);
      await matchB.getByLabel("Ta的邀请码").fill(codeA);
      await matchB.getByRole("button", { name: "立即配对" }).click();
      const dialog = appFrame(b).getByRole("dialog", { name: "配对成功" });
      await visible(dialog);
      // The partner's name stands between the two fixed parts, so the pattern leaves the middle
      // open.
      await visible(dialog.getByText(/已与用户.*配对成功/));
      await screenshot(b.page.getByTestId("phone"), "couple-match-dialog-android-light");
      await dialog.getByRole("button", { name: "进入小组件" }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      // The host's list of pages shows that the button closed the pairing page too, and not just
      // the dialog on top of it.
      await expect
        .poll(async () =>
          (await b.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === "pane_screen_match_page"),
        )
        .toBe(false);

      // A is paired now: B's code again, C's code over the limit, a server fault.
      await match.getByLabel("Ta的邀请码").fill(await codeOf(B));
      await match.getByRole("button", { name: "立即配对" }).click();
      await toast(a, "该好友已绑定");
      // 10003 is a third account. B is already A's friend, so a further one goes over the limit,
      // which gives a different toast from entering B's code again.
      await match.getByLabel("Ta的邀请码").fill(await codeOf(10003));
      await match.getByRole("button", { name: "立即配对" }).click();
      await toast(a, "好友数量已超上限");
      // The fault answers one bind request and is then used up (times: 1). It has to be set after
      // the two refusals above: set earlier, the first of them would have consumed it and shown
      // the wrong toast.
      await devPost("api", "/__dev/faults", [
        { path: "/user/friend/bind", status: 500, body: JSON.stringify({ ret: 0, data: {} }), times: 1 },
      ]);
      await match.getByRole("button", { name: "立即配对" }).click();
      await toast(a, "未知异常");
      // Dark comes last because nothing in this test turns the frame light again; a light
      // screenshot has to be taken above this line.
      await darkTheme(a);
      await expectNoSeriousAxeViolations(appFrame(a), "pairing page dark");
      await screenshot(a.page.getByTestId("phone"), "couple-match-android-dark");
    } finally {
      await a.close();
      await b.close();
    }
  });
});

/** The whole box lies inside the app's part of the screen, as it is drawn now (no scroll). */
async function expectInView(f: OpenFrame, l: Locator): Promise<void> {
  await visible(l);
  // The viewport is measured once, the box anew on each poll. A sheet that is still sliding in
  // therefore passes when it comes to rest, but the app's part of the screen must already have its
  // final size.
  const v = await appViewport(f);
  await expect
    .poll(async () => {
      const b = await l.boundingBox();
      // One pixel of slack at the top and bottom absorbs fractional layout. With v.y 44 and
      // v.height 568, a box from 43.5 to 612.4 passes and one that ends at 613.5 does not.
      // boundingBox gives null for an element that isn't drawn, which counts as outside. Left and
      // right are not compared.
      return !!b && b.y >= v.y - 1 && b.y + b.height <= v.y + v.height + 1;
    })
    .toBe(true);
}

/** The app's view made `height` px tall, as on a shorter phone than the frame's (null: the frame's own). */
async function shortScreen(f: OpenFrame, height: number | null): Promise<void> {
  // The height is an inline style, which overrides the stylesheet; null takes it off again, so the
  // change lasts until a second call.
  await f.page.getByTestId("app-frame").evaluate((el, h) => {
    (el as HTMLElement).style.height = h === null ? "" : `${h}px`;
  }, height);
}

/** The device turns light again and the app follows. */
async function lightTheme(f: OpenFrame): Promise<void> {
  // The simulated host and the browser's media query are switched separately. The wait on
  // data-theme keeps a following screenshot from catching the dark look.
  await f.hostSim("setColorScheme", "light");
  await f.page.emulateMedia({ colorScheme: "light" });
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe("light");
}

/**
 * Opens the editor by an rpc instead of taps, with the current widget and the whole list sent as
 * JSON strings. The index must point into the list: past its end, list[index] is undefined,
 * JSON.stringify returns undefined, and no current widget goes along.
 */
function openEditPage(f: OpenFrame, list: Json[], index: number) {
  return f.hostSim("rpc", "CommonProxy", "show_widget_detail_page", {
    key_widget_id: "",
    key_cur_widget_index: index,
    key_cur_widget_data: JSON.stringify(list[index]),
    key_widget_list_data: JSON.stringify(list),
  });
}

describe("couple widgets: the edit page", () => {
  it("Android: guide once, the editors with the partner, the emoji and miss-you sheets, the save posts the items and keeps one widget", async () => {
    await resetServers();
    const f = await agreedFrame("android");
    try {
      await logIn(f);
      // The friendship is made on the server before the editor opens, so the pad has a partner to
      // show without a walk through the pairing page.
      await devPost("api", "/__dev/friend/bind", { uid: B, code: await codeOf(A) });
      // Android takes the fixtures of size_type 1 and 2, the iOS test those of 4 and 5. Index 0
      // below counts within this filtered list, not within all fixtures.
      const list = coupleFixtureWidgets(origins().cdn).filter((w) => w.size_type === 1 || w.size_type === 2);
      await openEditPage(f, list, 0);
      const page = await expectTopPage(f, "pane_widget_edit_android");
      // Sheets and dialogs are searched in the whole app frame, while page covers the editor only.
      const app = appFrame(f);

      // The guide is expected although B is already bound. It comes at the first opening; the
      // second one near the end expects none.
      const guide = app.getByTestId("bind-guide");
      await visible(guide);
      await visible(guide.getByText("发送表情和对话"));
      // The whole sheet fits the app's part of the screen: its button shows without a scroll.
      await expectInView(f, guide.getByRole("button", { name: "邀请好友/接受邀请" }));
      await expectInView(f, guide);
      await expectNoSeriousAxeViolations(app, "pairing guide");
      await screenshot(f.page.getByTestId("phone"), "couple-guide-android-light");
      await darkTheme(f);
      await screenshot(f.page.getByTestId("phone"), "couple-guide-android-dark");
      // Light again before going on, since the next screenshots are the light ones.
      await lightTheme(f);
      await guide.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => guide.count()).toBe(0);

      const pad = page.getByTestId("edit-pad");
      for (const t of ["选择好友", "设置头像和昵称", "我的状态", "和Ta互动", "添加表情和文字", "图案更换"]) {
        const l = pad.getByText(t, { exact: true }).first();
        // Brings an editor further down the pad into view before it is checked.
        await l.scrollIntoViewIfNeeded();
        await visible(l);
      }
      await visible(pad.getByRole("button", { name: "重新配对" }));
      await expectNoSeriousAxeViolations(app, "couple pad");
      await screenshot(f.page.getByTestId("phone"), "couple-pad-android-light");

      // The festival sheet: its group first and selected.
      await pad.getByRole("button", { name: /图案更换/ }).click();
      const sheet = app.getByTestId("screen-emoji-dialog");
      await visible(sheet);
      await expect.poll(() => sheet.getByRole("tab", { selected: true }).first().textContent()).toBe("节日");
      await visible(sheet.getByText("中秋"));
      const box = (await sheet.boundingBox())!;
      // Rounded because a drawn box can carry a fraction: 549.6 and 550.4 both count as 550.
      expect(Math.round(box.height)).toBe(550);
      await screenshot(f.page.getByTestId("phone"), "couple-emoji-android-light");
      // A swipe moves to the next group's page and selects its tab; a tab tap goes back.
      const tabs = sheet.getByRole("tab");
      // The name is read from the tab itself, so the test doesn't depend on which group comes
      // second.
      const second = (await tabs.nth(1).textContent()) ?? "";
      // Scrolling stands in for the finger. The parent of page 0 is the scroller, and one
      // clientWidth is one page: at 375 px wide, left 375 lands on page 1.
      await sheet.locator("[data-page='0']").evaluate((page) => {
        const pager = page.parentElement as HTMLElement;
        pager.scrollTo({ left: pager.clientWidth });
      });
      await expect.poll(() => sheet.getByRole("tab", { selected: true }).first().textContent()).toBe(second);
      await visible(sheet.locator("[data-page='1'] [data-testid=emoji-cell]").first());
      await tabs.first().click();
      await expect.poll(() => sheet.getByRole("tab", { selected: true }).first().textContent()).toBe("节日");
      await sheet.getByText("中秋").click();
      await expect.poll(() => sheet.count()).toBe(0);

      // A partner's avatar from the avatar group changes only its own key.
      const pushedInfo = async () => {
        // The userInfo of the preview data the editor has pushed to the host. That data is itself
        // a JSON string, hence the parse; null means there is no preview data yet.
        const s = await f.hostSim<{ preview: { data?: string } | null }>("widgetEditor");
        return (s.preview?.data ? (JSON.parse(s.preview.data) as Json).userInfo : null) as Json | null;
      };
      const meBefore = (await pushedInfo())?.meAvatarPath;
      await pad.getByRole("button", { name: "Ta的头像" }).click();
      await visible(sheet);
      // The same sheet as before, but the button that opens it decides the group it starts on: 节日
      // from 图案更换, 头像 from the avatar.
      await expect.poll(() => sheet.getByRole("tab", { selected: true }).first().textContent()).toBe("头像");
      await sheet.getByText("小猫").click();
      await expect
        .poll(async () => (await pushedInfo())?.taAvatarPath)
        .toMatch(/\/mobile\/screen_emoji\/avatar_1\.png$/);
      // Read after the new taAvatarPath has arrived, so an unwanted change made by the same push
      // would already show here.
      expect((await pushedInfo())?.meAvatarPath).toBe(meBefore);

      // The miss-you sheet: one tap, one impact; closing posts only the count.
      await pad.getByRole("button", { name: /和Ta互动/ }).click();
      const miss = app.getByTestId("miss-you-dialog");
      await visible(miss);
      await visible(miss.getByText(/^你想.+了$/));
      await screenshot(f.page.getByTestId("phone"), "couple-miss-you-android-light");
      await miss.getByTestId("miss-you-button").click();
      await expect.poll(() => shownText(miss.getByTestId("miss-you-count"))).toBe("1");
      // The host's list covers the whole test, so a length of 1 also means that no earlier step
      // caused an impact.
      await expect.poll(async () => (await f.hostSim<unknown[]>("hapticImpacts")).length).toBe(1);
      await f.hostSim("back");
      await expect.poll(() => miss.count()).toBe(0);
      await expect.poll(async () => (await apiBodiesOf("/interactive/send")).length).toBe(1);
      // Compares the whole array: an entry of type 4 or 1 would fail here, as those belong to the
      // save below.
      expect((await apiBodiesOf("/interactive/send"))[0].messages).toEqual([{ type: 5, content: "1" }]);

      await darkTheme(f);
      await expectNoSeriousAxeViolations(app, "couple pad dark");
      await screenshot(f.page.getByTestId("phone"), "couple-pad-android-dark");

      // Save: the widget is stored, then one post of state, message and count.
      await page.getByRole("button", { name: "保存" }).click();
      // The miss-you post was the first, so the save's post makes two and sits at index 1. The
      // longer timeout leaves room for the widget to be stored before it.
      await expect.poll(async () => (await apiBodiesOf("/interactive/send")).length, { timeout: 15_000 }).toBe(2);
      const saved = (await apiBodiesOf("/interactive/send"))[1].messages as { type: number }[];
      expect(saved.map((m) => m.type)).toEqual([4, 1, 5]);
      const couples = async () =>
        (await f.hostSim<{ widgets: { id: string; config: Json }[] }>("widgetStore")).widgets.filter(
          (w) => w.config.type === "interfaction_couple",
        );
      await expect.poll(async () => (await couples()).length).toBe(1);
      // The first saved widget brings the keep-alive sheet, which a person closes before going
      // on; on a loaded machine it can come after the next page has opened, on top of it.
      const keepLive = app.getByRole("dialog", { name: "小组件后台保活设置" });
      await visible(keepLive);
      await keepLive.getByRole("button", { name: "关闭" }).click();
      await expect.poll(() => keepLive.count()).toBe(0);
      // The page then leaves and the launcher places the widget, whose record takes the saved
      // one's place: the widget a person edits next is that one.
      const pinnedCouple = async () => {
        // Widgets and pins come from a single read, so they describe the same moment. One couple
        // widget must exist and its id must be pinned: with ids ["a"] and pins for "b" only, the
        // poll goes on.
        const st = await f.hostSim<{ widgets: { id: string; config: Json }[]; pins: { id: string }[] }>("widgetStore");
        const ids = st.widgets.filter((w) => w.config.type === "interfaction_couple").map((w) => w.id);
        return ids.length === 1 && st.pins.some((p) => p.id === ids[0]);
      };
      await expect.poll(pinnedCouple).toBe(true);
      // Taken after the pin, because the id before it belongs to the record that gets replaced.
      // The second save must leave this id in place.
      const [placed] = await couples();

      // Editing it again updates that widget: the store still holds one.
      await openEditPage(f, list, 0);
      const again = await expectTopPage(f, "pane_widget_edit_android");
      await visible(again.getByTestId("edit-pad").getByText("选择好友"));
      // Checked once the pad's text is visible; a count of 0 while the page was still opening
      // would prove nothing.
      expect(await app.getByTestId("bind-guide").count()).toBe(0);
      await again.getByRole("button", { name: "保存" }).click();
      await expect.poll(async () => (await apiBodiesOf("/interactive/send")).length, { timeout: 15_000 }).toBe(3);
      // The redraw follows the sends' answers: wait for it.
      await expect.poll(async () => (await couples()).map((w) => w.id)).toEqual([placed.id]);
      await expect
        .poll(async () => (await f.hostSim<{ redraws: string[] }>("widgetStore")).redraws)
        .toContain(placed.id);
    } finally {
      await f.close();
    }
  });

  it("iOS: the pairing page and a circular couple widget's pad at their size", async () => {
    await resetServers();
    const f = await agreedFrame("ios");
    try {
      await logIn(f);
      const match = await openMatchPage(f);
      await expect.poll(() => shownText(match.getByTestId("invite-code"))).toBe(await codeOf(A));
      await expectFills(match, await appViewport(f), "the pairing page on iOS");
      await expectNoSeriousAxeViolations(appFrame(f), "pairing page iOS");
      await screenshot(f.page.getByTestId("phone"), "couple-match-ios-light");
      // Leaves the pairing page, so the editor opens without it underneath.
      await f.hostSim("back");

      const list = coupleFixtureWidgets(origins().cdn).filter((w) => w.size_type === 4 || w.size_type === 5);
      // A short iPhone (568 px): the app's page fills it, and the sheet must fit it whole.
      await shortScreen(f, 568);
      await openEditPage(f, list, 0);
      const page = await expectTopPage(f, "pane_widget_edit");
      const guide = appFrame(f).getByTestId("bind-guide");
      await visible(guide);
      // Waits for the new height to take effect, because expectInView measures the viewport only
      // once and would otherwise compare with the old one.
      await expect.poll(async () => (await appViewport(f)).height).toBe(568);
      await expectInView(f, guide.getByRole("button", { name: "邀请好友/接受邀请" }));
      await expectInView(f, guide);
      await screenshot(f.page.getByTestId("phone"), "couple-guide-ios-short-light");
      await shortScreen(f, null);
      // 812 is the frame's own height, so the override is gone before the full-size screenshot.
      await expect.poll(async () => (await appViewport(f)).height).toBe(812);
      await screenshot(f.page.getByTestId("phone"), "couple-guide-ios-light");
      // The app keeps its light look on iOS; the phone around it turns dark.
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page.getByTestId("phone"), "couple-guide-ios-dark");
      await f.hostSim("setColorScheme", "light");
      await guide.getByRole("button", { name: "关闭" }).click();
      const pad = page.getByTestId("edit-pad");
      // Exact, because longer labels such as Android's 选择好友 contain the same word.
      await visible(pad.getByText("选择", { exact: true }).first());
      await visible(pad.getByText("设置头像和昵称"));
      await expectNoSeriousAxeViolations(appFrame(f), "couple pad iOS");
      await screenshot(f.page.getByTestId("phone"), "couple-pad-ios-light");
    } finally {
      await f.close();
    }
  });
});
