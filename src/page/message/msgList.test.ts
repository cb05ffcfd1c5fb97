/*
 * Exercises the message groups' paging, the counting of read messages and the message centre's
 * loading, mostly against a dev server that is started once and reset before each test. Tests that
 * need the server sign in, drive a presenter or MessageModel, then compare what a recording view
 * was told with the request bodies in the server's log. Overlapping requests are staged with holds
 * at the server or with promises the test answers by hand. The delayed fall of the counters is
 * checked on fake timers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ME_RICH_UID } from "../../../devserver/fixtures/users";
import type { DevServerHandle } from "../../../devserver/server";
import { accountBookOf } from "../../../devserver/services/account";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { MSG_GROUP_TYPES } from "../../../devserver/services/messages";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { QdListViewState } from "../../components/list/QdListViewState";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { MessageModel } from "./MessageModel";
import { loadMsgCentre } from "./MessagePage";
import { MsgCountProvider } from "./MsgCountProvider";
import { Data } from "./MsgData";
import { BaseMsgListAdapter, delayedReadRecorder } from "./MsgGroupPages";
import { type AbstractMsgList, MsgListPresenter } from "./MsgListPresenter";
import { MsgListResponse } from "./MsgListResponse";
import { MsgType } from "./MsgType";
import { RemarkLikesProvider } from "./RemarkLikesProvider";

let server: DevServerHandle;
let t: TestHost;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests compare the logged requests with exact lists, so entries left by an earlier test would
  // break their counts.
  server.reset();
  t = await startAppWithDevServer(server, { platform: "android" });
  // A plain assignment, which restoreAllMocks does not undo; it is made again before each test.
  MessageModel.isOpenRemark = () => true;
});
afterEach(() => {
  // Tests that fake the timers put them back themselves; this covers one that fails before it gets
  // there.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  t.dispose();
});

/**
 * Opens a session directly in the server's account book and gives its token to the network layer,
 * so no login request is needed. The uid must exist in the fixtures. Call it after the reset in
 * beforeEach, since the session lives in the server's state.
 */
function signIn(uid = ME_RICH_UID) {
  const book = accountBookOf(server.fixtures);
  const user = book.user(uid)!;
  const { token } = book.openSession(user);
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
  return user;
}

/**
 * Reads the log anew on each call, so it can be polled while requests are still arriving. Bodies
 * come in log order, and one that is not JSON throws.
 */
const bodies = (path: string) =>
  server.log
    .list({ service: "api" })
    .filter((e) => e.path === path)
    .map((e) => JSON.parse(e.bodyText) as Record<string, unknown>);

/**
 * A view that writes each callback into one shared list, as its name with the message ids or the
 * error code. One list for all callbacks lets a test check their order against each other as well
 * as their content.
 */
function recorder() {
  const calls: [string, number[] | number][] = [];
  // A message without an id shows as -1, so it still counts towards the length.
  const ids = (l: Data[]) => l.map((d) => d.id ?? -1);
  const view: AbstractMsgList = {
    onInitDataFinished: (l) => calls.push(["init", ids(l)]),
    onLoadMoreFinished: (l) => calls.push(["more", ids(l)]),
    onRefreshFinished: (l) => calls.push(["refresh", ids(l)]),
    onInitDataError: (c) => calls.push(["initError", c]),
    onLoadMoreError: (c) => calls.push(["moreError", c]),
    onRefreshError: (c) => calls.push(["refreshError", c]),
    onLoadMoreDropped: () => calls.push(["moreDropped", []]),
  };
  return { view, calls };
}

const unreadTotal = async () => (await MessageModel.getUnreadCount()).count;

