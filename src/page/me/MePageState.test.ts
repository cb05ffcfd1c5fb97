/*
 * Drives a real MePageState and a real BaseTabPageState through their public hooks and bus events,
 * with the account, the clock and the tabs replaced by fakes. A test changes the plain facts
 * behind the fake account, fires an event or a hook, and then checks the fields the state copied
 * from them. Timers are faked before each test, so delayed work runs only when a test advances
 * them. The last two groups check the withdraw rule and a list tab's totals and error view without
 * building the whole page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { UserInfoResponse } from "../../app/bean/UserInfoResponse";
import { EventBus } from "../../app/common/EventBus";
import { QdNavigator } from "../../boost/QdNavigator";
import {
  EVENT_LOGOUT,
  EVENT_UPDATE_BALANCES,
  EVENT_UPDATE_MESSAGE,
  EVENT_UPDATE_USERINFO,
} from "../../plugin_bridge/PaperAccountManager";
import { MsgCountProvider } from "../message";
import type { MeItem } from "./AbstractMyTabPresenter";
import { type BaseTabPageOptions, BaseTabPageState } from "./BaseTabPageState";
import { DEFAULT_SIGNATURE, type MeAccount, MePageState, showWithdrawEntry } from "./MePageState";

/** A signed-in account whose facts a test changes. */
function fakeAccount() {
  // Tests mutate this object and the account below reads it again on each call, so a change shows
  // up at the next event without rebuilding the page.
  const a = {
    login: true,
    user: { uid: 10005, user_type: 1, nickname: "小满", avatar: "a.png", user_desc: "签名", contract_status: 0 },
    gold: 199,
    fish: 5,
    credit: 12,
    unread: 120 as number | null,
    updates: [] as string[],
  };
  const account: MeAccount = {
    isLogin: () => a.login,
    // The reply is built from the current a.user on each call, so replacing that object changes
    // what the next request returns.
    getUserInfo: async () => (a.login ? UserInfoResponse.fromJson({ user_info: a.user }) : null),
    updateInfo: (from?: string | null) => void a.updates.push(String(from)),
    getCurrencyCredit: () => a.credit,
    getCurrencyTotal: () => a.gold,
    getCurrencyFish: () => a.fish,
    // A getter, because a value copied here would freeze the count at 120 and hide later changes
    // to a.unread.
    get messageUnreadResponse() {
      return a.unread === null ? null : { count: a.unread };
    },
  } as MeAccount;
  return { a, account };
}

/** Tabs that only record their refreshes and clears. */
class RecordingTab extends BaseTabPageState {
  refreshes = 0;
  clears = 0;
  /**
   * Does not call super, so a refresh is counted without starting a request; clearData below does
   * call it, so the lists are really emptied.
   */
  override refresh(): void {
    this.refreshes++;
  }
  override clearData(): void {
    this.clears++;
    super.clearData();
  }
}

/**
 * Builds a page on its own bus and message counter, so events in one test cannot reach a page from
 * another. The tabs array is filled while the MePageState constructor runs, and the same instances
 * are handed back to the test.
 */
function page() {
  const { a, account } = fakeAccount();
  const bus = new EventBus();
  const msg = new MsgCountProvider();
  // This clock drives only the page-show throttle. advance moves it without running timers, and
  // advancing the fake timers leaves it where it is.
  let now = 1_000_000;
  const tabs: RecordingTab[] = [];
  const state = new MePageState({
    account: () => account,
    bus: () => bus,
    msg,
    now: () => now,
    setTimeout: (run, ms) => setTimeout(run, ms),
    tabs: (options: (i: number) => BaseTabPageOptions) => {
      for (let i = 0; i < 4; i++) {
        const t = new RecordingTab(options(i));
        // A do-nothing presenter stands in because start passes each tab's own presenter to the
        // tab.
        t.presenter = { refreshData: () => {}, loadMoreData: () => {}, dispose: () => {} };
        tabs.push(t);
      }
      return tabs;
    },
  });
  return { a, bus, msg, state, tabs, advance: (ms: number) => (now += ms) };
}

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  host.dispose();
});

