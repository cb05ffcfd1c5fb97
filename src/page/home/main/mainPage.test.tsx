/*
 * Drives MainPageModel and the expired-login check without rendering the page. Each test gets a
 * fresh simulated host, empty preferences and a recording report sink, while the models listen on
 * the shared event bus and are therefore disposed after use. Reports and preference writes finish
 * asynchronously, so their results are polled for, whereas tab and badge changes caused by a tap
 * are checked straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { EventBus } from "../../../app/common/EventBus";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { ReportSink } from "../../../report/ReportSink";
import { RecordingSink } from "../../../report/testing";
import { InviteActModel, SP_USER_CLICKED_ME_FOR_INVITE_ACT } from "../../me";
import { EVENT_MAIN_PAGE_LIFE_CHANGED, EVENT_NOTIFY_MAIN_PAGE_CHANGED } from "../banner/BannerCarousel";
import { EVENT_CHANGE_MAIN_PAGE, EVENT_SHOW_WIDGET_SUIT_PAGE } from "../grid/CategoryGridModel";
import { BottomBarPresenter } from "./BottomBarPresenter";
import { CheckAuthorExpired } from "./CheckAuthorExpired";
import { MainPageModel, SP_KEY_WIDGET_FLAG_SHOW_COUNT, type TabKey } from "./MainPageModel";

let t: TestHost;
let sink: RecordingSink;
/**
 * Collects the models built by the helper, so that they leave the shared bus even when a test
 * fails before its own `dispose`.
 */
const made: MainPageModel[] = [];

beforeEach(async () => {
  t = createTestHost();
  resetSharedPrefsForTest();
  // The cached preferences are dropped before `getInstance` loads them again; the widget-entry
  // flag would otherwise carry over from the previous test.
  QdSpUtil.resetForTest();
  await QdSpUtil.getInstance();
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents. Models already disposed by their
  // test are disposed a second time here, so `dispose` has to bear repeating.
  for (const m of made.splice(0)) m.dispose();
  // The last preference writes land before the store goes: writes reach the file in the
  // order they were made, so once this one is in, the models' earlier ones are too.
  await QdSpUtil.remove("main_page_test_last_write");
  ReportSink.setForTest(null);
  QdSpUtil.resetForTest();
  t.dispose();
});

/**
 * Returns a model that is already started, with the keys its pages were told to focus. The badge
 * is not queried unless the test asks for it, and `inviteStatus` is the answer the invite model's
 * query gets.
 */
function model(os: "android" | "ios", osVersion: string, inviteStatus = 0) {
  const focused: TabKey[] = [];
  const m = new MainPageModel({
    os,
    osVersion,
    presenter: new BottomBarPresenter(new InviteActModel(async () => inviteStatus)),
    pages: { onFocus: (k) => focused.push(k), onPageShow: () => {} },
    // Reports a valid login, so starting a model does not lead to a login dialog.
    checkAuthExpired: async () => false,
  });
  made.push(m);
  m.start();
  return { m, focused };
}

/**
 * Reduces the recorded tab clicks to pairs of page and action, in the order they were recorded.
 */
const mainRows = () =>
  sink.rows.filter((r) => r.table === "dudavuzavozo2_mainpage_click").map((r) => [r.row.page, r.row.action]);

