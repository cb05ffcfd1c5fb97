/*
 * Checks that what one account asked for does not turn up under the next account on the same
 * phone: paged lists, deletes, totals and taps that need the current uid. Most tests hold a reply
 * in the simulated server, change the account, release the reply and compare what is shown before
 * and after. Others make the next account's request fail, so that only a stored copy could be
 * shown. Faults, requests and releases all go through the shared `bed`, and a held reply is
 * released by the name it was held under.
 */
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  FIXTURE_PHONE,
  FIXTURE_UID,
  ME_EMPTY_PHONE,
  ME_EMPTY_UID,
  ME_RICH_PHONE,
  ME_RICH_UID,
} from "../../../devserver/fixtures/users";
import { ME_RICH_COUNTS } from "../../../devserver/services/me";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import type { AfterSuccessApp } from "../../../host-sim/testing/afterSuccessApp";
import { gateDrops } from "../../../host-sim/testing/sessionGate";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { EventBus } from "../../app/common/EventBus";
import { AuthorPageRouter } from "../../boost/routers/AuthorPageRouter";
import { FollowListRouter } from "../../boost/routers/FollowListRouter";
import { WallpaperCacheManager } from "../../cache/WallpaperCacheManager";
import { FollowModel } from "../author";
import { MsgCountProvider } from "../message";
import { WallpaperDownloadRecordManager } from "../preview/model/WallpaperDownloadRecordManager";
import type { AbstractWorksTabPage } from "./AbstractMyTabPresenter";
import { AchievementWrapper, formatFollowCount } from "./AchievementWrapper";
import { type BaseTabPageState, combinationOf } from "./BaseTabPageState";
import { DELETE_USED_PATH } from "./DeleteUsedWpNetModel";
import { MePageState } from "./MePageState";
import {
  COLLECTION_LIST_PATH,
  DOWNLOAD_LIST_PATH,
  MePageSubTabModel,
  PURCHASED_LIST_PATH,
  WORKS_LIST_PATH,
} from "./MePageSubTabModel";
import { CollectionTabState, DownloadedTabState, PurchasedTabState, WorksTabState } from "./MeTabPages";
import { CollectionPresenterImpl, PurchasedPresenterImpl, WorksPresenterImpl } from "./PagedPresenters";

// A is the rich account (long lists, 6 follows, 12,340+ fans); B, who logs in by phone on the
// same phone after A logged out, has empty lists.
const bed = useAccountApps();
const { requests, release } = bed;

async function richSignedIn(): Promise<AfterSuccessApp> {
  // The cache is reset with the start, so a first page stored by an earlier test cannot pass for
  // one stored in this test.
  return bed.start(ME_RICH_UID, () => WallpaperCacheManager.resetForTest());
}

/** B logs in by phone after A's logout; the login's own fetch of B's facts is held. */
async function phoneLoginWithFactsHeld(account: AfterSuccessApp["account"]): Promise<void> {
  // A code left from an earlier login would satisfy the wait below at once, and the login would
  // then use the old code.
  bed.dev.book.smsCodes.delete(ME_EMPTY_PHONE);
  await account.requestCode(ME_EMPTY_PHONE);
  await vi.waitFor(() => expect(bed.dev.book.smsCodes.get(ME_EMPTY_PHONE)).toBeDefined());
  // Set before the login because the login itself sends this request. With `times: 1` only one
  // request is held, and a further fetch of the same path is answered.
  bed.dev.server.faults.add("api", [{ path: "/v1/user/info", hold: "B's facts", times: 1 }]);
  expect((await account.loginByPhone(ME_EMPTY_PHONE, bed.dev.book.smsCodes.get(ME_EMPTY_PHONE)!))?.ret).toBe(0);
  await vi.waitFor(() => expect(requests("/v1/user/info").length).toBeGreaterThan(0));
}

type Call = [string, ...unknown[]];

/**
 * Turns each callback into a tuple: name, the two values the presenter passes back, the item count
 * and, for a refresh, the total. A count of null means no list was passed, while 0 means an empty
 * one.
 */
