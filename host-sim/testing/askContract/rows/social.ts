// The social lists: the host's feed of followed authors, authors and their works, follows and
// fans, search results, comments and replies, notes. Each driver moves its list as its page
// or the host moves it, and counts the view's outcomes so an ask's answer is known handled.
import { FIXTURE_PHONE, FIXTURE_UID, ME_EMPTY_PHONE, ME_RICH_UID } from "../../../../devserver/fixtures/users";
import { NOTE_RES_PREFIX, noteBook } from "../../../../devserver/services/notes";
import { AppConfig } from "../../../../src/app/globe/AppConfig";
import { AUTHOR_DETAIL_PATH } from "../../../../src/page/author/AuthorDetail";
import { AuthorPageState } from "../../../../src/page/author/AuthorPage";
import { LIVE_FOLLOWING_LIST_PATH } from "../../../../src/page/author/FollowListPresenter";
import { FollowModel } from "../../../../src/page/author/FollowModel";
import { INFLUENCE_RANK_PATH, RankModel } from "../../../../src/page/author/rank/RankModel";
import { RankPresenter } from "../../../../src/page/author/rank/RankPresenter";
import { AuthorBasePaperListAdapter } from "../../../../src/page/author/works/AuthorBasePaperListAdapter";
import { AuthorLiveWallpaperResultPresenter } from "../../../../src/page/author/works/AuthorLiveWallpaperResultPresenter";
import { AUTHOR_WORKS_PATH } from "../../../../src/page/author/works/AuthorPaperList";
import { FollowListAdapter } from "../../../../src/page/follow_list/FollowListAdapter";
import { LIVE_LIST_PATH } from "../../../../src/page/home/net/LiveWallpaperModel";
import type { AbstractMsgList } from "../../../../src/page/message";
import { FriendListDataProvider } from "../../../../src/page/pigeons/FriendInfo";
import { PigeonHistoryPresenterImpl } from "../../../../src/page/pigeons/PigeonHistoryPresenter";
import { AuthorListModel, POPULAR_AUTHOR_LIST_PATH } from "../../../../src/page/popular_author/AuthorListModel";
import { FetchAuthorListPresenter } from "../../../../src/page/popular_author/FetchAuthorListPresenter";
import { AUTHOR_SEARCH_PATH } from "../../../../src/page/search/author/AuthorSearchListModel";
import { SearchAuthorListPresenter } from "../../../../src/page/search/author/SearchAuthorListPresenter";
import type { BaseResultWidgetItemAdapter } from "../../../../src/page/search/data/BaseResultWidgetItemAdapter";
import { searchTabsDefault } from "../../../../src/page/search/data/TabType";
import { LIVE_SEARCH_PATH } from "../../../../src/page/search/net/WallpaperSearchListNetModel";
import { FAST_SEARCH_PATH } from "../../../../src/page/search/page/FastSearchModel";
import { SearchPresenterImpl } from "../../../../src/page/search/page/SearchPresenterImpl";
import type { BaseSearchCardPresenter } from "../../../../src/page/search/presenter/BaseSearchCardPresenter";
import {
  LiveCategorySearchPresenterImpl,
  LiveSearchResultPresenterImpl,
} from "../../../../src/page/search/presenter/SearchResultPresenters";
import { CommentBridge } from "../../../../src/plugins/qd_remark/bridge/CommentBridge";
import { CommentListPageState } from "../../../../src/plugins/qd_remark/comment_list_page/CommentListPage";
import { SORT_BY_HEAT, SORT_BY_TIME } from "../../../../src/plugins/qd_remark/constant/RequestType";
import { CommentItemAdapter } from "../../../../src/plugins/qd_remark/data/ItemAdapter";
import { User } from "../../../../src/plugins/qd_remark/data/User";
import { CommentModelProvider } from "../../../../src/plugins/qd_remark/model/CommentModelProvider";
import { CommentNetModel } from "../../../../src/plugins/qd_remark/model/CommentNetModel";
import { ReplyListPageState } from "../../../../src/plugins/qd_remark/reply_list_page/ReplyListPage";
import { FollowListPresenterProxy } from "../../../../src/rpc/proxies/FollowListPresenterProxy";
import { handled } from "../kit";
import type { ContractBed, ListDriver, ListRow, StoreRow } from "../types";