describe("message paging by cursor", () => {
  it("pages of 20 newest first; a refresh reloads all that was loaded from the start; the next page goes on from its cursor", async () => {
    signIn();
    const { view, calls } = recorder();
    const p = new MsgListPresenter(view);
    p.initData(MsgType.INTERACTIVE);
    // Each step waits for the answer before the next begins; overlapping requests follow other
    // rules, tested further down.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    p.loadMoreData(MsgType.INTERACTIVE);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    p.refreshData(MsgType.INTERACTIVE);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    p.loadMoreData(MsgType.INTERACTIVE);
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    const [init, more, refresh, last] = calls.map((c) => c[1] as number[]);
    // Two pages of 20 are loaded when the refresh starts, so it asks for 40 in one request. The 5
    // left for the last page make 45 messages in the group.
    expect([init.length, more.length, refresh.length, last.length]).toEqual([20, 20, 40, 5]);
    expect(refresh).toEqual([...init, ...more]);
    expect(new Set([...refresh, ...last]).size).toBe(45);
    // Cursor values are the server's own, so each is reduced to empty (from the start) or "c"
    // (going on from somewhere).
    const sent = bodies("/v1/user/msg/list").map((b) => [b.cursor === "" ? "" : "c", b.count]);
    expect(sent).toEqual([
      ["", 20],
      ["c", 20],
      ["", 40],
      ["c", 20],
    ]);
    // The first load more went on after message 20, the one after the refresh goes on after
    // message 40. An equal cursor would mean the refresh had not replaced the old one, and the
    // second page would come again.
    expect(bodies("/v1/user/msg/list")[3].cursor).not.toBe(bodies("/v1/user/msg/list")[1].cursor);
    expect(bodies("/v1/user/msg/list")[0].types).toEqual(MSG_GROUP_TYPES[1]);
  });

  it("a load more answered after a newer refresh started is dropped, so nothing shows twice", async () => {
    signIn();
    const { view, calls } = recorder();
    const p = new MsgListPresenter(view);
    p.initData(MsgType.FOLLOW);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    // With times at 1 the hold takes just the next list request; later ones pass.
    server.faults.add("api", [{ path: "/v1/user/msg/list", hold: "load more", times: 1 }]);
    p.loadMoreData(MsgType.FOLLOW);
    // The load more is held at the server before the refresh leaves, so the rule cannot take the refresh.
    await expect.poll(() => bodies("/v1/user/msg/list").length).toBe(2);
    p.refreshData(MsgType.FOLLOW);
    await vi.waitFor(() => expect(calls.map((c) => c[0])).toEqual(["init", "refresh"]));
    // The refresh, sent third with an empty cursor, has been answered while the second request is
    // still held.
    expect(bodies("/v1/user/msg/list").map((b) => b.cursor === "")).toEqual([true, false, true]);
    // The held load more answers last, and is told only as dropped.
    expect(server.release("load more")).toBe(1);
    await vi.waitFor(() => expect(calls.map((c) => c[0])).toEqual(["init", "refresh", "moreDropped"]));
  });

  it("a pull-up made while a refresh is out waits for it and goes on from the refreshed list's cursor", async () => {
    const user = signIn();
    const { view, calls } = recorder();
    const kinds = () => calls.map((c) => c[0]);
    const p = new MsgListPresenter(view);
    const list = () => bodies("/v1/user/msg/list");
    p.initData(MsgType.INTERACTIVE);
    await vi.waitFor(() => expect(kinds()).toEqual(["init"]));
    server.faults.add("api", [{ path: "/v1/user/msg/list", hold: "first pull-up", times: 1 }]);
    p.loadMoreData(MsgType.INTERACTIVE);
    // The pull-up must have reached the server before the next hold is added, or that hold could
    // take it instead of the refresh.
    await expect.poll(() => list().length).toBe(2);
    // Five new messages come in; the person pulls down for them while the pull-up is still out.
    const added = await fetch(`${server.origins.api}/__dev/messages/add`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        uid: user.uid,
        messages: Array.from({ length: 5 }, (_, i) => ({
          type: 21,
          content: { content: "收藏了你的壁纸", nickname: `新${i}` },
        })),
      }),
    });
    expect(added.status).toBe(200);
    server.faults.add("api", [{ path: "/v1/user/msg/list", hold: "refresh", times: 1 }]);
    p.refreshData(MsgType.INTERACTIVE);
    await expect.poll(() => list().length).toBe(3);
    // The refresh is already out, so this older pull-up is reported as dropped although its page
    // arrives first.
    expect(server.release("first pull-up")).toBe(1);
    await vi.waitFor(() => expect(kinds()).toEqual(["init", "moreDropped"]));

    // The second pull-up, before the refresh answers.
    server.faults.add("api", [{ path: "/v1/user/msg/list", hold: "second pull-up", times: 1 }]);
    // The refresh is still held here, so the list has no new cursor yet. The pull-up has to be
    // remembered and sent once the refresh answers, which is the fourth request awaited below.
    p.loadMoreData(MsgType.INTERACTIVE);
    expect(server.release("refresh")).toBe(1);
    await vi.waitFor(() => expect(kinds()).toEqual(["init", "moreDropped", "refresh"]));
    await expect.poll(() => list().length).toBe(4);
    expect(server.release("second pull-up")).toBe(1);
    await vi.waitFor(() => expect(kinds()).toEqual(["init", "moreDropped", "refresh", "more"]));

    // The refresh brings the 5 new messages and the first 15 old ones. Going on after old message
    // 20, where the first page ended, would leave out old messages 16 to 20. The two parts joined
    // must therefore equal the newest 40 read in a single request.
    const shown = [...(calls[2][1] as number[]), ...(calls[3][1] as number[])];
    const newest = (await MessageModel.getListByType(MsgType.INTERACTIVE, shown.length, "")).data.map((d) => d.id);
    expect(shown).toEqual(newest);
    expect(shown).toHaveLength(40);
  });

  it("a pull-up overtaken by the refresh a regained network starts still ends, and the next pull-up asks again", async () => {
    vi.stubGlobal("requestAnimationFrame", (cb: () => void) => setTimeout(cb, 0));
    vi.spyOn(RouteEnvironment, "isLogin").mockReturnValue(true);
    const asked: { cursor: string; answer: (r: MsgListResponse) => void }[] = [];
    // Every ask stays open until the test answers it, so answers can be given in a different order
    // from the asks.
    const fetchPage = (_t: MsgType, _n: number, cursor: string) =>
      new Promise<MsgListResponse>((answer) => asked.push({ cursor, answer }));
    // Twenty messages with consecutive ids from `from`, all already read so that read counting has
    // nothing to do.
    const pageOf = (from: number, cursor: string) =>
      new MsgListResponse(
        Array.from({ length: 20 }, (_, i) => Data.fromJson({ id: from + i, is_read: 1 })),
        cursor,
      );
    const adapter = new BaseMsgListAdapter(
      MsgType.SYSTEM,
      {
        recordReadMsg: () => {},
        buildItem: () => null,
        likes: new RemarkLikesProvider(),
        isOpenRemark: async () => false,
      },
      (v) => new MsgListPresenter(v, fetchPage),
    );
    const list = new QdListViewState(adapter);
    list.init();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    asked[0].answer(pageOf(0, "c1"));
    await vi.waitFor(() => expect(list.status.status).toBe("completed"));

    list.refreshController.requestLoading();
    list.onLoading();
    // Starts the refresh while the pull-up with cursor "c1" is unanswered. The asks are made
    // within these calls, so the next line can check them without waiting.
    adapter.onRetry();
    expect(asked.map((a) => a.cursor)).toEqual(["", "c1", ""]);
    // The newer refresh is answered first and the overtaken pull-up second, so the page with ids
    // 20 to 39 arrives when it no longer belongs to the list.
    asked[2].answer(pageOf(100, "r1"));
    asked[1].answer(pageOf(20, "c2"));
    // A dropped page must still end the footer's loading state, otherwise the pull-up would never
    // finish for the list.
    await vi.waitFor(() => expect(list.refreshController.footerStatus).toBe("idle"));
    // Just ids 100 to 119 remain: the late page was neither appended nor put in place of the
    // refreshed one.
    expect(adapter.items.map((d) => d.id)).toEqual(pageOf(100, "").data.map((d) => d.id));

    list.refreshController.requestLoading();
    list.onLoading();
    // The new pull-up uses "r1" from the refresh; "c2" from the dropped page must not have been
    // stored.
    expect(asked.map((a) => a.cursor)).toEqual(["", "c1", "", "r1"]);
    vi.unstubAllGlobals();
  });

  it("a reply after the page closed reports nothing; a failure reports the server's code, 4005 for an unreadable reply", async () => {
    signIn();
    const closed = recorder();
    let answered = false;
    // Wraps the real fetch to note when the page has come back. Without that flag an empty call
    // list could simply mean that the reply was still on its way.
    const p = new MsgListPresenter(closed.view, async (t, n, c) => {
      const page = await MessageModel.getListByType(t, n, c);
      answered = true;
      return page;
    });
    p.initData(MsgType.SYSTEM);
    // Disposed in the same turn as the request, so the reply is certain to find the page closed.
    p.dispose();
    // The server's page came back; the presenter handles it in the same turn.
    await vi.waitFor(() => expect(answered).toBe(true));
    await Promise.resolve();
    expect(closed.calls).toEqual([]);

    // No session was opened for this token, so the server refuses the request and the view gets an
    // error code other than 4005.
    PaperNetLibManager.account = { getToken: () => "nobody", getOpenId: () => "nobody" };
    const refused = recorder();
    new MsgListPresenter(refused.view).initData(MsgType.SYSTEM);
    await vi.waitFor(() => expect(refused.calls).toHaveLength(1));
    expect(refused.calls[0][0]).toBe("initError");
    expect(refused.calls[0][1]).not.toBe(4005);

    const odd = recorder();
    const noCursor = async () => {
      throw new TypeError('"cursor" is missing');
    };
    // The TypeError carries no server code, so the presenter reports 4005 in its place.
    new MsgListPresenter(odd.view, noCursor).initData(MsgType.SYSTEM);
    await vi.waitFor(() => expect(odd.calls).toEqual([["initError", 4005]]));
  });
});

