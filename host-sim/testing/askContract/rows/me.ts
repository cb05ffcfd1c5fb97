// The me page's lists and counters, the message centre and its group pages, and the lottery's
// record. A is the rich account (long lists in every tab, 24 unread messages and pages of
// bills), B the account with empty lists and no bills. Each driver moves its list as its page
// moves it and hears the outcomes the page would hear.
import { expect, vi } from "vitest";
import { ME_EMPTY_PHONE, ME_RICH_UID } from "../../../../devserver/fixtures/users";
import { MSG_PAGE_SIZE, messageBook } from "../../../../devserver/services/messages";
import { QdSpUtil } from "../../../../src/app/common/QdSpUtil";
import { RouteEnvironment } from "../../../../src/boost/RouteEnvironment";
import { CHECK_IN_INFO_PATH, CheckInModel } from "../../../../src/page/checkin/CheckInModel";
import { TaskListPresenterImpl } from "../../../../src/page/checkin/center/TaskListPresenterImpl";
import { CREDIT_HISTORY_PATH, CreditHistoryLoader } from "../../../../src/page/checkin/credit/CreditModel";
import type { MeItem, MeTabView } from "../../../../src/page/me/AbstractMyTabPresenter";
import { AchievementWrapper } from "../../../../src/page/me/AchievementWrapper";
import { DeleteUsedWpNetModel } from "../../../../src/page/me/DeleteUsedWpNetModel";
import { DownloadedPresenterImpl } from "../../../../src/page/me/DownloadedPresenterImpl";
import {
  COLLECTION_LIST_PATH,
  DOWNLOAD_LIST_PATH,
  MePageSubTabModel,
  PURCHASED_LIST_PATH,
  WORKS_LIST_PATH,
} from "../../../../src/page/me/MePageSubTabModel";
import {
  CollectionPresenterImpl,
  PurchasedPresenterImpl,
  WorksPresenterImpl,
} from "../../../../src/page/me/PagedPresenters";
import { MsgCentreLoader } from "../../../../src/page/message/MessagePage";
import { MsgCountProvider } from "../../../../src/page/message/MsgCountProvider";
import type { Data } from "../../../../src/page/message/MsgData";
import { BaseMsgListAdapter } from "../../../../src/page/message/MsgGroupPages";
import type { MsgListPresenter } from "../../../../src/page/message/MsgListPresenter";
import { MsgType } from "../../../../src/page/message/MsgType";
import { RemarkLikesProvider } from "../../../../src/page/message/RemarkLikesProvider";
import { WallpaperDownloadRecordManager } from "../../../../src/page/preview/model/WallpaperDownloadRecordManager";
import { TASK_LIST_PATH } from "../../../../src/page/task";
import { TaskPresenterTurntable } from "../../../../src/page/turntable/lottery/TaskPresenterTurntable";
import { TURNTABLE_RECORD_KEYS } from "../../../../src/page/turntable/lottery/TurntableRecord";
import { asking } from "../kit";
import type { ContractBed, ListDriver, ListRow, StoreRow } from "../types";

const bodyOf = (text: string) => JSON.parse(text || "{}") as Record<string, unknown>;

/** What a me tab shows per platform-and-type combination, as its tab state keeps it. */
function tabView() {
  const lists = new Map<string, (number | null)[]>();
  const totals = new Map<string, number | null>();
  let outcomes = 0;
  const ids = (items: MeItem[] | null) => (items ?? []).map((i) => i.id);
  const view: MeTabView & { onDelete(): void; onCancelFinished(): void; onCancelError(): void } = {
    onRefreshFinished: (p, t, items, total) => {
      outcomes++;
      lists.set(`${t}_${p}`, ids(items));
      totals.set(`${t}_${p}`, total);
    },
    onLoadMoreFinished: (p, t, items) => {
      outcomes++;
      lists.set(`${t}_${p}`, [...(lists.get(`${t}_${p}`) ?? []), ...ids(items)]);
    },
    onRefreshError: () => void outcomes++,
    onLoadMoreError: () => void outcomes++,
    // As the tab's state does: what it showed was the gone account's.
    onAccountChanged: () => {
      lists.clear();
      totals.clear();
    },
    onDelete: () => {},
    onCancelFinished: () => {},
    onCancelError: () => {},
  };
  return {
    view,
    seen: () => outcomes,
    shown: () => ({ lists: Object.fromEntries(lists), totals: Object.fromEntries(totals) }),
  };
}