/**
 * An empty body parses as an empty object, so a request without a body gives undefined for any
 * field instead of making JSON.parse throw. Text that is not empty and not valid JSON still
 * throws.
 */
const bodyOf = (text: string) => JSON.parse(text || "{}") as Record<string, unknown>;
/**
 * The field comes back as the body holds it, with no conversion, so the rows that use this reader
 * give secondPage as the number 2. The rows that page by cursor have their own reader and give a
 * string.
 */
const pageOf = (text: string) => bodyOf(text).page;

/**
 * Counts the calls of the named methods of `view` (an instance's own wrappers), so a driver
 * knows when the answer of its ask has reached the view.
 */
function counted<V extends object>(view: V, methods: (keyof V & string)[]): () => number {
  // The count starts at the moment of wrapping, and calls made before that are not in it. A driver
  // therefore wraps its view before it sends its first ask.
  let n = 0;
  for (const m of methods) {
    // The original is taken before the next statement replaces it, and bound so that it still runs
    // with `view` as its `this`. The wrapper is set on this one object, so other instances of the
    // same class keep their plain methods.
    const own = (view[m] as (...a: unknown[]) => unknown).bind(view);
    (view as Record<string, unknown>)[m] = (...a: unknown[]) => {
      // The count goes up before the original runs. For an async method it therefore rises before
      // the work behind its first await is finished; the returned promise is passed on, so a
      // caller that awaits the method still can.
      n++;
      return own(...a);
    };
  }
  // A getter and not the number, because callers compare its value before an ask with its value
  // afterwards.
  return () => n;
}

/** An ask that resolves once the view has had one more outcome, or the guard dropped one. */
function asking(guard: string, seen: () => number, ask: () => unknown): () => Promise<void> {
  return async () => {
    // The order matters: the count is noted and the wait set up before the ask goes out, so an
    // outcome that arrives while `ask` is still running is not missed. With 4 outcomes before the
    // ask, the condition holds once `seen()` gives 5. What `ask` returns is not awaited; the end
    // of the ask is known only through the wait.
    const before = seen();
    const done = handled(guard, () => seen() > before);
    ask();
    await done;
  };
}

/** The comment service's user and host, as the comment manager fills them for the signed-in user. */
function commentBridgeFor(c: ContractBed): void {
  // The bridge is one shared instance, so its values stay until the next call. The comment and
  // reply rows call this first in `make`, before they fetch or build a page, so a list opened
  // after an account change carries the uid and token of that moment.
  const bridge = CommentBridge.instance;
  bridge.host = AppConfig._remarkHost ?? null;
  // Falls back to the rich account while the user facts are not there. The fallback covers the uid
  // alone: the token is read from the account separately.
  const uid = String(c.app.account.userInfoResponse?.userInfo?.uid ?? ME_RICH_UID);
  // Only the uid and the token depend on the account. The nickname and the five strings after the
  // token are the same for whoever is signed in.
  bridge.setCommonParam(
    new User(null, "壁纸收藏家小满", uid),
    c.app.account.getToken(),
    "quorvex_wallpaper",
    "1.0",
    "d1",
    "android",
    "c1",
  );
}

/** The threads seeded for each test's app: a list opened again in the test reads the same thread. */
const seeded = new WeakMap<object, Set<unknown>>();

/**
 * Posts a thread once per app and res_id. The res_id alone decides: a second call with the same id
 * and another number of comments sends nothing. The sets hang on the app object in a WeakMap, so
 * another app starts with none seeded.
 */