describe("read counting", () => {
  // Builds a FOLLOW adapter around the given messages without loading any page. The recorder is
  // returned too, so a test can cancel its pending drop as a closing page would. Tests fake the
  // timers before calling this.
  function adapterWith(items: { id: number; is_read: number }[], counters: MsgCountProvider) {
    const reads = delayedReadRecorder(counters, MsgType.FOLLOW);
    const a = new BaseMsgListAdapter(MsgType.FOLLOW, {
      recordReadMsg: (n) => reads.record(n),
      buildItem: () => null,
      likes: new RemarkLikesProvider(),
      isOpenRemark: async () => false,
    });
    // Copies, so changes made to the adapter's messages leave the test's own array as it was.
    a.items = items.map((i) => ({ ...i }) as unknown as Data);
    return { a, reads };
  }

  it("messages up to the last laid out count once, the counters fall 200 ms later, already read ones not at all", async () => {
    const counters = new MsgCountProvider();
    counters.msgTotal = 40;
    counters.initAllMsgTypeCount([MsgType.FOLLOW], [25]);
    // Ids 100 to 124 are unread and 125 to 129 already read, which matches the count of 25 set
    // above.
    const items = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, is_read: i < 25 ? 0 : 1 }));
    vi.useFakeTimers();
    const { a } = adapterWith(items, counters);
    // Index 9 counts ids 100 to 109, and index 29 adds 110 to 124 but skips the five already read.
    // Going back to 12 and again to 29 adds nothing, as those messages have been counted.
    a.onItemChange(9);
    a.onItemChange(29);
    a.onItemChange(12);
    a.onItemChange(29);
    // One millisecond short of the delay both numbers stand; the next one takes 25 off each,
    // leaving 0 of 25 and 15 of 40.
    vi.advanceTimersByTime(199);
    expect([counters.getMsgTypeCount(MsgType.FOLLOW), counters.msgTotal]).toEqual([25, 40]);
    vi.advanceTimersByTime(1);
    expect(counters.getMsgTypeCount(MsgType.FOLLOW)).toBe(0);
    expect(counters.msgTotal).toBe(15);
    vi.useRealTimers();
    // Each unread id is listed once and in list order, despite the repeated layout calls.
    expect(a.readIds).toEqual(items.slice(0, 25).map((i) => i.id));
  });

  it("a page closed before the delay leaves the counters alone", async () => {
    const counters = new MsgCountProvider();
    counters.msgTotal = 3;
    vi.useFakeTimers();
    const { a, reads } = adapterWith([{ id: 1, is_read: 0 }], counters);
    a.onItemChange(0);
    // Halfway through the 200 ms, so the drop is still pending when it is cancelled.
    vi.advanceTimersByTime(100);
    reads.cancel();
    vi.advanceTimersByTime(1000);
    expect(counters.msgTotal).toBe(3);
    vi.useRealTimers();
  });

  it("messages read just before an account change leave the next account's counters alone", async () => {
    const counters = new MsgCountProvider();
    counters.msgTotal = 3;
    counters.initAllMsgTypeCount([MsgType.FOLLOW], [3]);
    vi.useFakeTimers();
    const { a } = adapterWith([{ id: 1, is_read: 0 }], counters);
    a.onItemChange(0);
    // The change empties the counters, so the type has no count (null) and the total is 0. The
    // drop of one that is still pending belongs to the previous account and must not touch those
    // values when its time comes.
    AccountScope.changed();
    vi.advanceTimersByTime(1000);
    expect([counters.getMsgTypeCount(MsgType.FOLLOW), counters.msgTotal]).toEqual([null, 0]);
    vi.useRealTimers();
  });

  it("the read ids and read-all reach the server, which lowers the numbers every counter reads", async () => {
    const user = signIn();
    const start = user.unread;
    expect(await unreadTotal()).toBe(start);
    const { view, calls } = recorder();
    new MsgListPresenter(view).initData(MsgType.DOWNLOAD);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const page = calls[0][1] as number[];
    const before = await MessageModel.getUnreadBatchCount(MessageModel.allMsgTypes);
    await MessageModel.readMessage(page.slice(0, 5));
    expect(bodies("/v1/user/msg/read").at(-1)).toMatchObject({ ids: page.slice(0, 5) });
    const after = await MessageModel.getUnreadBatchCount(MessageModel.allMsgTypes);
    // Some of the five messages may have been read before, so the exact drop is not assumed. It
    // has to be above zero, and the total must fall by the same amount as this group.
    const dropped = (before?.[2] ?? 0) - (after?.[2] ?? 0);
    expect(dropped).toBeGreaterThan(0);
    expect(await unreadTotal()).toBe(start - dropped);
    // An empty id list sends no request: the log still holds just the one from above.
    await MessageModel.readMessage([]);
    expect(bodies("/v1/user/msg/read")).toHaveLength(1);
    // For read-all, in contrast, an empty list stands for every type, and the body sent names the
    // types of all groups.
    await MessageModel.readAllMessage([]);
    expect(bodies("/v1/user/msg/readall").at(-1)?.types).toEqual(MSG_GROUP_TYPES.flat());
    expect(await unreadTotal()).toBe(0);
  });
});