describe("the me page's refreshes", () => {
  it("two shows within 5 s ask for fresh user info once, a show at 5 s again; each show reloads the tab", () => {
    const { a, state, tabs, advance } = page();
    state.start();
    // Read after start, so that refreshes made while starting do not count towards the three
    // expected from the shows.
    const before = tabs[0].refreshes;
    state.onPageShow();
    // The first show passes because lastPageShow is 0 and the clock is at 1,000,000. At 1,004,999
    // the gap is 4999 and the request is skipped; one more millisecond makes it 5000, which is no
    // longer below the limit.
    advance(4999);
    state.onPageShow();
    expect(a.updates).toEqual(["onPageShow"]);
    advance(1);
    state.onPageShow();
    expect(a.updates).toEqual(["onPageShow", "onPageShow"]);
    expect(tabs[0].refreshes - before).toBe(3);
  });

  it("fills the header; a new nick under the same uid, type and review state stays unseen", async () => {
    const { a, bus, state } = page();
    state.start();
    await vi.waitFor(() => expect(state.nick).toBe("小满"));
    expect([state.uid, state.gold, state.credit.count]).toEqual(["10005", 199, "12"]);
    a.user = { ...a.user, nickname: "新名字" };
    bus.emit(EVENT_UPDATE_USERINFO, "test");
    // Lets the pending reply be handled before the check; without it the old nick would still be
    // there simply because nothing had arrived yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.nick).toBe("小满");
    // A contract_status of 1 flips inReview, and that difference lets the whole header through,
    // including the nick that was held back before.
    a.user = { ...a.user, contract_status: 1, contract_user_type: 4 } as typeof a.user;
    bus.emit(EVENT_UPDATE_USERINFO, "test");
    await vi.waitFor(() => expect(state.inReview).toBe(true));
    expect([state.nick, state.contractUserType]).toEqual(["新名字", 4]);
  });

  it("a logout clears the header and the tabs at once and every count 100 ms later", async () => {
    const { a, bus, msg, state, tabs } = page();
    state.start();
    await vi.waitFor(() => expect(state.uid).toBe("10005"));
    expect(msg.msgTotal).toBe(120);
    // Must change before the event, since the logout listener asks the account again and would run
    // an ordinary refresh if it still answered true.
    a.login = false;
    bus.emit(EVENT_LOGOUT);
    expect([state.uid, state.nick, state.signature, state.gold]).toEqual(["", "", DEFAULT_SIGNATURE, 0]);
    expect(tabs.every((t) => t.clears > 0)).toBe(true);
    // Stops one millisecond short of the delayed clear, to show that the count outlives the
    // header.
    await vi.advanceTimersByTimeAsync(99);
    expect(msg.msgTotal).toBe(120);
    await vi.advanceTimersByTimeAsync(1);
    expect(msg.msgTotal).toBe(0);
  });

  it("balance and message events redraw the wallet and the badge; a disposed page hears nothing", () => {
    const { a, bus, msg, state } = page();
    state.start();
    let drawn = 0;
    // Nothing is awaited in this test, so the user info reply that start asked for cannot add a
    // redraw of its own to the count.
    state.subscribe(() => drawn++);
    a.gold = 12_345;
    bus.emit(EVENT_UPDATE_BALANCES);
    expect([state.gold, drawn]).toEqual([12_345, 1]);
    bus.emit(EVENT_UPDATE_BALANCES);
    expect(drawn).toBe(1);
    a.unread = 3;
    bus.emit(EVENT_UPDATE_MESSAGE);
    expect(msg.msgTotal).toBe(3);
    state.dispose();
    a.unread = 7;
    bus.emit(EVENT_UPDATE_MESSAGE);
    expect(msg.msgTotal).toBe(3);
  });

  it("a swipe past half way switches the tab and reloads it; a network change to none does nothing", () => {
    const { state, tabs } = page();
    state.start();
    const before = tabs[1].refreshes;
    // The index is floor(value + 0.5): 0.49 gives floor(0.99) = 0, and 0.5 gives floor(1.0) = 1.
    state.onTabAnimation(0.49);
    expect(state.currentIndex).toBe(0);
    state.onTabAnimation(0.5);
    expect([state.currentIndex, tabs[1].isCurrent, tabs[0].isCurrent]).toEqual([1, true, false]);
    expect(tabs[1].refreshes - before).toBe(1);
    (state as unknown as { _onNetworkStatusChanged(r: unknown): void })._onNetworkStatusChanged("none");
    expect(tabs[1].refreshes - before).toBe(1);
  });
});