describe("the main page's tabs", () => {
  it.each([
    { os: "android" as const, version: "33", keys: 5, entry: true },
    { os: "ios" as const, version: "16", keys: 5, entry: true },
    { os: "ios" as const, version: "13.7", keys: 4, entry: false },
  ])("$os $version: $keys tabs, widget entry $entry on the first main page only", ({ os, version, keys, entry }) => {
    const { m } = model(os, version);
    expect(m.tabs).toHaveLength(keys);
    expect(m.widgetEntry).toBe(entry);
    // The flag is set in the third case as well, where no entry was shown.
    expect(QdSpUtil.getInt(SP_KEY_WIDGET_FLAG_SHOW_COUNT)).toBe(1);
    // A second model built on the same preferences finds the flag at 1, so it offers no entry
    // although the first one is still alive.
    expect(model(os, version).m.widgetEntry).toBe(false);
    m.dispose();
  });

  it("iOS 13 puts the popular authors at 2 and the me tab at 3; the widget-suit event only reports there", () => {
    const { m } = model("ios", "13.7");
    expect([...m.tabMap]).toEqual([
      ["live_paper_tab", 0],
      ["static_paper_tab", 1],
      ["popular_author_tab", 2],
      ["me_tab", 3],
    ]);
    // The model hears this because it was given no bus of its own and so uses the shared instance.
    EventBus.instance.emit(EVENT_SHOW_WIDGET_SUIT_PAGE);
    // Still the opening tab; the click report is not involved either, since the event went to the
    // widget table.
    expect(m.currentIndex).toBe(0);
    expect(sink.rows.filter((r) => r.table === "dudavuzavozo2_widget").map((r) => [r.row.page, r.row.source])).toEqual([
      [2, 3],
    ]);
    m.dispose();
  });

  it("a tap reports the tab left and the tab chosen, focuses the page and tells the app; unknown keys change nothing", async () => {
    const { m, focused } = model("android", "33");
    const told: unknown[] = [];
    const listener = (p: unknown) => told.push(p);
    EventBus.instance.on(EVENT_NOTIFY_MAIN_PAGE_CHANGED, listener);
    m.onItemTapped(1);
    // Takes the bus route into the same tap handling, which is why it shows up in the focus list,
    // the positions and the reports alike.
    EventBus.instance.emit(EVENT_CHANGE_MAIN_PAGE, "me_tab");
    EventBus.instance.emit(EVENT_CHANGE_MAIN_PAGE, "no_such_tab");
    m.onItemTapped(2);
    expect(m.currentKey).toBe("desktop_tab");
    // The desktop tab is missing here because the model sends it no focus, yet its position 2 does
    // appear among the positions told to the app.
    expect(focused).toEqual(["static_paper_tab", "me_tab"]);
    expect(told).toEqual([1, 4, 2]);
    // live→static, static→me, me→desktop
    await vi.waitFor(() =>
      expect(mainRows()).toEqual([
        [1, 2],
        [2, 4],
        [3, 13],
      ]),
    );
    // The entry was on offer after the first start and went away with the visit to the desktop
    // tab.
    expect(m.widgetEntry).toBe(false);
    EventBus.instance.off(EVENT_NOTIFY_MAIN_PAGE_CHANGED, listener);
    m.dispose();
  });

  it("the me tab's badge clears on a visit and stays off at the next start", async () => {
    const { m } = model("android", "33", 1);
    m.queryBadge();
    // The query's promise has to settle first, so the badge turns on a little after the call.
    await vi.waitFor(() => expect(m.badge).toBe(true));
    m.onItemTapped(m.tabMap.get("me_tab")!);
    expect(m.badge).toBe(false);
    // The next model must not ask before this write has landed, or it could still see the invite
    // as unvisited.
    await vi.waitFor(() => expect(QdSpUtil.getInt(SP_USER_CLICKED_ME_FOR_INVITE_ACT)).toBe(1));
    // The invite status is again 1, so a badge that stays off can only come from the stored visit.
    const next = model("android", "33", 1).m;
    // The page is told once the badge query has answered, whatever the answer.
    const answered = new Promise<void>((resolve) => {
      // Subscribing after the helper has started the model leaves out the notification made by
      // `start`; the first one heard is the badge answer's.
      const off = next.subscribe(() => {
        off();
        resolve();
      });
    });
    next.queryBadge();
    await answered;
    // Waiting for the answer gives this check its force: the badge is also false before any query
    // has run.
    expect(next.badge).toBe(false);
    m.dispose();
    next.dispose();
  });

  it("page show and hide tell the app with false and true first", () => {
    const { m } = model("android", "33");
    const told: unknown[] = [];
    const listener = (a: unknown) => told.push(a);
    EventBus.instance.on(EVENT_MAIN_PAGE_LIFE_CHANGED, listener);
    m.onPageShow();
    m.onPageHide();
    // Both events name the opening tab because no tap came between them.
    expect(told).toEqual([
      [false, "live_paper_tab"],
      [true, "live_paper_tab"],
    ]);
    EventBus.instance.off(EVENT_MAIN_PAGE_LIFE_CHANGED, listener);
    m.dispose();
  });
});

describe("an expired login", () => {
  it("is logged out before the dialog; a valid one opens nothing", async () => {
    const calls: string[] = [];
    const account = (expired: boolean) => ({
      isAuthExpired: async () => {
        calls.push("check");
        return expired;
      },
      logout: async () => {
        calls.push("logout");
      },
    });
    expect(await CheckAuthorExpired.showAuthExpiredDialog(null, account(false))).toBe(false);
    // A valid login ends after the check, without a logout.
    expect(calls).toEqual(["check"]);
    // The login dialog it then offers needs a page; here only the order before it counts.
    void CheckAuthorExpired.showAuthExpiredDialog(null, account(true)).catch(() => undefined);
    // The list still holds the first run's "check", so the expired run adds the second "check" and
    // then "logout".
    await vi.waitFor(() => expect(calls).toEqual(["check", "check", "logout"]));
  });
});