function recordingView() {
  const calls: Call[] = [];
  const view: AbstractWorksTabPage = {
    onRefreshFinished: (p, ty, items, total) => calls.push(["refresh", p, ty, items?.length ?? null, total]),
    onLoadMoreFinished: (p, ty, items) => calls.push(["more", p, ty, items?.length ?? null]),
    onRefreshError: (code) => calls.push(["refreshError", code]),
    onLoadMoreError: (code) => calls.push(["moreError", code]),
    onCancelFinished: () => calls.push(["cancelled"]),
    onCancelError: () => calls.push(["cancelError"]),
  };
  return { view, calls };
}

const TABS = [
  ["liked", CollectionPresenterImpl, COLLECTION_LIST_PATH, "fetchCollection"],
  ["owned", PurchasedPresenterImpl, PURCHASED_LIST_PATH, "fetchPurchased"],
  ["works", WorksPresenterImpl, WORKS_LIST_PATH, "fetchWorks"],
] as const;

describe("the me page's lists when A logs out and B logs in", () => {
  it.each(TABS)(
    "A's stored first page of the %s tab is not shown to B, also when B's list fails",
    async (_, Presenter, path) => {
      const { account } = await richSignedIn();
      // `isLogin` asks the account at each call, so a presenter that outlives a logout sees the
      // current session and not the one it was built in.
      const deps = { isLogin: () => account.isLogin(), model: () => new MePageSubTabModel() };
      const a = recordingView();
      new Presenter(a.view, deps).refreshData(1, 3, true);
      // Waiting for A's 24 items makes sure A's first page has arrived before the logout; without
      // it there would be nothing that could leak to B.
      await expect.poll(() => a.calls.map((c) => [c[0], c[3]])).toEqual([["refresh", 24]]);

      await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
      // B opens the me page: a fresh tab, and B's list request fails.
      bed.dev.server.faults.add("api", [{ path, status: 500 }]);
      // A new view and presenter carry nothing over in memory, so anything shown before the error
      // could only come from storage.
      const b = recordingView();
      new Presenter(b.view, deps).refreshData(1, 3, true);
      await expect.poll(() => b.calls.map((c) => c[0])).toContain("refreshError");
      // The wait above only needs the error to be present. This exact comparison also rules out a
      // "refresh" before it, which is how a stored page would show up.
      expect(b.calls.map((c) => c[0])).toEqual(["refreshError"]);
    },
  );

  it.each(TABS)(
    "A's %s list answered after the logout, B's login and B's list never reaches the tab",
    async (_, Presenter, path) => {
      const { account } = await richSignedIn();
      const { view, calls } = recordingView();
      const tab = new Presenter(view, { isLogin: () => account.isLogin(), model: () => new MePageSubTabModel() });
      // Only the first request is held, so B's request to the same path further down gets its
      // answer while A's still waits.
      bed.dev.server.faults.add("api", [{ path, hold: "A's list", times: 1 }]);
      tab.refreshData(1, 3, true);
      // The request has to reach the server before the logout; otherwise it would not be A's
      // request that is answered late.
      await vi.waitFor(() => expect(requests(path)).toHaveLength(1));

      await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
      tab.refreshData(1, 3, true);
      // B's list is empty, so the count and the total are both 0. A's page would have brought 24
      // items.
      await expect.poll(() => calls).toEqual([["refresh", 1, 3, 0, 0]]);

      // Called before the release, so that the drop awaited below is the one the release causes.
      const dropped = gateDrops();
      await release("A's list");
      // A's answer has come and been taken by nobody.
      await dropped();
      expect(calls).toEqual([["refresh", 1, 3, 0, 0]]);
      // B's next page is B's second, not moved by A's reply.
      tab.loadMoreData(1, 3);
      // B's refresh took page 1, so the next request asks for page 2. If A's reply had moved the
      // counter as well, the request would ask for page 3. Before a body exists, "{}" gives an
      // undefined page and the poll goes on.
      await expect
        .poll(() => [calls.at(-1)?.[0], JSON.parse(requests(path).at(-1)?.bodyText ?? "{}").page])
        .toEqual(["more", 2]);
    },
  );
});