async function seedComments(c: ContractBed, body: Record<string, unknown>): Promise<void> {
  const done = seeded.get(c.app) ?? new Set();
  seeded.set(c.app, done);
  if (done.has(body.res_id)) return;
  // Marked before the request goes out, so an overlapping call for the same thread does not post
  // it twice. Such a call returns at once, without waiting for the first one's answer.
  done.add(body.res_id);
  const res = await fetch(`${c.bed.dev.server.origins.comment}/__dev/comment/seed`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // fetch does not reject on an HTTP error status. Without this check a refused seed would go
  // unnoticed here and the list would be driven on a thread that was never filled.
  if (!res.ok) throw new Error(`seed: ${res.status}`);
}

/** A result card's grid as the card drives it: first load, pull to refresh, pull-up. */
function cardDriver<R, A extends BaseResultWidgetItemAdapter>(
  guard: string,
  p: BaseSearchCardPresenter<R, A>,
): ListDriver {
  // One counter serves all six outcomes, errors included, so an ask also ends when its load fails.
  // Which of the six it was is not recorded; the state shows what the load left behind.
  let n = 0;
  const heard = () => void n++;
  const view: AbstractMsgList<A> = {
    onInitDataFinished: heard,
    onRefreshFinished: heard,
    onLoadMoreFinished: heard,
    onInitDataError: heard,
    onRefreshError: heard,
    onLoadMoreError: heard,
  };
  // The view is bound before the driver is handed out, so the first load already has somewhere to
  // report.
  p.bindSearchCard(view);
  let started = false;
  return {
    refresh: asking(
      guard,
      () => n,
      () => {
        // The first refresh is the card's first load, and later ones are pulls to refresh. The
        // flag is set when the ask is made and not when it is answered, so a refresh after a
        // failed first load is still a pull to refresh.
        if (started) p.refresh();
        else p.initData();
        started = true;
      },
    ),
    more: asking(
      guard,
      () => n,
      () => p.loadMore(),
    ),
    close: () => p.destroy(),
    // Built anew at each call, with the ids copied into their own array and the records reduced to
    // a length, so a state taken earlier does not change when the list loads more.
    state: () => ({
      page: p.currentPage,
      ids: p.itemAdapters.map((a) => a.id),
      records: p.records.length,
      more: p.hasNext(),
    }),
  };
}

/** The author page's state for author 20004; its switch is the pager moving to 20005. */
function authorPage(): { page: AuthorPageState; next: () => void } {
  // The page receives a function that reads this variable, not the value, so the author can change
  // under a page that stays the same object.
  let uid = 20004;
  const page = new AuthorPageState(() => [uid, `作者${uid}`, null]);
  return {
    page,
    next: () => {
      // Goes back and forth: the first call moves from 20004 to 20005, the second back to 20004.
      // The uid has to change before `refreshData`, or the page would refresh with the author it
      // is leaving.
      uid = uid === 20004 ? 20005 : 20004;
      page.refreshData();
    },
  };
}

/**
 * This path and the reply path below belong to the comment service, which has an origin of its
 * own; the rows that use them say so with `service`.
 */
const COMMENT_LIST = "/disq/comment/detailed_list";
const REPLY_LIST = "/disq/reply/list";

/**
 * The guard name a row declares is also the name its driver waits under in `asking` or
 * `cardDriver`. A rename has to change both, or the driver would wait for drops under a name other
 * than the row's. Counters, flags and presenters are made inside `make`, so two lists made from
 * one row do not share them.
 */
export const socialLists: ListRow[] = [
  {
    list: "FollowListPresenter",
    guard: "follow feed",
    path: LIVE_FOLLOWING_LIST_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      const proxy = new FollowListPresenterProxy(3);
      // Wrapped before any method call is sent, so the answer to the first `refreshData` is
      // counted. The proxy's own handlers still run, and they are what the state below relies on.
      const seen = counted(proxy, ["onInitSuccess", "onLoadMoreSuccess", "onLoadMoreError"]);
      const ask = (method: string) => asking("follow feed", seen, () => void proxy.onMethodCall(method, null));
      const driver: ListDriver = {
        refresh: ask("refreshData"),
        more: ask("loadMoreData"),
        // Closed by the same named method call that drives the loads, so the whole life of the
        // list goes through the proxy's one entrance.
        close: () => void proxy.onMethodCall("dispose", null),
        state: () => ({ page: proxy.presenter.page, ids: proxy.itemList.map((i) => i.id) }),
      };
      return driver;
    },
    pageOf,
    secondPage: 2,
  },
  {
    // 我的关注: A follows every other seeded user (more than a page), B a few authors.
    list: "FollowListPresenter",
    guard: "follow users",
    path: "/fans/following/list",
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make(c) {
      const book = c.bed.dev.book;
      // Set in the server's book before the adapter exists, so the first page already finds the
      // long list. It replaces what A followed and leaves A's own uid out; running it again gives
      // the same list. The rich user must be in the book.
      book.user(ME_RICH_UID)!.following = book.users.filter((u) => u.uid !== ME_RICH_UID).map((u) => u.uid);
      const adapter = new FollowListAdapter<string>([], 2, String(ME_RICH_UID), { buildItem: (r) => r.uid ?? "" });
      let n = 0;
      const cb = () => void n++;
      const seen = () => n;
      let started = false;
      const driver: ListDriver = {
        refresh: asking("follow users", seen, () => {
          // The adapter has separate calls for the first load and for a refresh; both report
          // through the same callback, so one counter covers them.
          if (started) adapter.refreshData(cb);
          else adapter.initData(cb);
          started = true;
        }),
        more: asking("follow users", seen, () => adapter.loadMoreData(cb)),
        close: () => adapter.dispose(),
        // The cursors are null as long as the adapter has no presenter, so the state can be read
        // before the first load too.
        state: () => ({
          rows: adapter.rows.map((r) => r.uid),
          cursor: adapter.presenter?.cursor ?? null,
          last: adapter.presenter?.lastCursor ?? null,
        }),
      };
      return driver;
    },
    // The cursor is text, hence the string "24" as the second page's value where the page-numbered
    // rows have the number 2.
    pageOf: (text) => bodyOf(text).cursor,
    secondPage: "24",
  },
  {
    // "动漫" finds a hundred wallpapers.
    list: "BaseSearchCardPresenter",
    guard: "search results",
    phoneWide: true,
    path: LIVE_SEARCH_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    // The presenter is new for each list, so its page number and the driver's `started` flag begin
    // together.
    async make() {
      return cardDriver("search results", new LiveSearchResultPresenterImpl("动漫"));
    },
    pageOf,
    secondPage: 2,
  },
  {
    list: "BaseCategorySearchPresenter",
    guard: "category search",
    phoneWide: true,
    path: LIVE_LIST_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      return cardDriver("category search", new LiveCategorySearchPresenterImpl(1, 0));
    },
    pageOf,
    secondPage: 2,
  },
  {
    list: "AuthorLiveWallpaperResultPresenter",
    guard: "author zone works",
    phoneWide: true,
    path: AUTHOR_WORKS_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      return cardDriver("author zone works", new AuthorLiveWallpaperResultPresenter(20001));
    },
    pageOf,
    secondPage: 2,
  },
  {
    // A has 45 notes from three friends, B none (25 of its own where B's next page is asked).
    list: "PigeonHistoryPresenterImpl",
    guard: "received notes",
    path: "/user/note/list",
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    fillOther(c) {
      const notes = noteBook({ fixtures: c.bed.dev.server.fixtures } as never);
      // Runs 25 times, which goes past the cursor "20" that marks this row's second page. The
      // friends take turns: i = 0, 1, 2 give 20001, 20002, 20003, and i = 3 is 20001 again, so
      // they end with 9, 8 and 8 notes. The picture number runs from 0 to 5 in the same way.
      for (let i = 0; i < 25; i++) {
        notes.deliver(20001 + (i % 3), FIXTURE_UID, [
          { content_type: "img", content: `${NOTE_RES_PREFIX}seed-${i % 6}.png`, content_expand: null },
        ]);
      }
    },
    async make(c) {
      // Only `onDataBack` counts as an outcome. A change of the send button does not, since it
      // would end an ask before the notes are there.
      let n = 0;
      const seen = () => n;
      const p = new PigeonHistoryPresenterImpl(
        { onDataBack: () => void n++, setSendBtnVisible: () => {} },
        {
          ...PigeonHistoryPresenterImpl.defaultDeps({ redrawNoteWidgets: async () => {}, openEditor: () => {} }),
          // Has to stand after the spread defaults, because the later property wins. It ties the
          // presenter's login check to the account of the app under test.
          isLogin: () => c.app.account.isLogin(),
        },
      );
      const driver: ListDriver = {
        refresh: asking("received notes", seen, () => void p.onEnter()),
        more: asking("received notes", seen, () => p.requestFetchNextPage()),
        close: () => p.dispose(),
        // The notes are kept in groups; the state flattens them to one run of message ids in
        // display order. Two groups with 2 and 1 notes give three ids.
        state: () => ({
          cursor: p.cursor,
          more: p.hasMore,
          notes: p.list.flatMap((g) => g.notes.map((x) => x.msg_id)),
        }),
      };
      return driver;
    },
    pageOf: (text) => bodyOf(text).cursor,
    secondPage: "20",
  },
  {
    // The author page's works grid, live works of the phone shown; its other uid is the next
    // author the preview pager moves to.
    list: "AuthorPaperListPresenter",
    guard: "author works",
    phoneWide: true,
    path: AUTHOR_WORKS_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      const adapter = new AuthorBasePaperListAdapter(20004, () => {});
      let n = 0;
      const cb = () => void n++;
      const seen = () => n;
      let started = false;
      // The switch looks at the adapter's uid when it is called, so repeated switches alternate
      // between 20004 and 20005.
      const driver: ListDriver = {
        refresh: asking("author works", seen, () => {
          if (started) adapter.refreshData(cb);
          else adapter.initData(cb);
          started = true;
        }),
        more: asking("author works", seen, () => adapter.loadMoreData(cb)),
        switch: asking("author works", seen, () => adapter.refreshList(adapter.uid === 20004 ? 20005 : 20004)),
        close: () => adapter.dispose(),
        // Page and total are looked up under the adapter's present type and platform, so they
        // belong to the same grid as the ids beside them.
        state: () => ({
          uid: adapter.uid,
          ids: adapter.items.map((i) => i.id),
          page: adapter.model.getPageIndex(adapter.type, adapter.platform),
          total: adapter.model.getTotal(adapter.type, adapter.platform),
        }),
      };
      return driver;
    },
    pageOf,
    secondPage: 2,
  },
  {
    // The author zone's one page of popular authors, loaded again by its retry.
    list: "FetchAuthorListPresenter",
    guard: "popular authors",
    phoneWide: true,
    path: POPULAR_AUTHOR_LIST_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      let n = 0;
      // The two fields are kept apart: a failure leaves the uids of the last success standing, and
      // a success does not clear an earlier failure code.
      const shown = { uids: [] as (string | number | null)[], failed: null as number | null };
      const p = new FetchAuthorListPresenter(
        {
          onFetchAuthorInfoSuccess: (list) => {
            n++;
            shown.uids = list.map((a) => a.uid);
          },
          onFetchAuthorInfoFail: (code) => {
            n++;
            shown.failed = code;
          },
        },
        new AuthorListModel(),
      );
      const driver: ListDriver = {
        refresh: asking(
          "popular authors",
          () => n,
          () => void p.fetchData(),
        ),
        close: () => p.dispose(),
        // `calls` makes each delivered answer visible, even one that brings the same authors
        // again. The uids array is replaced and not changed in place, so an earlier copy of the
        // state stays as it was.
        state: () => ({ ...shown, calls: n }),
      };
      return driver;
    },
  },
  {
    // One request per search; a pull-down asks it again.
    list: "SearchAuthorListPresenter",
    guard: "author search",
    phoneWide: true,
    path: AUTHOR_SEARCH_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      let n = 0;
      let uids: (number | null)[] = [];
      // Serves the first load and the pull-down alike, since both replace the whole list. A null
      // entry stays as a null uid, so the number and order of results are kept.
      const took = (list: ({ uid: number | null } | null)[]) => {
        n++;
        uids = list.map((u) => u?.uid ?? null);
      };
      const p = new SearchAuthorListPresenter({
        onInitDataFinished: took,
        onRefreshFinished: took,
        // A failure counts as an outcome, which ends the ask, but leaves the uids as they were.
        onInitDataError: () => void n++,
        onRefreshError: () => void n++,
      });
      let started = false;
      const driver: ListDriver = {
        refresh: asking(
          "author search",
          () => n,
          () => {
            // Both branches search the same word, so what differs between two refreshes is the
            // call and not the query.
            if (started) void p.refreshData("小");
            else void p.initData("小");
            started = true;
          },
        ),
        close: () => p.dispose(),
        state: () => ({ uids, calls: n }),
      };
      return driver;
    },
  },
  {
    // The influence ranking of a period; its switch is another period.
    list: "RankPresenter",
    guard: "author rank",
    path: INFLUENCE_RANK_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      // The periods are fetched here directly, before the presenter exists, because the driver
      // needs their numbers to ask for a ranking. This request is outside the counted outcomes.
      const periods = (await new RankModel().fetchPeriodList()).period_list ?? [];
      // Drops null entries and periods without a number: entries with periods 3, null and 2 leave
      // [3, 2]. The order of the server's list is kept.
      const numbers = periods.map((p) => p?.period).filter((p): p is number => typeof p === "number");
      let n = 0;
      let at = 0;
      let shown: { period: number | null; uids: (number | null)[] } = { period: null, uids: [] };
      const p = new RankPresenter({
        onFetchPeriodListSuccess: () => {},
        onFetchPeriodListFailed: () => {},
        // The period comes from the answer and not from `at`, so the state tells which period the
        // shown ranking belongs to even when the driver has already moved on.
        onFetchRankListSuccess: (list, period) => {
          n++;
          shown = { period, uids: list.map((r) => r?.uid ?? null) };
        },
        onFetchRankListFailed: () => void n++,
      });
      const driver: ListDriver = {
        refresh: asking(
          "author rank",
          () => n,
          () => void p.fetchRankList(numbers[at]),
        ),
        switch: asking(
          "author rank",
          () => n,
          () => {
            // Wraps round at the end: with three periods the index goes 0, 1, 2, 0. At least two
            // periods are needed for the switch to ask for a different one. A refresh reads the
            // same index, so after a switch it asks for the period switched to.
            at = (at + 1) % numbers.length;
            void p.fetchRankList(numbers[at]);
          },
        ),
        close: () => p.dispose(),
        state: () => ({ ...shown, calls: n }),
      };
      return driver;
    },
  },
  {
    // The search page's first page of results; a submit again is its refresh.
    list: "SearchPresenterImpl",
    guard: "first-page search",
    phoneWide: true,
    path: FAST_SEARCH_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      let n = 0;
      let shown: { words: string; type: number | null } | null = null;
      const p = new SearchPresenterImpl(
        {
          // Hot searches and the history are not answers to a submitted search, so they are left
          // out of the count; counting them could end an ask before its results are in.
          showHotSearch: () => {},
          showSearchHistory: () => {},
          onSearchFirstPageBack: (words, reply) => {
            n++;
            shown = { words, type: reply.searchType };
          },
        },
        searchTabsDefault(),
      );
      const driver: ListDriver = {
        refresh: asking(
          "first-page search",
          () => n,
          () => void p.onSubmitSearch("风景"),
        ),
        close: () => p.destroy(),
        state: () => ({ shown, calls: n }),
      };
      return driver;
    },
  },
  {
    list: "AuthorPageState",
    guard: "author detail",
    phoneWide: true,
    path: AUTHOR_DETAIL_PATH,
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      const { page, next } = authorPage();
      // The count sits on the model and not on the page: the ask is over when the author's facts
      // are handed to the model, which is also where the state reads them.
      const seen = counted(page.model, ["updateUserInfo2"]);
      const driver: ListDriver = {
        refresh: asking("author detail", seen, () => page.requestAuthorInfo()),
        // Resumed as the login page closes, the page reads the follow state of the account now in.
        shownAgain: async () => page.checkFollowState(),
        switch: asking("author detail", seen, () => {
          // The author moves first, so that the request that follows is made for the new one.
          next();
          page.requestAuthorInfo();
        }),
        close: () => page.dispose(),
        // A shallow copy, so fields the model changes later do not show up in a state taken
        // before.
        state: () => ({ ...page.model.info }),
      };
      return driver;
    },
  },
  {
    list: "AuthorPageState",
    guard: "author counts",
    phoneWide: true,
    path: "/fans/follow/count",
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make() {
      const { page, next } = authorPage();
      let n = 0;
      // The page's own hook reports the counts, so no method has to be wrapped here. It is set
      // before the driver can send an ask.
      page.onCounts = () => void n++;
      const driver: ListDriver = {
        refresh: asking(
          "author counts",
          () => n,
          () => page.updateAchievement(),
        ),
        switch: asking(
          "author counts",
          () => n,
          () => {
            next();
            page.updateAchievement();
          },
        ),
        close: () => page.dispose(),
        // The uid stands next to the counts, so counts left over from the previous author can be
        // told from the new author's.
        state: () => ({ uid: page.uid, ...page.counts }),
      };
      return driver;
    },
  },
  {
    list: "CommentPresenter",
    guard: "comment list",
    path: COMMENT_LIST,
    service: "comment",
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make(c) {
      // Comes first because the requests of the page below use the bridge's user and token; the
      // thread is then seeded before the page can ask for it.
      commentBridgeFor(c);
      await seedComments(c, { res_id: "s_7", author_uid: "20001", comments: 30 });
      const page = new CommentListPageState("s_7", "20001");
      // Both the successes and the failures of first load and further pages are wrapped, so an ask
      // on this page ends either way.
      const seen = counted(page, ["onInitSuccess", "onLoadMoreSuccess", "onInitFail", "onLoadMoreFail"]);
      let started = false;
      // The switch reads the page's present order when it is called: from heat it goes to time,
      // and from anything else to heat.
      const driver: ListDriver = {
        // The first load, then the page's retry of the marked order.
        refresh: asking("comment list", seen, () => {
          if (started) page.retry();
          else page.start();
          started = true;
        }),
        more: asking("comment list", seen, () => page.loadMore()),
        switch: asking("comment list", seen, () =>
          page.changeSort(page.sort.sortType === SORT_BY_HEAT ? SORT_BY_TIME : SORT_BY_HEAT),
        ),
        close: () => page.dispose(),
        // The order is part of the state as `kind`, so the same page number under heat and under
        // time counts as two different states.
        state: () => ({
          page: page.presenter.page,
          kind: page.presenter.sortType,
          ids: page.model.list.map((i) => i.commentId),
          total: page.model.total,
          status: page.status.status,
        }),
      };
      return driver;
    },
    pageOf,
    secondPage: 2,
  },
  {
    list: "ReplyPresenter",
    guard: "reply list",
    path: REPLY_LIST,
    service: "comment",
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async make(c) {
      commentBridgeFor(c);
      await seedComments(c, { res_id: "s_8", author_uid: "20001", comments: 2, replies: 20 });
      // A reply page opens on a comment that is already in a list, so the thread's comments are
      // fetched first and put into a model, as the comment page would hold them.
      const comments = await CommentNetModel.fetchCommentList("s_8", 1, 8);
      const model = new CommentModelProvider();
      model.setList((comments.comments ?? []).map((x) => new CommentItemAdapter(x)));
      // The 0 picks the first comment of the model just filled, so the fetch above must have
      // brought at least one.
      const page = new ReplyListPageState(model, 0, "20001");
      const seen = counted(page, ["onInitSuccess", "onLoadMoreSuccess", "onInitFail", "onLoadMoreFail"]);
      let started = false;
      const driver: ListDriver = {
        refresh: asking("reply list", seen, () => {
          if (started) page.retry();
          else page.start();
          started = true;
        }),
        more: asking("reply list", seen, () => page.loadMore()),
        close: () => page.dispose(),
        state: () => ({
          page: page.presenter.page,
          ids: page.model.list.map((i) => i.replyId),
          total: page.model.total,
          status: page.status.status,
        }),
      };
      return driver;
    },
    pageOf,
    secondPage: 2,
  },
];