interface MePresenter {
  page: number;
  refreshData(platform: number, type: number, isCurrent: boolean): void;
  loadMoreData(platform: number, type: number): void;
  dispose(): void;
}

/**
 * A me tab on the computer wallpapers (no local records there): static shown, a switch to
 * live, as the sub-tab bar's taps ask.
 */
function meTabRow(
  list: string,
  guard: string,
  path: string,
  make: (c: ContractBed, view: MeTabView) => MePresenter,
): ListRow {
  return {
    list,
    guard,
    path,
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async make(c) {
      const { view, seen, shown } = tabView();
      const p = make(c, view);
      let type = 3;
      const driver: ListDriver = {
        refresh: asking(guard, seen, () => p.refreshData(1, type, true)),
        more: asking(guard, seen, () => p.loadMoreData(1, type)),
        switch: asking(guard, seen, () => {
          type = type === 3 ? 1 : 3;
          p.refreshData(1, type, true);
        }),
        close: () => p.dispose(),
        state: () => ({ page: p.page, ...shown() }),
      };
      return driver;
    },
    pageOf: (text) => bodyOf(text).page,
    secondPage: 2,
  };
}

function pagedDeps(c: ContractBed) {
  return { isLogin: () => c.app.account.isLogin(), model: () => new MePageSubTabModel() };
}

/**
 * One group's list page, driven through its adapter as the page drives it (the first page,
 * pull to refresh, pull-up): the adapter makes a new list for the new account at a change.
 */
function msgGroupRow(): ListRow {
  const guard = "message group list";
  return {
    list: "MsgListPresenter",
    guard,
    path: "/v1/user/msg/list",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    // B has no bills: where B's next page is asked, B has more than a page of them (read).
    fillOther(c) {
      const b = c.bed.dev.book.users.find((u) => u.mobile === ME_EMPTY_PHONE)!;
      messageBook({ fixtures: c.bed.dev.server.fixtures } as never).add(
        b,
        Array.from({ length: MSG_PAGE_SIZE + 5 }, (_, i) => ({
          type: 24,
          content: { content: "充值成功", fish_amount: 100 + i, recharge_fish: 10 },
          is_read: 1,
        })),
      );
    },
    async make(c) {
      // The list asks its first page in the frame after the page is laid out.
      vi.stubGlobal("requestAnimationFrame", (cb: () => void) => setTimeout(cb, 0));
      vi.spyOn(RouteEnvironment, "isLogin").mockImplementation(() => c.app.account.isLogin());
      let outcomes = 0;
      const heard = () => void outcomes++;
      const adapter = new BaseMsgListAdapter(MsgType.BILL, {
        recordReadMsg: () => {},
        buildItem: () => null,
        likes: new RemarkLikesProvider(),
        isOpenRemark: async () => false,
      });
      const presenter = () => (adapter as unknown as { presenter: MsgListPresenter | null }).presenter;
      let started = false;
      const seen = () => outcomes;
      const driver: ListDriver = {
        refresh: asking(guard, seen, () => {
          if (started) adapter.refreshData(heard);
          else adapter.initData(heard);
          started = true;
        }),
        more: asking(guard, seen, () => adapter.loadMoreData(heard)),
        close: () => adapter.dispose(),
        state: () => ({
          items: adapter.items.map((d: Data) => d.id),
          cursor: presenter()?._cursor ?? null,
          loaded: presenter()?._loadedCount ?? null,
        }),
      };
      return driver;
    },
    // The cursor is the server's own text: a page after the first carries one.
    pageOf: (text) => bodyOf(text).cursor !== "",
    secondPage: true,
  };
}

const counts = (w: AchievementWrapper) => ({ uid: w.uid, counts: w.records.map((r) => r.count) });

