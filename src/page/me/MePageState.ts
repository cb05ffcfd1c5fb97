/*
 * Keeps the header, wallet, unread badge and four list tabs of the me page in step with the
 * account. Bus events and the main page's hooks lead to small update methods, which read the
 * account afresh, copy what changed into the public fields and call rebuild to redraw. User info
 * arrives asynchronously, so its handler checks again that the page is alive and someone is signed
 * in before writing. Signed out, the same route empties the header and the mounted tabs instead.
 * start must run before events are heard, and dispose removes the listeners. The tap handlers at
 * the end report the click and open other pages, some of them behind a sign-in check.
 */
import type { EventBus } from "../../app/common/EventBus";
import { EVENT_NETWORK_STATUS_CHANGE } from "../../app/common/QdConnectivity";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../boost/QdNavigator";
import { AuthorPageRouter } from "../../boost/routers/AuthorPageRouter";
import { DailyCheckInRouter } from "../../boost/routers/DailyCheckInRouter";
import { WithdrawPageRouter } from "../../boost/routers/WithdrawPageRouter";
import { AccountStamp } from "../../plugin_bridge/AccountStamp";
import {
  EVENT_LOGOUT,
  EVENT_UPDATE_BALANCES,
  EVENT_UPDATE_MESSAGE,
  EVENT_UPDATE_USERINFO,
  type PaperAccountManager,
} from "../../plugin_bridge/PaperAccountManager";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { AchiType, AuthorAchievement } from "../author";
import { LoginRouter } from "../login/LoginRouter";
import type { MsgCountProvider } from "../message";
import { AchievementWrapper } from "./AchievementWrapper";
import type { BaseTabPageOptions, BaseTabPageState } from "./BaseTabPageState";
import type { MePageSubTabBarState } from "./MePageSubTabBar";
import { CollectionTabState, DownloadedTabState, PurchasedTabState, WorksTabState } from "./MeTabPages";
import { Redraws } from "./Redraws";

export const DEFAULT_SIGNATURE = "空空的个性签名";
/**
 * Shortest gap between two user info requests caused by showing the page; the tab's own reload is
 * not held back by it.
 */
const PAGE_SHOW_THROTTLE_MS = 5000;

/**
 * Only the members this page uses, so a small object can take the manager's place.
 */
export type MeAccount = Pick<
  PaperAccountManager,
  | "isLogin"
  | "getUserInfo"
  | "updateInfo"
  | "getCurrencyCredit"
  | "getCurrencyTotal"
  | "getCurrencyFish"
  | "messageUnreadResponse"
>;

/**
 * account and bus are functions and are called at each use, so the page does not hold on to one
 * instance. now and setTimeout fall back to the real clock and timer.
 */
export interface MePageDeps {
  account: () => MeAccount;
  bus: () => EventBus;
  msg: MsgCountProvider;
  now?: () => number;
  setTimeout?: (run: () => void, ms: number) => unknown;
  /** Makes the four tab states; the app's tabs unless a test gives its own. */
  tabs?: (options: (index: number) => BaseTabPageOptions) => BaseTabPageState[];
}

/** The wallet's withdraw entry: not on iOS while the app is in store review, nor while that is unknown. */
export function showWithdrawEntry(ios: boolean, inReview: boolean | null): boolean {
  return !ios || inReview === false;
}

/**
 * The order must match the tabs built in the constructor: the index picks both the tab's name and
 * the title sent in the tap report. The texts are looked up once, when the module loads.
 */
export const TAB_TITLES = (["collection", "downloaded", "own", "myPicture"] as const).map((k) =>
  QuorvexLocalizations.text(k),
);

/**
 * The me page's state: who is signed in, the counters, the balances and the four tabs, kept
 * current by the account events of the app bus and the main page's show and focus hooks.
 */
export class MePageState extends Redraws {
  /**
   * The answer from the last check, kept for drawing. Handlers that act on the sign-in state ask
   * the account again.
   */
  isLogin = false;
  avatar = "";
  nick = "";
  signature = "";
  /**
   * An empty string means no account's facts are in the header; _refreshFollowNumber and
   * openOwnAuthorPage both rely on that.
   */
  uid = "";
  userType = 0;
  inReview = false;
  contractUserType = 0;
  gold = 0;
  fish = 0;
  /**
   * Starting at 0 lets the first show through, as a real clock is far beyond the limit.
   */
  lastPageShow = 0;
  currentIndex = 0;
  disposed = false;
  readonly credit = new AuthorAchievement("我的积分", "0", AchiType.ACHI_CREDIT);
  readonly achievement = new AchievementWrapper({ withContainer: true });
  readonly tabs: BaseTabPageState[];
  /**
   * May be null, so the calls to it are optional. Tabs get it through a function and therefore see
   * a bar that is linked after they were made.
   */
  subTabBar: MePageSubTabBarState | null = null;
  creditLabel: { updateState(a: AuthorAchievement): void } | null = null;
  private readonly now: () => number;
  private readonly later: (run: () => void, ms: number) => unknown;