describe("the entries that need an account", () => {
  it("signed out they open the login page with their source; signed in the check-in pill opens its page", () => {
    const { a, state } = page();
    // Replaced with a promise that resolves, because the page chains catch on what push returns.
    // The navigator is shared, hence the restore in finally.
    const push = vi.spyOn(QdNavigator.ins, "push").mockResolvedValue(null);
    try {
      a.login = false;
      expect(state.gotoLogin(1)).toBe(false);
      state.onCheckIn();
      state.onMessage();
      const logins = push.mock.calls.filter((c) => c[0] === "pane_login_page").map((c) => c[1]?.arguments?.from);
      expect(logins).toEqual([1, 19, 3]);
      a.login = true;
      state.onCheckIn();
      expect(push.mock.calls.at(-1)?.[0]).toBe("pane_daily_check_in");
      expect(push.mock.calls.at(-1)?.[1]?.arguments).toEqual({ check_in_source: 19 });
    } finally {
      push.mockRestore();
    }
  });
});

describe("the wallet's withdraw entry", () => {
  // The null rows stand for a review state not yet known: it hides the entry on iOS and makes no
  // difference elsewhere.
  it.each([
    [false, null, true],
    [false, true, true],
    [true, false, true],
    [true, true, false],
    [true, null, false],
  ] as const)("iOS %s, in review %s: shown %s", (ios, review, shown) => {
    expect(showWithdrawEntry(ios, review)).toBe(shown);
  });
});

describe("a list tab's totals", () => {
  // Identity is the id alone, which lets a second object with id 100 count as a duplicate further
  // down.
  const item = (id: number) => ({ id, wtype: 4, itemType: 0, equals: (o: MeItem) => o.id === id }) as unknown as MeItem;

  it("a reply for the other type fills its list and count without touching the view; deletes never go below 0", () => {
    const counts: [number, number | null][] = [];
    const bar = { refresh: () => {}, refreshWallpaperCount: (t: number, c: number | null) => void counts.push([t, c]) };
    const t = new BaseTabPageState({
      tabName: "点赞",
      tabIndex: 0,
      showDelete: false,
      subTabBar: () => bar,
      isLogin: () => true,
      initialIndex: 0,
    });
    t.isCurrent = true;
    // The tab is showing type 3, so this type 0 reply fills phoneLive and reports 40 to the bar
    // while the status stays "loading".
    t.onRefreshFinished(2, 0, [item(1), item(2)], 40);
    expect([t.lists.phoneLive.length, t.totals.phoneLive, t.statusController.status]).toEqual([2, 40, "loading"]);
    expect(counts).toEqual([[0, 40]]);
    t.onRefreshFinished(
      2,
      3,
      Array.from({ length: 24 }, (_, i) => item(100 + i)),
      0,
    );
    expect(t.refreshController.footerStatus).not.toBe("noMore");
    // Item 100 is already in the list and is dropped, so 24 + 2 gives 25 rather than 26.
    t.onLoadMoreFinished(2, 3, [item(100), item(200)]);
    expect(t.items.length).toBe(25);
    // The total was reported as 0, so the delete shortens the list to 24 while the total stays at
    // 0 instead of reaching -1.
    t.handleDeleteSuccess(item(200));
    expect([t.items.length, t.totals.phoneStatic]).toEqual([24, 0]);
  });

  it("a failed refresh shows the error view only when nothing is shown and someone is signed in", () => {
    let signedIn = true;
    const t = new BaseTabPageState({
      tabName: "点赞",
      tabIndex: 0,
      showDelete: false,
      subTabBar: () => null,
      isLogin: () => signedIn,
      initialIndex: 0,
    });
    const cases: [boolean, MeItem[], string][] = [
      [true, [], "failed"],
      [false, [], "empty"],
      [true, [item(1)], "completed"],
    ];
    // signedIn is reassigned on each pass and read through the closure, so one tab serves all
    // three cases. The last one keeps its item on screen despite the error.
    for (const [login, shown, status] of cases) {
      signedIn = login;
      t.lists.phoneStatic = shown;
      t.onRefreshError(500);
      expect([login, shown.length, t.statusController.status]).toEqual([login, shown.length, status]);
      expect(t.items).toHaveLength(shown.length);
    }
  });
});