function centreState(p: MsgCountProvider) {
  const types = [MsgType.FOLLOW, MsgType.INTERACTIVE, MsgType.DOWNLOAD, MsgType.SYSTEM, MsgType.BILL];
  return {
    total: p.msgTotal,
    counts: types.map((t) => p.getMsgTypeCount(t)),
    tops: types.map((t) => p.getMsgTypeData(t)?.id ?? null),
  };
}

export const meLists: ListRow[] = [
  meTabRow(
    "CollectionPresenterImpl",
    "me liked tab",
    COLLECTION_LIST_PATH,
    (c, v) => new CollectionPresenterImpl(v, pagedDeps(c)),
  ),
  meTabRow(
    "PurchasedPresenterImpl",
    "me owned tab",
    PURCHASED_LIST_PATH,
    (c, v) => new PurchasedPresenterImpl(v, pagedDeps(c)),
  ),
  meTabRow(
    "WorksPresenterImpl",
    "me works tab",
    WORKS_LIST_PATH,
    (c, v) => new WorksPresenterImpl(v as never, pagedDeps(c)),
  ),
  meTabRow(
    "DownloadedPresenterImpl",
    "me used tab",
    DOWNLOAD_LIST_PATH,
    (c, v) =>
      new DownloadedPresenterImpl(v as never, {
        ...pagedDeps(c),
        records: () => WallpaperDownloadRecordManager.instance,
        deleteNet: () => new DeleteUsedWpNetModel(),
        setTimeout: () => 0,
      }),
  ),
  {
    // The me page's 我的关注 and 我的粉丝: asked for the signed-in user's uid, emptied by a clear.
    list: "AchievementWrapper",
    guard: "me page counters",
    path: "/fans/follow/count",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async make(c) {
      const w = new AchievementWrapper({ withContainer: true });
      // The me page asks the signed-in user's counters, and asks them again with the new
      // account's uid once its facts have come.
      const refresh = () => w.updateAchievement(String(c.app.account.userInfoResponse?.userInfo?.uid ?? ME_RICH_UID));
      const driver: ListDriver = {
        refresh,
        switch: async () => w.clearInfo(),
        close: () => w.dispose(),
        state: () => counts(w),
      };
      return driver;
    },
  },
  {
    // 消息通知: every group's unread count and newest message, once per opening (held: the counts).
    list: "MsgCentreLoader",
    guard: "message centre",
    path: "/v1/user/msg/batch/count",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async make() {
      const provider = new MsgCountProvider();
      const centre = new MsgCentreLoader(provider);
      const driver: ListDriver = {
        refresh: () => centre.load(),
        close: () => centre.dispose(),
        state: () => centreState(provider),
      };
      return driver;
    },
  },
  msgGroupRow(),
  {
    // The task centre's list: fetched at the opening and at each show, one list at a time.
    list: "TaskListPresenterImpl",
    guard: "task list",
    path: TASK_LIST_PATH,
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async make() {
      let tasks: unknown[] = [];
      let outcomes = 0;
      const p = new TaskListPresenterImpl(
        {
          onFetchTaskListSuccess: (list) => {
            outcomes++;
            tasks = list.map((t) => [t.id, t.status, t.task_progress?.done_tasks ?? null]);
          },
          onTakeRewardSuccess: () => {},
          onTakeRewardRefused: () => {},
        },
        () => false,
      );
      const driver: ListDriver = {
        refresh: asking(
          "task list",
          () => outcomes,
          () => p.fetchTaskData(),
        ),
        close: () => p.dispose(),
        state: () => tasks,
      };
      return driver;
    },
  },
  {
    // The check-in card's calendar (A checked in today, B not): each load a second after the last.
    list: "CheckInModel",
    guard: "check-in card",
    path: CHECK_IN_INFO_PATH,
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async make(c) {
      const card = new CheckInModel();
      // A's check-in of today; B, opening the card later, has none.
      if (c.app.account.isSelf(ME_RICH_UID)) await card.checkInForDoubleAvailable();
      const refresh = async () => {
        card.lastFetchTime = 0;
        await card.loadCheckInData();
      };
      const driver: ListDriver = {
        refresh,
        close: () => card.dispose(),
        state: () => {
          const d = card.checkInData;
          return d && { attended: d.is_today_attended, days: d.continuous_days, next: d.next_bonus };
        },
      };
      return driver;
    },
  },
  {
    // 积分明细: the latest 50 changes of the credit balance.
    list: "CreditHistoryLoader",
    guard: "credit history",
    path: CREDIT_HISTORY_PATH,
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async make() {
      let shown: unknown[] | null = null;
      const loader = new CreditHistoryLoader((changes) => {
        shown = changes.map((c) => [c.delta, c.create_time]);
      });
      const driver: ListDriver = {
        refresh: () => loader.load(),
        close: () => loader.dispose(),
        state: () => shown,
      };
      return driver;
    },
  },
];