describe("a me tab that served one account, after it logs out and another logs in", () => {
  // Here the phone account, whose liked, owned and works lists are empty, is on the phone
  // first, and the rich one logs in after it.
  it.each(TABS)(
    "the second account's first %s list is stored for it: its next visit, whose list fails, shows it",
    async (_, Presenter, path) => {
      const { account } = await bed.start(FIXTURE_UID, () => WallpaperCacheManager.resetForTest());
      const deps = { isLogin: () => account.isLogin(), model: () => new MePageSubTabModel() };
      const { view, calls } = recordingView();
      // This one presenter serves both accounts, so whatever it keeps about the first account is
      // still there when the second one refreshes.
      const tab = new Presenter(view, deps);
      tab.refreshData(1, 3, true);
      await expect.poll(() => calls).toEqual([["refresh", 1, 3, 0, 0]]);

      await logoutThenPhoneLogin(bed.dev, account, ME_RICH_PHONE);
      // The same tab, now the rich account's: its first list comes from the server.
      tab.refreshData(1, 3, true);
      await expect.poll(() => calls.length).toBe(2);
      // The total is cut off because it differs between the tabs; the 24 items of a full first
      // page are the same for the three.
      expect(calls[1].slice(0, 4)).toEqual(["refresh", 1, 3, 24]);

      // It opens the me page again later, and its list cannot be fetched.
      bed.dev.server.faults.add("api", [{ path, status: 500 }]);
      const later = recordingView();
      new Presenter(later.view, deps).refreshData(1, 3, true);
      await expect.poll(() => later.calls.map((c) => c[0])).toContain("refreshError");
      // The stored page comes first and the failure follows it, the reverse of B's case above,
      // where no stored page may appear. The server's status 500 reaches the view as code 4000.
      expect(later.calls.map((c) => c.slice(0, 3))).toEqual([
        ["refresh", 1, 3],
        ["refreshError", 4000],
      ]);
      // The stored copy is the rich account's: the first account's lists are empty.
      expect(later.calls[0][3]).toBeGreaterThan(0);
    },
  );
});

describe("the me page's used tab when A logs out and B logs in", () => {
  // B here is the phone account, whose used list has 30 phone wallpapers of each kind.
  function usedTab(isLogin: () => boolean): DownloadedTabState {
    const tab = DownloadedTabState.create({
      tabName: "使用过",
      tabIndex: 1,
      showDelete: true,
      subTabBar: () => null,
      isLogin,
      initialIndex: 1,
      // The callback is dropped, so work the tab puts on this timer does not run during the test.
      setTimeout: () => 0,
    });
    // Platform 2 with type 3 is the combination kept under `phoneStatic`, the total that `shown`
    // reads.
    tab.isCurrent = true;
    tab.platform = 2;
    tab.type = 3;
    return tab;
  }
  // Builds a new id array at each call, so a result kept in a variable does not change when the
  // tab's list does.
  const shown = (tab: DownloadedTabState) => ({ ids: tab.items.map((i) => i.id), total: tab.totals.phoneStatic });
  const pageAsked = () => JSON.parse(requests(DOWNLOAD_LIST_PATH).at(-1)?.bodyText ?? "{}").page;

  it("A's list answered after the logout and B's login never reaches B's tab, and B's next page is B's second", async () => {
    const { account } = await richSignedIn();
    const tab = usedTab(() => account.isLogin());
    bed.dev.server.faults.add("api", [{ path: DOWNLOAD_LIST_PATH, hold: "A's used list", times: 1 }]);
    tab.refresh();
    await vi.waitFor(() => expect(requests(DOWNLOAD_LIST_PATH).length).toBeGreaterThan(0));

    await logoutThenPhoneLogin(bed.dev, account, FIXTURE_PHONE);
    // The tab lives on across the login, so it is emptied first and then refreshed for B.
    tab.clearData();
    tab.refresh();
    await expect.poll(() => shown(tab).total).toBe(30);
    const bs = shown(tab);
    // B has 30 wallpapers and a page holds 24, so 6 are left for the second page.
    expect(bs.ids).toHaveLength(24);

    const dropped = gateDrops();
    await release("A's used list");
    // A's answer has come and been taken by nobody.
    await dropped();
    expect(shown(tab)).toEqual(bs);
    tab.onLoading();
    await vi.waitFor(() => expect(pageAsked()).toBe(2));
    // 24 from the first page and 6 from the second make 30. A page counter moved by A's reply
    // would skip those 6.
    await expect.poll(() => shown(tab).ids.length).toBe(30);
    expect(shown(tab).total).toBe(30);
    // The second page is added behind the first, whose ids keep their order.
    expect(shown(tab).ids.slice(0, 24)).toEqual(bs.ids);
  });

  it("a delete A asked, confirmed after A logged out and B logged in, moves neither B's total nor B's next page", async () => {
    const { account } = await richSignedIn();
    const tab = usedTab(() => account.isLogin());
    tab.refresh();
    await expect.poll(() => shown(tab).ids.length).toBe(24);
    bed.dev.server.faults.add("api", [{ path: DELETE_USED_PATH, hold: "A's delete", times: 1 }]);
    // Not awaited, because its answer is held until the release below and the test would stop
    // here.
    void tab.presenter.onRequestDelete(tab.items[0]);
    // Makes sure the delete was sent under A's session before the logout.
    await vi.waitFor(() => expect(requests(DELETE_USED_PATH)).toHaveLength(1));

    await logoutThenPhoneLogin(bed.dev, account, FIXTURE_PHONE);
    tab.clearData();
    tab.refresh();
    await expect.poll(() => shown(tab).total).toBe(30);
    const bs = shown(tab);

    const dropped = gateDrops();
    await release("A's delete");
    await dropped();
    // Counting A's delete against B would turn the total of 30 into 29.
    expect(shown(tab)).toEqual(bs);
    tab.onLoading();
    // The delete must leave the paging alone too: after B's page 1 comes page 2.
    await vi.waitFor(() => expect(pageAsked()).toBe(2));
  });
});

