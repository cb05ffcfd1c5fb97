/*
 * Tests charging an author from the preview pager and from a native page's dialog container. The
 * usual path runs from the entry to the sheet with its split, through a reward video scripted in
 * the host, to the charge request and the result. The tests follow it in three records: the
 * screen, the host's list of ad calls and analytics rows, and the request bodies logged by the
 * devserver. Refusals are checked at each stage, by the device, the ad and the server. The ad
 * script must be in place before the charge button is pressed.
 */
import type { Frame, Locator } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { FIXTURE_PHONE, ME_EMPTY_PHONE } from "../devserver/fixtures/users";
import { agreedFrame, resetDev, signIn } from "./accountSteps";
import { devPost, staticRecords } from "./flows";
import {
  appFrame,
  appTasksRun,
  appViewport,
  closePreviewGuides,
  expectFills,
  expectNoSeriousAxeViolations,
  type OpenFrame,
  screenshot,
} from "./harness";

/**
 * Every adScript call names the ad it applies to, so a test must use the id of the platform its
 * frame was opened for.
 */
const AD_ID = { android: "and-reward-recharge", ios: "ios-reward-recharge" } as const;

interface Logged {
  path: string;
  bodyText: string;
}

/**
 * Returns the parsed bodies sent to exactly this path, in log order and without their `common`
 * part. A body { common: {…}, wid: 8, wtype: 4, my_percent: 50 } comes back as { wid: 8, wtype: 4,
 * my_percent: 50 }, so tests can compare whole objects. Filtering comes before parsing, so
 * requests to other paths need not carry JSON.
 */
async function apiBodies(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: Logged[] };
  return requests
    .filter((r) => r.path === path)
    .map((r) => {
      const { common: _c, ...rest } = JSON.parse(r.bodyText) as Record<string, unknown>;
      return rest;
    });
}

// Several tests charge wallpapers 8 and 5 with the same account, and a wallpaper already charged
// is refused. What one test leaves on the server must therefore not reach the next.
afterEach(() => resetDev("api", "account"));

/** The preview table's rows of the charging flow (actions 12 to 14). */
async function clickRows(f: OpenFrame): Promise<Record<string, unknown>[]> {
  const rows = await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "wallpaper_click");
  // The table also takes rows of other clicks on the preview page. Number() lets an action through
  // whether it was logged as a number or as text.
  return rows.map((r) => r.payload).filter((r) => [12, 13, 14].includes(Number(r.action)));
}

/** Opens the pager on `ids` and closes its first-use guide; the charging guide is closed too when it comes. */
async function pager(f: OpenFrame, ids: number[], firstVisit = true): Promise<Frame> {
  // The order of `ids` is the order of the pages: [8, 5, 3] opens on 8, and one page further is 5.
  await f.openRoute("pane_preview_page", { data: staticRecords(ids), index: 0 });
  const app = appFrame(f);
  if (firstVisit) await closePreviewGuides(app, false, false);
  return app;
}

/** The charge button pulses without end: it is pressed where it stands. */
async function pressCharge(sheet: Locator): Promise<void> {
  // Playwright normally waits until an element stops moving, which never happens here; force skips
  // that wait. It also skips the check for something lying on top, so a covered button is not
  // reported by this step.
  await sheet.getByRole("button", { name: "一键充能" }).click({ force: true });
}

async function both(f: OpenFrame, name: string) {
  await screenshot(f.page, `${name}-light`);
  await f.hostSim("setColorScheme", "dark");
  await screenshot(f.page, `${name}-dark`);
  // Back to light, so the caller's next steps and screenshots start from the same look as before.
  await f.hostSim("setColorScheme", "light");
}