  constructor(private readonly deps: MePageDeps) {
    super();
    this.now = deps.now ?? (() => Date.now());
    // Has to be set before the tabs are built, since options copies this.later at the moment it is
    // called.
    this.later = deps.setTimeout ?? ((run, ms) => setTimeout(run, ms));
    const options = (index: number): BaseTabPageOptions => ({
      tabName: TAB_TITLES[index],
      tabIndex: index,
      showDelete: index === 1,
      subTabBar: () => this.subTabBar,
      isLogin: () => this.account.isLogin(),
      initialIndex: 0,
      setTimeout: this.later,
    });
    this.tabs = deps.tabs
      ? deps.tabs(options)
      : [
          CollectionTabState.create(options(0)),
          DownloadedTabState.create(options(1)),
          PurchasedTabState.create(options(2)),
          WorksTabState.create(options(3)),
        ];
    // Lets the first drawing know the sign-in state before start runs.
    this.isLogin = this.account.isLogin();
  }

  private get account(): MeAccount {
    return this.deps.account();
  }

  // The five listeners, registered and removed as the same bound pairs.
  private readonly onUserInfo = (from?: unknown) => void this._updateUserInfo(String(from ?? "unKnow"));
  private readonly onBalances = () => this._updateBalancesInfo();
  private readonly onMessageEvent = () => this._updateMessageInfo();
  private readonly onNetwork = (result?: unknown) => this._onNetworkStatusChanged(result);
  /**
   * Goes through _updateMeInfo, which asks the account whether someone is signed in rather than
   * taking the event's word for it.
   */
  private readonly onLogout = (from?: unknown) => this._updateMeInfo(String(from ?? "unKnow"));

  /** After the page is up: listeners, the tabs' start, the first refresh and the show report. */
  start(): void {
    const bus = this.deps.bus();
    bus.on(EVENT_UPDATE_USERINFO, this.onUserInfo);
    bus.on(EVENT_UPDATE_BALANCES, this.onBalances);
    bus.on(EVENT_UPDATE_MESSAGE, this.onMessageEvent);
    bus.on(EVENT_NETWORK_STATUS_CHANGE, this.onNetwork);
    bus.on(EVENT_LOGOUT, this.onLogout);
    QdLogUtil.i("_initEventBus ");
    for (const t of this.tabs) {
      t.mounted = true;
      t.start(t.presenter);
    }
    this.achievement.attach();
    // Comes after the loop because the signed-out branch clears only tabs already marked as
    // mounted.
    this._updateMeInfo("init");
    DuDavuZavozO2MainPageClick.reportPageShow(3);
  }

  dispose(): void {
    this.disposed = true;
    const bus = this.deps.bus();
    bus.off(EVENT_UPDATE_USERINFO, this.onUserInfo);
    bus.off(EVENT_UPDATE_BALANCES, this.onBalances);
    bus.off(EVENT_UPDATE_MESSAGE, this.onMessageEvent);
    bus.off(EVENT_NETWORK_STATUS_CHANGE, this.onNetwork);
    bus.off(EVENT_LOGOUT, this.onLogout);
    // Late replies reach tabs that are no longer mounted and are dropped there; the
    // presenters stay linked so a page mounted again (StrictMode does so) keeps working.
    for (const t of this.tabs) t.mounted = false;
    this.achievement.dispose();
  }

  get currentTab(): BaseTabPageState | null {
    return this.tabs[this.currentIndex] ?? null;
  }

  /**
   * The tab reloads on each show and the achievements follow when a uid is known, while the user
   * info request is limited to one per 5 seconds.
   */
  onPageShow(): void {
    this._refreshCurrentTab();
    this._refreshFollowNumber();
    this._onPageShowUpdateUserInfo();
  }

  onFocus(): void {
    DuDavuZavozO2MainPageClick.reportPageShow(3);
    this._refreshFollowNumber();
  }

  /** The tab view moved: `value` runs from 0 to 3 while the user swipes. */
  onTabAnimation(value: number): void {
    // Rounds to the nearest tab with halves going up: 0.49 stays on 0, 0.5 moves to 1 and 1.5 to
    // 2.
    const index = Math.floor(value + 0.5);
    // A swipe reports many values for the same tab; leaving here keeps the reload and the show
    // report to one per switch.
    if (index === this.currentIndex || index < 0 || index >= this.tabs.length) return;
    this.currentIndex = index;
    this.tabs.forEach((t, i) => {
      t.isCurrent = i === index;
      if (i === index) t.reportMeSubTabShow();
    });
    const tab = this.tabs[index];
    // Both bar updates read currentTab, so currentIndex must already have moved, or the bar would
    // show the platforms and counts of the tab being left.
    this._updateWallpaperTypeBarState();
    this._updateWallpaperCnt();
    tab.refresh();
    this.rebuild();
  }

