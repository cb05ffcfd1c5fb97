/*
 * Runs the chain that follows a successful set or download inside a simulated app and judges it by
 * what is drawn, reported and stored. A test starts a signed-out app, puts the success count and
 * the flags in place, runs the chain on a static wallpaper, then reads the screen. The variable
 * app is shared: start fills it, sourceOf and rows read it, and the hook after each test disposes
 * it, so start has to come first. The last group enters through DownloadSuccessDlgHelper.show,
 * whose promise tells whether a dialog was due.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { vexlogState } from "../../../../host-sim/services/vexlogService";
import { type AfterSuccessApp, startAfterSuccessApp } from "../../../../host-sim/testing/afterSuccessApp";
import { StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import type { OsName } from "../../../platform/platform";
import { PreviewExtraData } from "../data/PreviewExtraData";
import { StaticWallpaperBasicInfoGetter } from "../detail/StaticWallpaperBasicInfoGetter";
import { StaticWallpaperUserInfoGetter } from "../detail/StaticWallpaperUserInfoGetter";
import { defaultAfterSuccessDeps } from "./AfterSuccessDeps";
import { KEY_AUTO_DISPLAY_IOS_TUTORIAL } from "./AutoDisplayIosTutorialRecord";
import { KEY_HAS_SETTING_SUCCESS } from "./DisplayUsePcGuideRecord";
import { DownloadSuccessDlgHelper } from "./DownloadSuccessDlgHelper";
import { KEY_AUTO_FOLLOW_GUIDE } from "./FollowDialogHelper";
import { type SuccessDialogSource, showDialogAfterSuccess } from "./SuccessDialogs";
import { KEY_WP_SETTING_SUCCESS_COUNT } from "./WpSettingSuccessRecord";

/**
 * Null between tests, so the hook below also copes with a test whose start failed before assigning
 * it.
 */
let app: AfterSuccessApp | null = null;