describe("author charging on the preview pager", () => {
  it("the guide once, the ingot entry, the sheet with its split, a video, the charge and the result", async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, FIXTURE_PHONE);
      // The video loads after 100 ms, counts down one second and closes itself, so the test never
      // has to tap inside the ad.
      await f.hostSim("adScript", AD_ID.android, { countdownSeconds: 1, loadDelayMs: 100, autoClose: true });
      const app = await pager(f, [8, 5, 3]);
      const viewport = await appViewport(f);

      // The one-time guide points at the entry; a tap beside the pointer only closes it.
      const guide = app.getByTestId("recharge-guide");
      await expect.poll(() => guide.isVisible()).toBe(true);
      expect(await guide.innerText()).toContain("点击为UP主充能\n自己也可以领取金币提现哦~");
      await expectFills(guide, viewport, "the charging guide");
      await both(f, "recharge-guide");
      await guide.click({ position: { x: 300, y: 120 } });
      await expect.poll(() => guide.count()).toBe(0);
      // Closing the guide is not a tap on the entry, so no row with action 12 may have been
      // written.
      expect(await clickRows(f)).toEqual([]);

      // The ingot sits at the left edge, in view.
      const entry = app.getByTestId("preview-recharge-entry");
      // Polled because the ingot may still be moving into place. A missing box gives -999, which
      // fails the comparison, and one pixel is allowed for rounding.
      await expect.poll(async () => (await entry.boundingBox())?.x ?? -999).toBeGreaterThanOrEqual(viewport.x - 1);
      await entry.click();
      const sheet = app.getByRole("dialog", { name: "充能赚钱" });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await expect.poll(() => sheet.innerText()).toContain("8人已充能");
      const text = await sheet.innerText();
      for (const line of [
        "收益分配 (100金币=1元)",
        "完整观看视频即可为up主充能，获得分成收益可提现",
        "一键充能",
        "50%",
      ])
        expect(text).toContain(line);
      // Eight people have charged, but the row shows six avatars.
      await expect.poll(() => sheet.getByTestId("recharge-avatars").locator("li").count()).toBe(6);
      await expectNoSeriousAxeViolations(app, "the charging sheet");
      await both(f, "recharge-sheet");
      await expect.poll(async () => (await clickRows(f)).map((r) => Number(r.action))).toEqual([12]);

      await pressCharge(sheet);
      // The video plays, ends by itself, and only then the charge goes out.
      await expect.poll(async () => (await apiBodies("/mobile/v1/earn/charge")).length, { timeout: 20_000 }).toBe(1);
      // The split was not touched, so the request carries the even share of 50, and the whole list
      // is compared to show that one press sent one charge.
      expect(await apiBodies("/mobile/v1/earn/charge")).toEqual([{ wid: 8, wtype: 4, my_percent: 50 }]);
      const result = app.getByTestId("recharge-result");
      await expect.poll(() => result.isVisible(), { timeout: 10_000 }).toBe(true);
      const said = await result.innerText();
      for (const line of ["恭喜获得奖励", "2.5", "奖励将于明日到账(100金币=1元)", "知道了"])
        expect(said).toContain(line);
      await expect.poll(() => sheet.count()).toBe(0);
      await expectNoSeriousAxeViolations(app, "the charging result");
      await both(f, "recharge-result");
      await result.getByRole("button", { name: "知道了" }).click();
      await expect.poll(() => result.count()).toBe(0);
      // The three steps in order: the entry tapped (12), the charge pressed with a share of "50"
      // (13), the result shown (14). The last row holds 250 where the screen says 2.5, a hundred
      // times as much. The wallpaper is logged as the text "8", although the request sends the
      // number 8.
      await expect
        .poll(async () => (await clickRows(f)).map((r) => [r.action, r.result, r.effect_id, r.pic_id]))
        .toEqual([
          [12, "", 0, "8"],
          [13, "50", 0, "8"],
          [14, "", 250, "8"],
        ]);

      // The same wallpaper again: refused on the device, no video.
      const loads = async () =>
        ((await f.hostSim<{ method: string }[]>("adCalls")) ?? []).filter((c) => c.method === "loadRewardAd").length;
      const before = await loads();
      await entry.click();
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await pressCharge(sheet);
      await expect.poll(() => app.getByText("今天已经为这个作品充能过了～").first().isVisible()).toBe(true);
      // Read after the toast is up: by then the press has been answered, and an unchanged count
      // shows that no video was requested for it.
      expect(await loads()).toBe(before);
      await sheet.getByTestId("recharge-close").click();
      await expect.poll(() => sheet.count()).toBe(0);

      // Next wallpaper, the whole share to the author.
      const list = app.getByTestId("preview-list");
      // Scrolls by exactly one page height. The index must read 1 before the entry is tapped, or
      // the sheet could open for the wallpaper just left.
      await list.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
      await expect.poll(() => app.getByTestId("preview-page").getAttribute("data-index")).toBe("1");
      await entry.click();
      await expect.poll(() => sheet.isVisible()).toBe(true);
      const slider = sheet.getByRole("slider", { name: "收益分配" });
      const box = (await slider.boundingBox())!;
      // Drags from the middle, where the split is 50%, to two pixels from the left edge. The steps
      // send moves in between, as a finger would, and the pointer stays within the slider. The
      // author then has 100% and the user 0.
      await f.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await f.page.mouse.down();
      await f.page.mouse.move(box.x + 2, box.y + box.height / 2, { steps: 8 });
      await f.page.mouse.up();
      await expect.poll(() => sheet.getByTestId("recharge-author-share").innerText()).toBe("100%");
      expect(await sheet.getByTestId("recharge-my-share").innerText()).toBe("0");
      expect(await sheet.getByTestId("recharge-caption").innerText()).toBe("电量满满，努力创作ing~");
      await pressCharge(sheet);
      await expect.poll(() => result.isVisible(), { timeout: 20_000 }).toBe(true);
      expect(await result.innerText()).toContain("充能成功，电量满满~");
      // This is the second charge of the test: wallpaper 5, with nothing kept by the user. The
      // refused repeat in between must not have been the last request.
      expect((await apiBodies("/mobile/v1/earn/charge")).at(-1)).toEqual({ wid: 5, wtype: 4, my_percent: 0 });
    } finally {
      await f.close();
    }
  });

  it("signed out the press opens the login; an account without charges is refused with no video", async () => {
    const f = await agreedFrame("ios");
    try {
      const app = await pager(f, [8]);
      await app.getByTestId("recharge-guide").click({ position: { x: 300, y: 120 } });
      await app.getByTestId("preview-recharge-entry").click();
      const sheet = app.getByRole("dialog", { name: "充能赚钱" });
      await pressCharge(sheet);
      const login = app.getByRole("dialog", { name: "登录雀维桌面壁纸" });
      await expect.poll(() => login.isVisible()).toBe(true);
      // Closing the login leaves the charging sheet open, so the sheet has to be closed by itself
      // before signing in.
      await login.getByRole("button", { name: "关闭" }).click();
      await sheet.getByTestId("recharge-close").click();
      await expect.poll(() => sheet.count()).toBe(0);

      await signIn(f, ME_EMPTY_PHONE);
      // Back on the pager, signed in now.
      const again = appFrame(f);
      await again.getByTestId("preview-recharge-entry").click();
      await pressCharge(again.getByRole("dialog", { name: "充能赚钱" }));
      await expect.poll(() => again.getByText("今天电量满满，请明天再来哦(´-ω-`)").first().isVisible()).toBe(true);
      // The guide, closed once, does not come back.
      expect(await again.getByTestId("recharge-guide").count()).toBe(0);
      // Neither a video nor a request went out in the whole test, so both the signed-out press and
      // the exhausted account were stopped on the device.
      const calls = await f.hostSim<{ method: string }[]>("adCalls");
      expect(calls.filter((c) => c.method === "loadRewardAd")).toEqual([]);
      expect(await apiBodies("/mobile/v1/earn/charge")).toEqual([]);
    } finally {
      await f.close();
    }
  });

  it("a video closed early sends nothing; ad errors toast by their code; the server's refusal toasts; a sheet closed mid-charge shows nothing", async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, FIXTURE_PHONE);
      const app = await pager(f, [8, 5]);
      await app.getByTestId("recharge-guide").click({ position: { x: 300, y: 120 } });
      await app.getByTestId("preview-recharge-entry").click();
      const sheet = app.getByRole("dialog", { name: "充能赚钱" });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      const toast = (text: string) => app.getByRole("status").filter({ hasText: text });
      const loads = async () =>
        (await f.hostSim<{ method: string }[]>("adCalls")).filter((c) => c.method === "loadRewardAd").length;

      // Closed before the reward: nothing is charged, the sheet stays.
      await f.hostSim("adScript", AD_ID.android, {
        reward: false,
        countdownSeconds: 1,
        loadDelayMs: 100,
        autoClose: true,
      });
      await pressCharge(sheet);
      await expect.poll(loads).toBe(1);
      // The video plays its second and closes itself: the app has taken the close once its
      // close report is in.
      const closes = async () =>
        (await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_ad")).filter(
          (r) => (typeof r.payload === "string" ? JSON.parse(r.payload) : r.payload).action === 8,
        ).length;
      await expect.poll(closes).toBe(1);
      expect(await sheet.isVisible()).toBe(true);

      // The same failed load with two codes: each must bring its own message, though the error
      // text from the ad is the same both times.
      for (const [errorCode, text] of [
        [-100001, "今天次数已用完，明天再试咯~"],
        [-3, "暂无可用视频，请稍后再试o(╥﹏╥)o"],
      ] as const) {
        await f.hostSim("adScript", AD_ID.android, { load: "error", errorCode, errorMsg: "no ad", loadDelayMs: 50 });
        // The button takes one tap a second.
        await new Promise((r) => setTimeout(r, 1100));
        await pressCharge(sheet);
        await expect.poll(() => toast(text).count()).toBeGreaterThan(0);
      }
      // Two presses answered since the early close, and still nothing was charged for it.
      expect(await apiBodies("/mobile/v1/earn/charge")).toEqual([]);

      // The device said yes; the server says this wallpaper was charged already.
      const charge = "/mobile/v1/earn/charge";
      // Two faults on one path, each used once and in this order. The first answers the next
      // charge with a reply that succeeds (ret 0) but carries state 3, the refusal. The second
      // keeps the charge after it waiting until "charge" is released. Swapped, the first press
      // would hang instead of showing the toast.
      await fetch(`${inject("devOrigins").api}/__dev/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify([
          {
            path: charge,
            times: 1,
            body: {
              resp_common: { ret: 0, msg: "ok" },
              data: { state: 3, remain_cnt: 3, charge_live_wids: [], charge_static_wids: [] },
            },
          },
          { path: charge, hold: "charge", times: 1 },
        ]),
      });
      await f.hostSim("adScript", AD_ID.android, { countdownSeconds: 1, loadDelayMs: 100, autoClose: true });
      // The last press was the one that brought the ad error, so the one-second limit on the
      // button has to run out again.
      await new Promise((r) => setTimeout(r, 1100));
      await pressCharge(sheet);
      await expect.poll(() => toast("今天已经为这个作品充能过了～").count(), { timeout: 15_000 }).toBeGreaterThan(0);
      // A refusal by the server leaves the sheet open, unlike a successful charge, which closes
      // it.
      expect(await sheet.isVisible()).toBe(true);

      // Closed while the charge is on its way (held at the server until the sheet has gone,
      // which a fixed delay cannot promise on a loaded machine): no result, yet the charge counts.
      await new Promise((r) => setTimeout(r, 1100));
      // The wait is set up before the press and awaited only after the release. Started later, it
      // could miss the event and run into its timeout.
      const answered = f.page.waitForEvent("requestfinished", {
        predicate: (r) => r.url().includes(charge),
        timeout: 20_000,
      });
      await pressCharge(sheet);
      // The refused charge was the first request, so the second in the log is the one being held.
      // The sheet may be closed only now: earlier, the charge might not have been sent at all.
      await expect.poll(async () => (await apiBodies(charge)).length, { timeout: 15_000 }).toBe(2);
      await sheet.getByTestId("recharge-close").click();
      await expect.poll(() => sheet.count()).toBe(0);
      await devPost("api", "/__dev/release", { hold: "charge" });
      // The held reply has reached the app and the app's next tasks have run.
      await answered;
      await appTasksRun(app);
      expect(await app.getByTestId("recharge-result").count()).toBe(0);
      await app.getByTestId("preview-recharge-entry").click();
      // The held charge counted although its result was never shown: this press is refused on the
      // device, and the number of requests stays at 2.
      await pressCharge(app.getByRole("dialog", { name: "充能赚钱" }));
      await expect.poll(() => toast("今天已经为这个作品充能过了～").count()).toBeGreaterThan(0);
      expect(await apiBodies(charge)).toHaveLength(2);
    } finally {
      await f.close();
    }
  });

  it("the guide's pointer opens the flow for the shown wallpaper; full screen slides the ingot out and back", async () => {
    const f = await agreedFrame("android");
    try {
      const app = await pager(f, [8]);
      const guide = app.getByTestId("recharge-guide");
      await expect.poll(() => guide.isVisible()).toBe(true);
      await app.getByTestId("recharge-guide-pointer").click();
      await expect.poll(() => guide.count()).toBe(0);
      const sheet = app.getByRole("dialog", { name: "充能赚钱" });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      // The pointer is logged like a tap on the ingot itself, with action 12 and the wallpaper on
      // show.
      await expect.poll(async () => (await clickRows(f)).map((r) => [r.action, r.pic_id])).toEqual([[12, "8"]]);
      await sheet.getByTestId("recharge-close").click();
      await expect.poll(() => sheet.count()).toBe(0);

      // Full screen slides the ingot out to the left; leaving it slides the ingot back.
      const left = (await app.getByTestId("preview-page").boundingBox())!.x;
      const entry = app.getByTestId("preview-recharge-entry");
      // The ingot's right edge, measured from the left edge of the preview page, which need not
      // lie at x 0. With the page at x 100, a 64 wide ingot at x 100 gives 64; moved out to x 36
      // it gives 0. Without a box the result is -1, which matches neither expected position.
      const entryRight = async () => {
        const b = await entry.boundingBox();
        return b ? Math.round(b.x + b.width - left) : -1;
      };
      await expect.poll(entryRight).toBe(64);
      const tap = app.locator('[data-testid="preview-item"][data-index="0"]').getByTestId("preview-tap");
      // The same tap enters and leaves full screen. Waiting for the ingot to arrive in between
      // keeps the second tap from falling into the slide.
      await tap.click({ position: { x: 200, y: 200 } });
      await expect.poll(entryRight).toBe(0);
      await tap.click({ position: { x: 200, y: 200 } });
      await expect.poll(entryRight).toBe(64);
    } finally {
      await f.close();
    }
  });
});

describe("author charging from a native page", () => {
  it('the dialog container\'s "recharge" opens the same sheet, reports no entry tap, and charges', async () => {
    const f = await agreedFrame("android");
    try {
      await signIn(f, FIXTURE_PHONE);
      await f.hostSim("adScript", AD_ID.android, { countdownSeconds: 1, loadDelayMs: 100, autoClose: true });
      // There is no pager here to supply the wallpaper, so its record is handed to the container
      // as JSON text.
      const [record] = staticRecords([5]);
      await f.hostSim(
        "openRoute",
        "pane_dialog_container",
        { type: "recharge", wallpaperData: JSON.stringify(record) },
        { opaque: false },
      );
      const app = appFrame(f);
      const sheet = app.getByRole("dialog", { name: "充能赚钱" });
      await expect.poll(() => sheet.isVisible()).toBe(true);
      await expect.poll(() => sheet.innerText()).toContain("5人已充能");
      await pressCharge(sheet);
      const result = app.getByTestId("recharge-result");
      await expect.poll(() => result.isVisible(), { timeout: 20_000 }).toBe(true);
      await result.getByRole("button", { name: "知道了" }).click();
      // The container closes itself after the flow.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
        .not.toContain("pane_dialog_container");
      expect(await apiBodies("/mobile/v1/earn/charge")).toEqual([{ wid: 5, wtype: 4, my_percent: 50 }]);
      // No row with action 12, since no entry was tapped; the press and the result are logged with
      // source 0.
      await expect
        .poll(async () => (await clickRows(f)).map((r) => [r.action, r.source]))
        .toEqual([
          [13, 0],
          [14, 0],
        ]);
    } finally {
      await f.close();
    }
  });
});
