/*
 * Tests the follow guide from the check that allows it to the answer of its button. The app runs
 * against a local dev server, with the clock fixed at noon so that "today" is known. Each test
 * calls start first, which fills the shared app variable that markup and guide read; afterEach
 * disposes it and restores the clock. Stored guide records are written and read directly, as
 * "<uid>_<millis>" texts, to set up a case or to see what a call left behind.
 */
import type { ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { type AccountDevServer, startAccountDevServer } from "../../../../devserver/services/accountTestKit";
import { type AfterSuccessApp, startAfterSuccessApp } from "../../../../host-sim/testing/afterSuccessApp";
import { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { EventBus } from "../../../app/common/EventBus";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { installFeatureReaders } from "../../../app/installFeatureReaders";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { EVENT_AUTHOR_FOLLOW_SUCCESS, FollowModel } from "../../author";
import { PreviewExtraData } from "../data/PreviewExtraData";
import { StaticWallpaperBasicInfoGetter } from "../detail/StaticWallpaperBasicInfoGetter";
import { StaticWallpaperUserInfoGetter } from "../detail/StaticWallpaperUserInfoGetter";
import { KEY_HAS_SETTING_SUCCESS } from "./DisplayUsePcGuideRecord";
import { FollowDialogHelper, KEY_AUTO_FOLLOW_GUIDE } from "./FollowDialogHelper";
import { FollowGuideDialog } from "./FollowGuideDialog";
import { FollowGuidePresenterImpl } from "./FollowGuidePresenterImpl";
import { FollowGuideView } from "./FollowGuideView";
import { showDialogAfterSuccess } from "./SuccessDialogs";

let dev: AccountDevServer;
let app: AfterSuccessApp | null = null;
const ME = 10001;
/**
 * Month 11 is December. The date is built in local time because isTodayTip compares local dates;
 * from noon, one hour back is still the 26th, while DAY back falls on the 25th.
 */
const NOON = new Date(2026, 11, 26, 12, 0, 0).getTime();
const DAY = 86_400_000;

beforeAll(async () => {
  installFeatureReaders();
  dev = await startAccountDevServer();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});
afterAll(async () => {
  await dev.server.close();
});
afterEach(() => {
  // The app is still null when a test fails before start has finished, hence the optional call.
  app?.t.dispose();
  app = null;
  vi.useRealTimers();
});

/**
 * Brings the server back to its initial state, then starts the app with ME signed in or with
 * nobody.
 */
async function start(signedIn = true): Promise<AfterSuccessApp> {
  dev.server.reset();
  app = await startAfterSuccessApp({ dev, uid: signedIn ? ME : null });
  // Only Date is faked: real timers must go on running, as the last test waits for a real
  // setImmediate.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOON);
  return app;
}

/** Authors of the fixtures the signed-in user does and does not follow. */
const following = () => dev.book.user(ME)!.following;
/**
 * Worked out anew at each call, so once a test has followed this author a second call would give
 * another id; such tests keep the first result in a variable.
 */
const stranger = () => [20001, 20002, 20003, 20004, 20005, 20006].find((a) => !following().includes(a))!;

const records = () => QdSpUtil.getStringList(KEY_AUTO_FOLLOW_GUIDE);
/**
 * Renders one dialog of the stack to static HTML, by default the topmost. Effects do not run in
 * such a render, so a follow guide drawn here has no presenter behind its button.
 */
const markup = (i = -1) => renderToStaticMarkup(app!.host.stack.at(i)!.render() as ReactNode);
const item = (uid: number) =>
  StaticWallpaperEntry.fromJson({ id: 12, wtype: 4, author_uid: uid, author: "作者乙", platform_available_status: 2 });

describe("whether the follow guide may show", () => {
  it("a check drops other days' and unreadable records; today's author is not asked again", async () => {
    await start();
    // One record from yesterday, one unreadable, and one from 11:00 today. Only the last survives
    // the check, and it blocks author 7 through the rule of one guide per author, as one record is
    // below the daily limit of three.
    await QdSpUtil.putStringList(KEY_AUTO_FOLLOW_GUIDE, [`12_${NOON - DAY}`, "junk", `7_${NOON - 3_600_000}`]);
    expect(await FollowDialogHelper.enableDisplay(7)).toBe(false);
    expect(records()).toEqual([`7_${NOON - 3_600_000}`]);
  });

  // Both dates fall on a 26th, as NOON does, so a comparison of the day number alone would take
  // them for today.
  it.each([
    ["the same day of last month", new Date(2026, 10, 26, 12, 0, 0).getTime()],
    ["the same day of last year", new Date(2025, 11, 26, 12, 0, 0).getTime()],
  ])("a record of %s is not today's: dropped, and its author may be asked", async (_n, at) => {
    await start();
    await QdSpUtil.putStringList(KEY_AUTO_FOLLOW_GUIDE, [`${stranger()}_${at}`, `7_${NOON}`]);
    expect(await FollowDialogHelper.enableDisplay(stranger())).toBe(true);
    expect(records()).toEqual([`7_${NOON}`]);
  });

  it("three guides today block a new author; two do not", async () => {
    await start();
    const author = stranger();
    // These authors differ from the one asked about, so the number of records alone decides: 2 is
    // below the limit, 3 reaches it.
    await QdSpUtil.putStringList(KEY_AUTO_FOLLOW_GUIDE, [`1_${NOON}`, `2_${NOON}`]);
    expect(await FollowDialogHelper.enableDisplay(author)).toBe(true);
    await QdSpUtil.putStringList(KEY_AUTO_FOLLOW_GUIDE, [`1_${NOON}`, `2_${NOON}`, `3_${NOON}`]);
    expect(await FollowDialogHelper.enableDisplay(author)).toBe(false);
  });

  it.each([
    ["the user's own wallpaper", true, () => ME],
    ["signed out", false, () => 20001],
  ])("%s: never, and the records are not even read", async (_name, signedIn, uid) => {
    await start(signedIn);
    // Yesterday's record serves as a probe: reading the list would remove it, so finding it
    // afterwards shows that the check returned earlier.
    await QdSpUtil.putStringList(KEY_AUTO_FOLLOW_GUIDE, [`12_${NOON - DAY}`]);
    expect(await FollowDialogHelper.enableDisplay(uid())).toBe(false);
    expect(records()).toEqual([`12_${NOON - DAY}`]);
  });

  it("an author the user follows: no guide", async () => {
    await start();
    expect(await FollowDialogHelper.enableDisplay(following()[0])).toBe(false);
  });

  it("a guide shown counts at once, closed or not: the same author not again today", async () => {
    const { host } = await start();
    const author = stranger();
    expect(await FollowDialogHelper.enableDisplay(author)).toBe(true);
    // Not awaited, since the promise completes only when the guide closes. The record is expected
    // right after the call, so the stored list must change without waiting for the write to
    // finish.
    void FollowDialogHelper.autoDisplay(host, new StaticWallpaperUserInfoGetter(), item(author));
    expect(records()).toEqual([`${author}_${NOON}`]);
    // Takes the card away without a follow; the record stays and still blocks the author.
    host.stack[0].remove();
    expect(await FollowDialogHelper.enableDisplay(author)).toBe(false);
  });
});

describe("the chain after a success, signed in", () => {
  it.each([
    ["phone-only, its dialog shown before", false],
    ["double-platform", true],
  ])("%s: the follow guide instead of any success dialog", async (_name, pc) => {
    const { host } = await start();
    // Marks the phone-only dialog as shown, as otherwise it would come before the follow guide in
    // the phone-only case.
    await QdSpUtil.putBool(KEY_HAS_SETTING_SUCCESS, true);
    const author = stranger();
    const reports: number[] = [];
    const wp = item(author);
    wp.platform_available_status = pc ? 2 : 1;
    await showDialogAfterSuccess({
      context: host,
      title: "设置成功",
      item: wp,
      basicInfoGetter: new StaticWallpaperBasicInfoGetter(),
      userInfoGetter: new StaticWallpaperUserInfoGetter(),
      extraData: new PreviewExtraData(),
      isDestroyed: () => false,
      report: (a) => reports.push(a),
    });
    expect(host.stack).toHaveLength(1);
    expect(markup()).toContain("关注他，不错过精彩壁纸");
    expect(markup()).toContain("作者乙");
    // The follow guide is not a success dialog, so no action of the wallpaper-click table is
    // expected.
    expect(reports).toEqual([]);
    expect(records()).toEqual([`${author}_${NOON}`]);
  });
});

describe("the follow button", () => {
  // Shows a real guide and pairs it with a presenter built by hand, in the way the card's effect
  // does it, because nothing mounts the card here. The view dismisses the real dialog, so closed
  // turns true only through the dialog's own promise; it is returned as a function because the
  // flag changes later.
  function guide(uid: number) {
    const host = app!.host;
    const dialog = new FollowGuideDialog(new StaticWallpaperUserInfoGetter(), item(uid));
    let closed = false;
    void dialog.show(host).then(() => {
      closed = true;
    });
    const presenter = new FollowGuidePresenterImpl(
      uid,
      new FollowGuideView(uid, () => dialog.dismiss(host)),
      () => host,
    );
    return { presenter, closed: () => closed };
  }
  const toast = () => ToastCenter.instance.current?.text;

  it("a follow: 关注成功, the guide closes, the event carries [uid, true]", async () => {
    await start();
    const author = stranger();
    const heard: unknown[] = [];
    const listener = (arg: unknown) => heard.push(arg);
    // The bus is one shared instance, so the listener is removed in the finally block even when an
    // expectation fails.
    EventBus.instance.on(EVENT_AUTHOR_FOLLOW_SUCCESS, listener);
    try {
      const g = guide(author);
      g.presenter.requireFollow();
      await vi.waitFor(() => expect(toast()).toBe("关注成功"));
      await vi.waitFor(() => expect(g.closed()).toBe(true));
      // The view emits in the same call that dismisses the dialog, while closed is set in a later
      // promise callback, so the event has arrived by now.
      expect(heard).toEqual([[author, true]]);
      expect(FollowModel.isFollowed(author)).toBe(true);
      expect(dev.book.user(ME)!.following).toContain(author);
    } finally {
      EventBus.instance.off(EVENT_AUTHOR_FOLLOW_SUCCESS, listener);
    }
  });

  it("a refused follow: 关注失败, the guide stays", async () => {
    await start();
    // The server refuses to follow this id, which leads to the failure branch.
    const g = guide(29999);
    g.presenter.requireFollow();
    await vi.waitFor(() => expect(toast()).toBe("关注失败"));
    expect(g.closed()).toBe(false);
    expect(app!.host.stack).toHaveLength(1);
  });

  it("signed out while the guide was open: the login dialog over it, the guide stays", async () => {
    const { account } = await start();
    const g = guide(stranger());
    // The guide opened while signed in; the login state is read at the tap, so logging out now is
    // enough to change the outcome.
    await account.logout();
    g.presenter.requireFollow();
    // No wait is needed: the signed-out branch opens the login dialog within requireFollow itself.
    expect(app!.host.stack).toHaveLength(2);
    expect(markup(-1)).toContain("登录雀维桌面壁纸");
    expect(g.closed()).toBe(false);
    expect(dev.server.log.list({ service: "api" }).filter((r) => r.path === "/fans/following/create")).toEqual([]);
  });

  it("an answer after the card has gone changes nothing", async () => {
    await start();
    const author = stranger();
    const g = guide(author);
    g.presenter.requireFollow();
    // Disposed before the answer is in. The request is not cancelled, so the author still becomes
    // followed, but the view must hear nothing.
    g.presenter.dispose();
    // The follow model marks the author once the answer is in; the presenter hears it next.
    await vi.waitFor(() => expect(FollowModel.isFollowed(author)).toBe(true));
    // Gives the presenter's own callback a turn to run; without it the checks below could pass
    // merely because they came too early.
    await new Promise((r) => setImmediate(r));
    expect(toast()).toBeUndefined();
    expect(g.closed()).toBe(false);
  });
});