/**
 * `fill` leaves A's values in the store, `read` looks at what the store holds, and `empty` is what
 * it should hold once A's values are gone. Both stores are reached through their classes and not
 * through a variable of the row, so `read` needs nothing from `fill`.
 */
export const socialStores: StoreRow[] = [
  {
    // A follows six authors; B follows nobody, so B's own reload leaves it empty too.
    scope: "follow state",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    // The sign-in has loaded A's follows.
    async fill() {},
    async read() {
      // Spread into a new array, so the result is a copy that later follows do not alter; an empty
      // store gives [], which is the row's `empty`.
      return [...FollowModel.selfFollowMap];
    },
    empty: [],
  },
  {
    // A has three notes friends; what B's notes would be addressed to must not be A's.
    scope: "notes friends",
    richUid: ME_RICH_UID,
    otherPhone: FIXTURE_PHONE,
    async fill() {
      // The reset comes before the fetch and the instance is read after it, so friends cached by
      // an earlier test cannot stand in for A's. The fetch is awaited so that A's friends are in
      // the cache when `fill` ends.
      FriendListDataProvider.resetForTest();
      await FriendListDataProvider.instance.fetchData();
    },
    // The cache as it stands, without asking the server again.
    async read() {
      // The cast reaches the provider's internal cache, because going through its fetch would
      // refill it and hide what was left there. A friend without a uid stays in the result as
      // null, so leftovers of that kind show as well.
      return (FriendListDataProvider.instance as unknown as { cache: { uid: string | null }[] }).cache.map(
        (f) => f.uid,
      );
    },
    empty: [],
  },
];