describe("a me tab refreshed twice in one turn, as the main page's show and the page's own do", () => {
  const tabOptions = { showDelete: false, subTabBar: () => null, initialIndex: 0, setTimeout: () => 0 };
  // Generic, so the caller gets its own tab class back with the phone combination of type 3
  // selected.
  const phoneTab = <T extends BaseTabPageState>(tab: T): T => {
    tab.isCurrent = true;
    tab.platform = 2;
    tab.type = 3;
    return tab;
  };
  // The third entry is the key of `ME_RICH_COUNTS` that holds the tab's expected totals.
  const TAB_STATES = [
    ["liked", CollectionTabState, "likes"],
    ["owned", PurchasedTabState, "own"],
    ["used", DownloadedTabState, "downloads"],
    ["works", WorksTabState, "uploads"],
  ] as const;
  const shown = (tab: BaseTabPageState, type: number) => ({
    items: tab.lists[combinationOf(2, type)].length,
    total: tab.totals[combinationOf(2, type)],
  });
  /** The rich account signed in, with the used records opened on this app's database. */
  async function signedIn(): Promise<AfterSuccessApp> {
    const app = await richSignedIn();
    await WallpaperDownloadRecordManager.resetForTest();
    return app;
  }

  it.each(TAB_STATES)("the %s tab shows both kinds' lists of the account", async (_, Tab, kind) => {
    const { account } = await signedIn();
    const tab = phoneTab(Tab.create({ ...tabOptions, tabName: kind, tabIndex: 0, isLogin: () => account.isLogin() }));
    // Nothing is awaited between the two calls, so the second starts before the first has its
    // answers. Neither may cancel the other's lists for good or add items twice.
    tab.refresh();
    tab.refresh();
    const counts = ME_RICH_COUNTS[kind];
    // The works list puts its upload tile first.
    const items = kind === "uploads" ? 25 : 24;
    // The tab's own type is 3, yet type 0 has to be filled as well. The keys of the counts put the
    // type before the platform, so "3_2" is `combinationOf(2, 3)`.
    await expect
      .poll(() => [shown(tab, 3), shown(tab, 0)])
      .toEqual([
        { items, total: counts["3_2"] },
        { items, total: counts["0_2"] },
      ]);
  });

  it("after a phone login the used tab shows B's list with the wallpaper B has just used first", async () => {
    const { account } = await signedIn();
    await logoutThenPhoneLogin(bed.dev, account, FIXTURE_PHONE);
    await WallpaperDownloadRecordManager.instance.recordPhotoWallpaperDownload(
      StaticWallpaperEntry.fromJson({ id: 987_654, wtype: 4, mobile_file_320: "just-used.png" }),
    );
    const tab = phoneTab(
      DownloadedTabState.create({ ...tabOptions, tabName: "使用过", tabIndex: 1, isLogin: () => account.isLogin() }),
    );
    tab.refresh();
    tab.refresh();
    // The wallpaper just used raises its own kind from 30 to 31, while the other kind stays at 30.
    await expect.poll(() => [shown(tab, 3).total, shown(tab, 0).total]).toEqual([31, 30]);
    expect(tab.lists.phoneStatic[0].id).toBe(987_654);
    // One new wallpaper in front of a page of 24 gives 25; adding it once for each refresh would
    // give 26.
    expect(tab.lists.phoneStatic).toHaveLength(25);
  });
});