describe("the message centre's loading", () => {
  it("fills counts and newest messages, and a closed page changes nothing", async () => {
    signIn();
    const open = new MsgCountProvider();
    // The second argument tells the loader whether the page is still open when answers come back.
    await loadMsgCentre(open, () => true);
    // A group with no stored count is taken as 0 and fails the check, so each group needs a count
    // above zero.
    expect(MessageModel.allMsgTypes.map((g) => (open.getMsgTypeCount(g) ?? 0) > 0)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(open.getMsgTypeData(MsgType.BILL)).not.toBeNull();
    const closed = new MsgCountProvider();
    // The page counts as closed throughout, so answers are discarded and both values stay null, as
    // in a new provider.
    await loadMsgCentre(closed, () => false);
    expect(closed.getMsgTypeCount(MsgType.FOLLOW)).toBeNull();
    expect(closed.getMsgTypeData(MsgType.FOLLOW)).toBeNull();
  });

  it("an account without bills has an empty bill group", async () => {
    signIn(10001);
    const p = new MsgCountProvider();
    await loadMsgCentre(p, () => true);
    // The page was open during this load, so null means the group has no newest message, not that
    // the answer was discarded.
    expect(p.getMsgTypeData(MsgType.BILL)).toBeNull();
    expect(RouteEnvironment).toBeDefined();
  });
});