/** The turntable's record as A leaves it: the one video of draw 2 watched. */
function turntableRow(scope: string, key: { key(): string }, empty: number): StoreRow {
  return {
    scope,
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill() {
      const p = new TaskPresenterTurntable();
      p.setTurntableTaskConfig(2, 1, 1);
      await p.completeOnceWatchAdTask();
    },
    read: async () => QdSpUtil.getInt(key.key()),
    empty,
  };
}

export const meStores: StoreRow[] = [
  turntableRow("turntable watched videos", TURNTABLE_RECORD_KEYS.count, 0),
  turntableRow("turntable draw order", TURNTABLE_RECORD_KEYS.order, 0),
  turntableRow("turntable record time", TURNTABLE_RECORD_KEYS.time, 0),
  {
    scope: "me page counters",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill(c) {
      meCounters = new AchievementWrapper({ withContainer: true });
      await meCounters.updateAchievement(String(c.app.account.userInfoResponse?.userInfo?.uid ?? ME_RICH_UID));
    },
    read: async () => counts(meCounters!),
    empty: { uid: null, counts: ["0", "0"] },
  },
  {
    scope: "message counters",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill() {
      centreCounters = new MsgCountProvider();
      await new MsgCentreLoader(centreCounters).load();
    },
    // The open centre asks again for B once B's token is in: read once its counts have come.
    async read() {
      await vi.waitFor(() => expect(centreState(centreCounters!).counts).not.toContain(null), { timeout: 15_000 });
      return centreState(centreCounters!);
    },
    // B's own centre: nothing unread, and B's latest message in each group but the bills.
    empty: { total: 0, counts: [0, 0, 0, 0, 0], tops: [151, 163, 175, 183, null] },
  },
  {
    // 积分明细 open: A's ledger on screen.
    scope: "credit history page",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill() {
      const card = new CheckInModel();
      await card.checkInForDoubleAvailable();
      creditLoader = new CreditHistoryLoader((changes) => {
        ledger = changes.map((c) => [c.delta, c.create_time]);
      });
      await creditLoader.load();
    },
    read: async () => ledger,
    empty: [],
  },
  {
    // 交易流水 open: A's bills on screen, and the read ids the page would tell the server.
    scope: "message group page",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill(c) {
      vi.stubGlobal("requestAnimationFrame", (cb: () => void) => setTimeout(cb, 0));
      vi.spyOn(RouteEnvironment, "isLogin").mockImplementation(() => c.app.account.isLogin());
      const adapter = new BaseMsgListAdapter(MsgType.BILL, {
        recordReadMsg: () => {},
        buildItem: () => null,
        likes: new RemarkLikesProvider(),
        isOpenRemark: async () => false,
      });
      groupPage = adapter;
      let done = false;
      adapter.initData(() => {
        done = true;
      });
      await vi.waitFor(() => {
        if (!done) throw new Error("the bills have not come");
      });
      adapter.onItemChange(3);
    },
    read: async () => ({ items: groupPage!.items.map((m) => m.id), read: [...groupPage!.readIds] }),
    empty: { items: [], read: [] },
  },
];

// The values a store row filled, read again after the account change.
let meCounters: AchievementWrapper | null = null;
let centreCounters: MsgCountProvider | null = null;
let groupPage: BaseMsgListAdapter | null = null;
let creditLoader: CreditHistoryLoader | null = null;
let ledger: unknown[] = [];