describe("the me page's follow and fan counters", () => {
  it("A's totals answered after A logged out and B logged in are not shown", async () => {
    const { account } = await richSignedIn();
    const counters = new AchievementWrapper({ withContainer: true });
    bed.dev.server.faults.add("api", [{ path: "/fans/follow/count", hold: "A's totals", times: 1 }]);
    // Kept as a promise, since it settles only after the release further down.
    const late = counters.updateAchievement(String(ME_RICH_UID));
    await vi.waitFor(() => expect(requests("/fans/follow/count")).toHaveLength(1));

    await account.logout();
    // The me page empties its counters at the logout.
    counters.clearInfo();
    await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
    await release("A's totals");
    // Once this has settled, A's reply has been handled, so the check below does not run too
    // early.
    await late;
    // B's own totals are zero too, so this check tells B apart from A, who has 6 follows and over
    // 12,340 fans, but not from counters that are merely empty.
    expect(counters.records.map((r) => r.count)).toEqual(["0", "0"]);

    // B's own totals are shown.
    await counters.updateAchievement(String(account.userInfoResponse?.userInfo?.uid ?? ""));
    expect(counters.records.map((r) => r.count)).toEqual(["0", "0"]);
  });

  it("a tap on 我的关注 after A logged out and B logged in opens B's own list, before B's facts or totals or after they failed", async () => {
    const { account } = await richSignedIn();
    const counters = new AchievementWrapper({ withContainer: true });
    await counters.updateAchievement(String(ME_RICH_UID));
    // Shows that A's numbers were really there, so the zeros after the login mean they were
    // cleared and not that they never came.
    expect(counters.records.map((r) => r.count)).not.toEqual(["0", "0"]);
    // Replaces the navigation, so a tap opens no page and its arguments can be read from the
    // recorded calls.
    const opened = vi.spyOn(FollowListRouter, "push").mockResolvedValue(undefined);
    // The label's slot holds the label; its tap is what a person's tap on 我的关注 runs.
    const tapFollows = async () => {
      // The label is fetched anew for each tap, so the handler and its argument are those of the
      // current state.
      const slot = counters.getAchievementTextArray()[0] as ReactElement<{
        children: ReactElement<{ onTap(r: unknown): void; achievement: unknown }>;
      }>;
      const label = slot.props.children;
      const before = opened.mock.calls.length;
      label.props.onTap(label.props.achievement);
      // The tap may have to wait for the uid before it opens anything, so the helper waits for one
      // more call than before and then reads the newest.
      await vi.waitFor(() => expect(opened.mock.calls.length).toBe(before + 1));
      return opened.mock.calls.at(-1)?.[0];
    };
    expect(await tapFollows()).toBe(String(ME_RICH_UID));

    // B logs in by phone; the login's own fetch of B's facts is held, and B taps meanwhile.
    await account.logout();
    await phoneLoginWithFactsHeld(account);
    // Unlike the test above, this one does not call `clearInfo`: the counters have to drop A's
    // numbers by themselves.
    expect(counters.records.map((r) => r.count)).toEqual(["0", "0"]);
    // The tap waits for B's facts and opens B's own 关注 (type 2), never uid 0's as another's.
    expect(await tapFollows()).toBe(String(ME_EMPTY_UID));
    expect(opened.mock.calls.at(-1)?.[1]).toBe(2);
    // Released only after the tap was checked, so the tap found B's uid while the login's own
    // fetch was still waiting.
    await release("B's facts");
    await vi.waitFor(() => expect(account.isSelf(ME_EMPTY_UID)).toBe(true));

    // B's totals cannot be fetched: the tap opens B's list.
    bed.dev.server.faults.add("api", [{ path: "/fans/follow/count", status: 500 }]);
    const b = String(ME_EMPTY_UID);
    // The failed fetch must not reject here, or the test would end before the tap.
    await counters.updateAchievement(b);
    expect(await tapFollows()).toBe(b);
  });
});