  onTabBarTap(index: number): void {
    DuDavuZavozO2MainPageClick.reportMeTab(310, TAB_TITLES[index]);
  }

  onPlatformTap(platform: number): void {
    this.currentTab?.refreshPlatform(platform);
  }

  onTypeTap(type: number): void {
    this.currentTab?.refreshWallpaperType(type);
    // After the type switch, so the bar gets the tab's counts as they stand then.
    this._updateWallpaperCnt();
  }

  _updateWallpaperTypeBarState(): void {
    const tab = this.currentTab;
    if (tab) this.subTabBar?.refresh(tab.getSupportPlatforms(), tab.platform, tab.type);
  }

  _updateWallpaperCnt(): void {
    const tab = this.currentTab;
    if (!tab) return;
    // Platform 2 takes the phone totals and any other value the PC ones. In the calls below, type
    // 3 carries the static count and type 0 the live count.
    const totals = tab.platform === 2 ? tab.phoneTotals : tab.pcTotals;
    this.subTabBar?.refreshWallpaperCount(3, totals.static);
    this.subTabBar?.refreshWallpaperCount(0, totals.live);
  }

  /**
   * Common route for start, logout and a network that has come back. Signed in, balances and the
   * unread count are copied at once while the user info follows when its reply arrives; signed
   * out, everything is cleared.
   */
  _updateMeInfo(from = "unKnow"): void {
    this.isLogin = this.account.isLogin();
    QdLogUtil.i(`[[updateUserInfo]] mePage _updateMeInfo: isLogin ${this.isLogin} from=${from}`);
    if (this.isLogin) {
      void this._updateUserInfo(from);
      this._updateBalancesInfo();
      this._updateMessageInfo();
    } else {
      this._clearInfo();
      this.achievement.clearInfo();
    }
  }

  async _updateUserInfo(from = "unKnow"): Promise<void> {
    QdLogUtil.i(`[updateUserInfo] mePage _updateUserInfo from =${from}`);
    let reply: Awaited<ReturnType<MeAccount["getUserInfo"]>>;
    try {
      reply = await this.account.getUserInfo();
    } catch {
      // A failed request leaves the header as it was, so a passing error does not blank the facts
      // already shown.
      return;
    }
    if (this.disposed) return;
    // Asked again because the account may have signed out while the reply was under way; writing
    // it then would bring back the header that the logout cleared.
    this.isLogin = this.account.isLogin();
    const user = reply?.userInfo ?? null;
    if (!this.isLogin || !user) {
      this._clearInfo();
      return;
    }
    // Null and undefined become "", the mark for no uid, while a numeric 10005 becomes "10005" so
    // that the comparison below is between strings.
    const uid = user.uid === null || user.uid === undefined ? "" : String(user.uid);
    const userType = user.userType ?? 0;
    const inReview = user.contractStatus === 1;
    // Placed before the early return, so achievements and credit are renewed even when the header
    // is unchanged.
    void this.achievement.updateAchievement(uid);
    this._updateCredit();
    // The header is copied as a whole, and only when uid, type or review state differs. A reply
    // with just a new nickname, avatar or signature ends here without a redraw.
    if (uid === this.uid && userType === this.userType && inReview === this.inReview) return;
    this.avatar = user.avatar ?? "";
    this.nick = user.nickname ?? "";
    this.signature = user.userDesc ?? "";
    this.uid = uid;
    this.userType = userType;
    this.inReview = inReview;
    this.contractUserType = user.contractUserType ?? 0;
    this.rebuild();
  }

  _updateBalancesInfo(): void {
    const fish = this.account.getCurrencyFish();
    const gold = this.account.getCurrencyTotal();
    // Avoids a redraw when neither balance moved. A change in credit alone does not get past this
    // check; _updateUserInfo also renews the credit.
    if (fish === this.fish && gold === this.gold) return;
    QdLogUtil.i(`fishNumber:${fish} goldNumber:${gold}`);
    this.fish = fish;
    this.gold = gold;
    this._updateCredit();
    this.rebuild();
  }

  _updateCredit(): void {
    this.credit.count = String(this.account.getCurrencyCredit());
    // The label is updated directly, so a new credit value does not need a redraw of the whole
    // page.
    this.creditLabel?.updateState(this.credit);
  }

  _updateMessageInfo(): void {
    // No unread reply yet counts as 0.
    this.deps.msg.msgTotal = this.account.messageUnreadResponse?.count ?? 0;
  }