beforeAll(async () => {
  // The Chinese texts must be loaded first, since shown() and the button lookups match on Chinese
  // words.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});
afterEach(() => {
  // Unmounts the drawn dialogs before the app they belong to is disposed.
  cleanup();
  app?.t.dispose();
  app = null;
  vi.useRealTimers();
});

/** A signed-out app process with a page whose dialogs are drawn. */
async function start(os: OsName = "android"): Promise<AfterSuccessApp> {
  app = await startAfterSuccessApp({ os });
  // Without this scope a dialog opened on the app's host would not be drawn, and shown() would
  // keep answering "none".
  render(<DialogHostScope owner="page" host={app.host} />);
  return app;
}

/**
 * A static record (wtype 4). Platform status 2 makes it a wallpaper for phone and PC, status 1 one
 * for the phone only, and that decides which half of the chain it can reach.
 */
function wallpaper(pc: boolean, authorUid: number): StaticWallpaperEntry {
  return StaticWallpaperEntry.fromJson({
    id: 12,
    wtype: 4,
    platform_available_status: pc ? 2 : 1,
    author_uid: authorUid,
    author: "作者甲",
    author_img: null,
  });
}

interface Made {
  source: SuccessDialogSource;
  reports: number[];
}

/**
 * Builds what the chain reads of a presenter. The returned array is the very one report pushes to,
 * so a test sees actions that arrive after this call. The app must already be started, because its
 * host becomes the dialog context.
 */
function sourceOf(item: WallpaperData, title = "设置成功", destroyed = () => false): Made {
  const reports: number[] = [];
  const source: SuccessDialogSource = {
    context: app!.host,
    title,
    item,
    basicInfoGetter: new StaticWallpaperBasicInfoGetter(),
    userInfoGetter: new StaticWallpaperUserInfoGetter(),
    extraData: new PreviewExtraData({ from: 4, fromTid: 9 }),
    isDestroyed: destroyed,
    // Keeps the action number only and writes no log row, which is why the 401 of a shown dialog
    // is absent from the rows checked further down.
    report: (action) => reports.push(action),
  };
  return { source, reports };
}

/** Which dialog is on screen, by what a person reads there. */
function shown(): string {
  const dialogs = screen.queryAllByRole("dialog");
  // More than one dialog gets its own answer, so a chain that fails to stop after its first match
  // cannot pass for a single dialog.
  if (dialogs.length > 1) return `several: ${dialogs.length}`;
  if (dialogs.length === 0) return "none";
  const text = dialogs[0].textContent ?? "";
  if (text.includes("iPhone壁纸设置教程")) return "tutorial";
  if (text.includes("好用吗，给个中肯的评价吧")) return "rating";
  if (text.includes("关注他，不错过精彩壁纸")) return "follow";
  // The phone-only text has these two words side by side. The PC dialog's line puts the app name
  // between them, so it falls through to the next test.
  if (text.includes("搜索下载")) return "phone-only";
  if (text.includes("该壁纸还有电脑高清版")) return "contain-pc";
  // Carries the whole text, so a failed expectation prints what was really on screen.
  return `unknown: ${text}`;
}

/**
 * One row of the table. Left out, os means Android, count 1, rating enabled, both flags false and
 * pc false. The second row, for example, is iOS with the tutorial done: count 1 skips the rating,
 * the unset PC guide flag gives the phone-only dialog, and 401 is reported.
 */
interface Case {
  name: string;
  os?: OsName;
  count?: number;
  rating?: boolean;
  pcGuideShown?: boolean;
  tutorialShown?: boolean;
  pc?: boolean;
  want: string;
  /**
   * The tutorial and the rating report no action, so their rows expect an empty list.
   */
  reports: number[];
}

// biome-ignore format: one case per line
const CASES: Case[] = [
  { name: "iOS, tutorial not shown yet: the tutorial alone", os: "ios", count: 3, rating: true, want: "tutorial", reports: [] },
  { name: "iOS, tutorial shown: on down the chain", os: "ios", tutorialShown: true, want: "phone-only", reports: [401] },
  { name: "the third success, rating enabled: the rating alone", count: 3, rating: true, want: "rating", reports: [] },
  { name: "the fourth success: no rating", count: 4, rating: true, want: "phone-only", reports: [401] },
  { name: "the third success, rating disabled: on down the chain", count: 3, rating: false, want: "phone-only", reports: [401] },
  { name: "phone-only, later success, signed out: nothing", pcGuideShown: true, want: "none", reports: [] },
  { name: "double-platform, signed out: the PC dialog", pc: true, want: "contain-pc", reports: [401] },
  { name: "double-platform, phone-only dialog not shown yet: the PC dialog", pc: true, pcGuideShown: false, want: "contain-pc", reports: [401] },
];

describe("the dialog after a success", () => {
  it.each(CASES)("$name", async (c) => {
    await start(c.os);
    await QdSpUtil.putInt(KEY_WP_SETTING_SUCCESS_COUNT, c.count ?? 1);
    await QdSpUtil.putBool(KEY_HAS_SETTING_SUCCESS, c.pcGuideShown ?? false);
    await QdSpUtil.putBool(KEY_AUTO_DISPLAY_IOS_TUTORIAL, c.tutorialShown ?? false);
    const { source, reports } = sourceOf(wallpaper(c.pc ?? false, 20001));
    // Only the rating switch is replaced. The iOS check stays the default one and has to follow
    // the os the app was started with.
    const deps = { ...defaultAfterSuccessDeps, ratingEnabled: async () => c.rating ?? true };
    // The chain's promise settles once a dialog has been chosen, not when it closes, so awaiting
    // it here does not hang on the open dialog.
    await act(() => showDialogAfterSuccess(source, deps));
    await waitFor(() => expect(shown()).toBe(c.want));
    expect(reports).toEqual(c.reports);
    // The success count is the setting road's: the chain only reads it.
    expect(QdSpUtil.getInt(KEY_WP_SETTING_SUCCESS_COUNT)).toBe(c.count ?? 1);
    if (c.want === "phone-only") expect(QdSpUtil.getBool(KEY_HAS_SETTING_SUCCESS)).toBe(true);
    // The PC dialog must leave the phone-only flag as it was, or a later phone-only wallpaper
    // would lose its one showing.
    if (c.want === "contain-pc") expect(QdSpUtil.getBool(KEY_HAS_SETTING_SUCCESS)).toBe(c.pcGuideShown ?? false);
    // Signed out: the follow guide is never due, and its records are not even read.
    expect(QdSpUtil.getDynamic(KEY_AUTO_FOLLOW_GUIDE, null)).toBeNull();
  });

  it("iOS: the tutorial's flag is stored even when the tutorial is closed at once; the next success goes on", async () => {
    await start("ios");
    const { source } = sourceOf(wallpaper(false, 20001));
    await act(() => showDialogAfterSuccess(source));
    await waitFor(() => expect(shown()).toBe("tutorial"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(shown()).toBe("none");
    // The chain does not await this write, so the flag is polled for.
    await vi.waitFor(() => expect(QdSpUtil.getBool(KEY_AUTO_DISPLAY_IOS_TUTORIAL)).toBe(true));
    // Second run with the same source: the stored flag passes the tutorial by, the count is still
    // 0, and the phone-only dialog is next.
    await act(() => showDialogAfterSuccess(source));
    await waitFor(() => expect(shown()).toBe("phone-only"));
  });

  it("on Android the tutorial's flag is never read or written", async () => {
    await start();
    const { source } = sourceOf(wallpaper(false, 20001));
    await act(() => showDialogAfterSuccess(source));
    await waitFor(() => expect(shown()).toBe("phone-only"));
    // The null default tells an absent key from a stored false, which getBool would answer alike.
    expect(QdSpUtil.getDynamic(KEY_AUTO_DISPLAY_IOS_TUTORIAL, null)).toBeNull();
  });

  it("a presenter destroyed while the chain waits shows nothing and writes nothing", async () => {
    await start();
    // Read through a closure, so the presenter can be destroyed in the middle of the chain.
    let destroyed = false;
    const { source, reports } = sourceOf(wallpaper(false, 20001), "设置成功", () => destroyed);
    const deps = {
      ...defaultAfterSuccessDeps,
      // Destroys the presenter while the chain awaits this answer, and still answers true: only
      // the check after the wait keeps the rating from opening.
      ratingEnabled: async () => {
        destroyed = true;
        return true;
      },
    };
    // Needed for the test to bite: at any count but 3 the rating switch is not asked, and the
    // presenter would never be destroyed.
    await QdSpUtil.putInt(KEY_WP_SETTING_SUCCESS_COUNT, 3);
    await act(() => showDialogAfterSuccess(source, deps));
    expect(shown()).toBe("none");
    expect(reports).toEqual([]);
    expect(QdSpUtil.getBool(KEY_HAS_SETTING_SUCCESS)).toBe(false);
  });
});

describe("the setting tip over a success dialog", () => {
  it.each([
    ["android", true],
    ["ios", false],
  ] as const)("%s (a Xiaomi phone in the remote configuration's list): card %s", async (os, card) => {
    await start(os);
    // Gets iOS past the tutorial to the phone-only dialog that could carry the card. Android does
    // not look at this flag.
    await QdSpUtil.putBool(KEY_AUTO_DISPLAY_IOS_TUTORIAL, true);
    const { source } = sourceOf(wallpaper(false, 20001));
    await act(() => showDialogAfterSuccess(source));
    await waitFor(() => expect(shown()).toBe("phone-only"));
    if (card) {
      // The tip is fetched after the dialog is mounted, so the card turns up later than the dialog
      // and has to be awaited.
      const tip = await screen.findByTestId("wp-setting-tip");
      expect(tip.textContent).toBe("小米手机设置后桌面没变？关闭「主题锁定壁纸」再试试");
      // The blank below the card keeps the dialog in the middle.
      expect(tip.parentElement!.lastElementChild!.getAttribute("style")).toContain("height: 93px");
    } else {
      // iOS never asks the remote configuration, so nothing is pending here.
      expect(screen.queryByTestId("wp-setting-tip")).toBeNull();
    }
  });
});

describe("closing a success dialog", () => {
  // Reduces the click table to action, picture id, source and tag. With the source built above
  // that is 402, "12" from the wallpaper's id, 4 from the extra data's from and "9" from its
  // fromTid.
  const rows = () =>
    vexlogState(app!.t.host)
      .rows.filter((r) => r.table === "dudavuzavozo2_wallpaper_click")
      .map((r) => [r.payload.action, r.payload.pic_id, r.payload.source, r.payload.pic_tag]);

  // The cross and the button each write one 402 row. A tap outside also closes the dialog but
  // leaves no row.
  it.each([
    [
      "the cross",
      (d: HTMLElement) => fireEvent.click(d.querySelector('button[aria-label="关闭"]')!),
      [[402, "12", 4, "9"]],
    ],
    ["我知道了", () => fireEvent.click(screen.getByRole("button", { name: "我知道了" })), [[402, "12", 4, "9"]]],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("dialog-barrier")), []],
  ])("by %s writes %j", async (_name, close, want) => {
    await start();
    const { source } = sourceOf(wallpaper(false, 20001));
    await act(() => showDialogAfterSuccess(source));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("搜索下载“雀维桌面壁纸”电脑版");
    expect(dialog.textContent).toContain("可以设置更多好看的电脑壁纸哦");
    await act(async () => close(dialog));
    await waitFor(() => expect(shown()).toBe("none"));
    await vi.waitFor(() => expect(rows()).toEqual(want));
  });
});

describe("the chain of a native page's success", () => {
  const getters = () => [new StaticWallpaperBasicInfoGetter(), new StaticWallpaperUserInfoGetter()] as const;

  it("answers false at once when nothing is due, and never counts", async () => {
    await start();
    // With this flag set, count 2, nobody signed in and a phone-only wallpaper, every step of the
    // chain passes and the answer is false.
    await QdSpUtil.putBool(KEY_HAS_SETTING_SUCCESS, true);
    await QdSpUtil.putInt(KEY_WP_SETTING_SUCCESS_COUNT, 2);
    const [basic, user] = getters();
    expect(await DownloadSuccessDlgHelper.show(app!.host, "下载成功", basic, user, wallpaper(false, 20001))).toBe(
      false,
    );
    expect(shown()).toBe("none");
    expect(QdSpUtil.getInt(KEY_WP_SETTING_SUCCESS_COUNT)).toBe(2);
  });

  it("shows the rating only at exactly 3, and completes with true when the dialog has closed", async () => {
    await start();
    await QdSpUtil.putInt(KEY_WP_SETTING_SUCCESS_COUNT, 3);
    const [basic, user] = getters();
    // Null means still pending, which keeps an open dialog apart from an answer of false.
    let done: boolean | null = null;
    // The promise is not awaited inside act: it completes only when the dialog closes, and the
    // close comes further down.
    act(() => {
      void DownloadSuccessDlgHelper.show(app!.host, "下载成功", basic, user, wallpaper(true, 20001)).then((v) => {
        done = v;
      });
    });
    await waitFor(() => expect(shown()).toBe("rating"));
    // Not closed by a tap outside.
    await act(async () => fireEvent.click(screen.getByTestId("dialog-barrier")));
    expect(shown()).toBe("rating");
    expect(done).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    await waitFor(() => expect(done).toBe(true));
    expect(QdSpUtil.getInt(KEY_WP_SETTING_SUCCESS_COUNT)).toBe(3);
  });

  // The counts on either side of 3 show that the rating asks for equality, not for a minimum.
  it.each([2, 4])("at %i successes no rating: a wallpaper with a PC version shows its dialog", async (count) => {
    await start();
    await QdSpUtil.putBool(KEY_HAS_SETTING_SUCCESS, true);
    await QdSpUtil.putBool(KEY_AUTO_FOLLOW_GUIDE, false);
    await QdSpUtil.putInt(KEY_WP_SETTING_SUCCESS_COUNT, count);
    const [basic, user] = getters();
    act(() => {
      void DownloadSuccessDlgHelper.show(app!.host, "下载成功", basic, user, wallpaper(true, 20001));
    });
    await waitFor(() => expect(shown()).not.toBe("none"));
    expect(shown()).toBe("contain-pc");
  });

  // This road is handed no extra data by its caller, so the row carries source 0 and tag "0"
  // instead of the 4 and "9" of the tests above.
  it("phone-only first: the dialog with the 401 row of the native road's extra data, and the flag", async () => {
    await start();
    const [basic, user] = getters();
    act(() => {
      void DownloadSuccessDlgHelper.show(app!.host, "设置成功", basic, user, wallpaper(false, 20001));
    });
    const dialog = await screen.findByRole("dialog");
    // The title handed to show becomes the dialog's accessible name.
    expect(dialog.getAttribute("aria-label")).toBe("设置成功");
    expect(shown()).toBe("phone-only");
    await vi.waitFor(() => expect(QdSpUtil.getBool(KEY_HAS_SETTING_SUCCESS)).toBe(true));
    await vi.waitFor(() =>
      expect(
        vexlogState(app!.t.host)
          .rows.filter((r) => r.table === "dudavuzavozo2_wallpaper_click")
          .map((r) => [r.payload.action, r.payload.source, r.payload.pic_tag]),
      ).toEqual([[401, 0, "0"]]),
    );
  });
});