describe("an author page's follow and fan counters", () => {
  // Asks the server directly and formats the numbers as the counters do, follows first and fans
  // second, to match the order of `records`.
  const totalsOf = async (uid: string) => {
    const n = await FollowModel.fetchFollowFansTotal(uid);
    return [formatFollowCount(n.following_count), formatFollowCount(n.follower_count)];
  };

  it("are the author's, so totals answered while the user logs in are shown", async () => {
    const app = await bed.start();
    const counters = new AchievementWrapper({ from: 1 });
    bed.dev.server.faults.add("api", [{ path: "/fans/follow/count", hold: "the author's totals", times: 1 }]);
    // The reply is about author 20001, not about who is signed in, so the login in between must
    // not void it.
    const late = counters.updateAchievement("20001");
    await vi.waitFor(() => expect(requests("/fans/follow/count")).toHaveLength(1));
    await logoutThenPhoneLogin(bed.dev, app.account, FIXTURE_PHONE);
    await release("the author's totals");
    await late;
    // The expected totals come from a second request, which is answered at once because the hold
    // was used up by the first.
    expect(counters.records.map((r) => r.count)).toEqual(await totalsOf("20001"));
  });

  it("show the author shown last: a reply for the one before, answered later, is dropped", async () => {
    await bed.start();
    const counters = new AchievementWrapper({ from: 1 });
    bed.dev.server.faults.add("api", [{ path: "/fans/follow/count", hold: "the first author's totals", times: 1 }]);
    const late = counters.updateAchievement(String(ME_RICH_UID));
    await vi.waitFor(() => expect(requests("/fans/follow/count")).toHaveLength(1));
    // Awaited, so the second author's totals are already in place when the first author's reply is
    // released.
    await counters.updateAchievement("20001");
    await release("the first author's totals");
    await late;
    expect(counters.records.map((r) => r.count)).toEqual(await totalsOf("20001"));
    // Guards the check above: if both authors had the same totals, it would pass even with the
    // wrong reply shown.
    expect(await totalsOf("20001")).not.toEqual(await totalsOf(String(ME_RICH_UID)));
  });
});

describe("the me header's 个人主页", () => {
  it("tapped after A logged out and B logged in by phone, before B's facts came, opens B's own author page", async () => {
    const { account } = await richSignedIn();
    const state = new MePageState({
      account: () => account,
      bus: () => EventBus.instance,
      msg: new MsgCountProvider(),
      tabs: () => [],
    });
    state.start();
    const opened = vi.spyOn(AuthorPageRouter, "push").mockResolvedValue(undefined);
    // Works like the follow list helper above, but returns the first two arguments, the uid and
    // the name, of the newest call.
    const tapped = async () => {
      const before = opened.mock.calls.length;
      state.onAuthorPage();
      await vi.waitFor(() => expect(opened.mock.calls.length).toBe(before + 1));
      return opened.mock.calls.at(-1)?.slice(0, 2);
    };
    await vi.waitFor(() => expect(state.uid).toBe(String(ME_RICH_UID)));
    expect(await tapped()).toEqual([String(ME_RICH_UID), "壁纸收藏家小满"]);

    // B logs in by phone; the login's own fetch of B's facts is held, and B taps meanwhile.
    await account.logout();
    // The logout alone has to empty the uid; the test does not clear the state itself.
    await vi.waitFor(() => expect(state.uid).toBe(""));
    await phoneLoginWithFactsHeld(account);
    // B is signed in but the facts are still held, so the tap cannot take the uid from this state
    // and has to get it elsewhere.
    expect(state.uid).toBe("");
    // The tap waits for B's facts and opens B's own page, never uid "".
    expect((await tapped())?.[0]).toBe(String(ME_EMPTY_UID));
    await release("B's facts");
    await vi.waitFor(() => expect(account.isSelf(ME_EMPTY_UID)).toBe(true));
    state.dispose();
  });
});