  _clearInfo(): void {
    // The header empties at once but the message counts follow 100 ms later: after a logout with
    // 120 unread, the badge still holds 120 at 99 ms. The check inside keeps a disposed page from
    // touching the shared counter.
    this.later(() => {
      if (!this.disposed) this.deps.msg.clearAllMsg();
    }, 100);
    this.avatar = "";
    this.nick = "";
    this.uid = "";
    this.signature = DEFAULT_SIGNATURE;
    this.inReview = false;
    this.contractUserType = 0;
    this.userType = 0;
    this.gold = 0;
    this.fish = 0;
    for (const t of this.tabs) if (t.mounted) t.clearData();
    // Credit is read from the account again rather than set to 0, so the label shows whatever the
    // account now answers.
    this._updateCredit();
    this.rebuild();
  }

  _onPageShowUpdateUserInfo(): void {
    const now = this.now();
    // With a request at 1,000,000, a show at 1,004,999 is skipped and one at 1,005,000 passes. The
    // time is stored only when a request goes out, so frequent shows cannot keep pushing the next
    // one back.
    if (now - this.lastPageShow < PAGE_SHOW_THROTTLE_MS) return;
    this.lastPageShow = now;
    this.account.updateInfo("onPageShow");
  }

  _refreshFollowNumber(): void {
    // Needs both: the uid says whose achievements to ask for, and the live check covers a sign-out
    // that has not yet cleared the header.
    if (this.uid && this.account.isLogin()) void this.achievement.updateAchievement(this.uid);
  }

  _refreshCurrentTab(): void {
    this.currentTab?.refresh();
  }

  _onNetworkStatusChanged(result: unknown): void {
    if (result === "none") return;
    // An empty nick or avatar suggests the facts have not loaded, perhaps because an earlier
    // request failed offline. Signed out they are empty too, and this call then runs the clear
    // again.
    if (!this.nick || !this.avatar) this._updateMeInfo("networkChanged");
    this._refreshCurrentTab();
  }

  // ---- entries ----------------------------------------------------------------------

  /** True when signed in (after the report); otherwise opens the login page. */
  gotoLogin(source: number): boolean {
    if (this.account.isLogin()) {
      DuDavuZavozO2MainPageClick.reportMeTabMain(source === 2 ? 302 : 301);
      return true;
    }
    void LoginRouter.push({ from: source, withContainer: true });
    return false;
  }

  onCheckIn(): void {
    // The catch keeps a failed navigation from surfacing as an unhandled rejection, since nobody
    // awaits this call.
    if (this.gotoLogin(19)) void DailyCheckInRouter.push(19, { withContainer: true }).catch(() => undefined);
  }

  onFeedbackTap(): void {
    DuDavuZavozO2MainPageClick.reportMeTabMain(313);
    void QdNavigator.ins.push("pane_setting_feedback", { withContainer: true }).catch(() => undefined);
  }

  onMessage(): void {
    DuDavuZavozO2MainPageClick.reportMeTabMain(303);
    if (this.gotoLogin(3))
      void QdNavigator.ins.push("pane_message_page", { withContainer: true }).catch(() => undefined);
  }

  onSetting(): void {
    void QdNavigator.ins.push("pane_setting_page", { withContainer: true }).catch(() => undefined);
    DuDavuZavozO2MainPageClick.reportMeTabMain(304);
  }

  onAuthorPage(): void {
    this.isLogin = this.account.isLogin();
    if (this.isLogin) void this.openOwnAuthorPage().catch(() => undefined);
    else this.gotoLogin(15);
  }

  /**
   * The author page of the account signed in. Tapped before its facts have come (just after a
   * login) the header holds no uid yet: the tap waits for them, and opens nothing if another
   * account is in by then, never an author page of uid "".
   */
  private async openOwnAuthorPage(): Promise<unknown> {
    // With a uid present, the page opens from the header's own facts and no request is made.
    if (this.uid) return AuthorPageRouter.push(this.uid, this.nick, this.avatar, true);
    // Taken before the wait so that holds() can tell afterwards whether the account is still the
    // same one.
    const stamp = AccountStamp.take();
    const user = (await this.account.getUserInfo().catch(() => null))?.userInfo;
    const uid = user?.uid;
    // Opens nothing when the account changed, the page was disposed, the request failed or the uid
    // is missing or 0. A failed request ends up here because its catch turns it into null, which
    // leaves uid undefined.
    if (!stamp.holds() || this.disposed || uid === null || uid === undefined || String(uid) === "0") return;
    return AuthorPageRouter.push(String(uid), user?.nickname ?? "", user?.avatar ?? "", true);
  }

  onWithdraw(): void {
    WithdrawPageRouter.push();
    DuDavuZavozO2MainPageClick.reportMeTabMain(306);
  }
}
