/*
 * Runs the contest records, net models, vote state, vote presenter and works list against one dev
 * server, which is started once and reset before each test along with a new app host. Tests check
 * both ends of a call: what the model or view was told, and what was sent, read back from the
 * server's log through `bodies`. Failures come from faults queued on the server. With `times: 1` a
 * fault takes a single request, so the next one gets the real answer. Votes and lists depend on
 * the signed-in account, so tests that vote through the server sign in first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../devserver/server";
import { accountBookOf } from "../../../devserver/services/account";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { contestInfoOf } from "../../../devserver/services/contest";
import { setZentoValue } from "../../../host-sim/services/zentoService";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { signInFixtureUser } from "../../../host-sim/testing/signInFixtureUser";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { ContestInfo, LiveWallpaper, StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { DataWithUserId } from "../../app/common/DataWithUserId";
import { EventBus } from "../../app/common/EventBus";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { SessionGate } from "../../plugins/qd_netlib_plugin/SessionGate";
import { EVENT_USER_LOGIN_SUCCESSFULLY } from "../login";
import { LiveWallpaperBasicInfoGetter } from "../preview/detail/LiveWallpaperBasicInfoGetter";
import {
  CacheContestNetModel,
  ContestConfigsResponse,
  ContestInfoNetModel,
  ContestListData,
  ContestListNetModel,
  ContestResultProvider,
  ContestVoteEventManager,
  type ContestVoteListener,
  ContestVoteNetModel,
  PcLiveWpItemAdapter,
  PcStaticWpItemAdapter,
  VoteDialogConfigModel,
  VoteRecorder,
  WpDetailWithContestNetModel,
} from ".";
import { type ContestListView, WpContestPcListPresenter } from "./ContestListPresenters";
import { VOTE_ENDED_TEXT, VOTE_NOT_STARTED_TEXT, VotePresenterImpl, type VoteView } from "./VotePresenterImpl";

let server: DevServerHandle;
let t: TestHost;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Tests read the log from index 0 and compare whole lists of bodies, so requests left by the
  // test before would break them.
  server.reset();
  t = await startAppWithDevServer(server);
  // These singletons outlive the host. A vote for live work 20 kept from one test would make the
  // refusal tests, which expect `isVoted(3, 20)` to be false, fail.
  PaperZentoManager.resetForTest();
  VoteRecorder.resetForTest();
});
afterEach(() => t.dispose());

/**
 * Gives the JSON bodies POSTed to exactly this path, in the order of the server's log. The shared
 * "common" block is dropped, so a test can compare a call's own fields with `toEqual`.
 */
const bodies = (path: string) =>
  server.log
    .list({ service: "api" })
    .filter((r) => r.path === path && r.method === "POST")
    .map((r) => {
      // Rest destructuring keeps the remaining keys in the order they were sent, which the field
      // order check on the works page relies on.
      const { common: _c, ...rest } = JSON.parse(r.bodyText) as Record<string, unknown>;
      return rest;
    });

/**
 * Opens a session in the server's own account book and hands its token to two places: the net
 * library's account and `DataWithUserId.currentToken`, which decides whose votes `VoteRecorder`
 * sees. The uid must belong to a fixture user, as the lookup's result is used unchecked.
 */
function signIn(uid = 10001): string {
  const book = accountBookOf(server.fixtures);
  const user = book.user(uid)!;
  const { token } = book.openSession(user);
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
  DataWithUserId.currentToken = () => token;
  return token;
}

describe("contest records", () => {
  // All three shapes give an empty array, so a caller can loop over `periods` without a null
  // check.
  it.each([
    ["missing", {}],
    ["null", { periods: null }],
    ["empty", { periods: [] }],
  ])('"periods" %s reads as no period', (_name, json) => {
    expect(ContestConfigsResponse.fromJson(json).periods).toEqual([]);
  });

  // The outer "wid" wins over the inner id: 77 over 12 for the live work, 78 over 13 for the
  // static one. The element with only a "wid" yields nothing, so three elements become two
  // records.
  it("a work's \"wid\" replaces the record's own id, live and static; an element with no record is left out", () => {
    const page = ContestListData.fromJson({
      count: 45,
      list: [
        { wid: 77, wallpaper_live: { wallpaper_id: 12, wname: "a" }, contest_info: { votes: 3, vote_state: 1 } },
        { wid: 78, wallpaper_static: { id: 13 } },
        { wid: 79 },
      ],
    });
    // The total is the server's "count" and not the length of the list, which is 2 here.
    expect(page.total).toBe(45);
    expect(page.list).toHaveLength(2);
    expect(page.list[0]).toBeInstanceOf(LiveWallpaper);
    expect((page.list[0] as LiveWallpaper).wallpaperId).toBe(77);
    expect(page.list[0].contestInfo?.votes).toBe(3);
    expect((page.list[1] as StaticWallpaperEntry).id).toBe(78);
    // Without "contest_info" the field is null, not an empty `ContestInfo`, so readers must allow
    // for null.
    expect(page.list[1].contestInfo).toBeNull();
  });

  it("the PC adapters take the landscape picture, else the phone one", () => {
    // An empty string counts as no landscape picture, just as null does for the static work below.
    const live = Object.assign(new LiveWallpaper(), { previewJpgMid: "", mobilePreviewJpg: "http://x/phone.png" });
    expect(new PcLiveWpItemAdapter(live).getImageUrl()).toBe("http://x/phone.png");
    live.previewJpgMid = "http://x/mid.png";
    expect(new PcLiveWpItemAdapter(live).getImageUrl()).toBe("http://x/mid.png");
    const still = Object.assign(new StaticWallpaperEntry(), {
      small_jpg_url: null,
      mobile_file_320: "http://x/320.png",
    });
    expect(new PcStaticWpItemAdapter(still).getImageUrl()).toBe("http://x/320.png");
  });
});

describe("contest server calls", () => {
  it("the periods come oldest first; a failed call is no period", async () => {
    const periods = await new ContestInfoNetModel().queryConfigs();
    expect(periods.map((p) => p.period)).toEqual([1, 2, 3]);
    expect(periods[2].title).toBe("第3期 壁纸创作大赛");
    // The queued 500 meets the next call, which resolves to an empty list instead of rejecting.
    server.faults.add("api", [{ path: "/wallpaper/contest/configs", status: 500, times: 1 }]);
    expect(await new ContestInfoNetModel().queryConfigs()).toEqual([]);
  });

  it("a works page posts its fields in order; a refused call is an empty page of total 0", async () => {
    const page = await new ContestListNetModel().fetchContestList(1, 3, "pc", 5);
    expect(page.total).toBe(45);
    expect(page.list).toHaveLength(20);
    const sent = bodies("/wallpaper/contest/composite/works")[0];
    // `toEqual` on objects ignores key order, so the order is checked apart, on the array of keys.
    expect(Object.keys(sent)).toEqual(["sort_type", "platform", "page", "page_size", "period"]);
    expect(sent).toEqual({ sort_type: 5, platform: "pc", page: 1, page_size: 20, period: 3 });
    server.faults.add("api", [
      { path: "/wallpaper/contest/composite/works", body: { resp_common: { ret: 1001, msg: "busy" } }, times: 1 },
    ]);
    // This refusal comes as a normal reply whose `ret` is 1001. The caller sees total 0 and no
    // works, and no exception.
    const failed = await new ContestListNetModel().fetchContestList(1, 3, "mobile", 0);
    expect([failed.total, failed.list.length]).toEqual([0, 0]);
  });

  it("a vote posts to the live or static path; one vote per account and work; outside the window the server's codes", async () => {
    signIn();
    const model = new ContestVoteNetModel();
    // Type 3 goes to the "wplive" path and type 4 to "wpstatic". The body carries no type, so the
    // path alone tells the two works numbered 20 apart.
    expect(await model.vote(3, 20, 3)).toMatchObject({ ret: 0 });
    expect(bodies("/wallpaper/contest/wplive/vote")).toEqual([{ wid: 20, period: 3 }]);
    // The static work of the same number is another work.
    expect(await model.vote(4, 20, 3)).toMatchObject({ ret: 0 });
    expect(bodies("/wallpaper/contest/wpstatic/vote")).toEqual([{ wid: 20, period: 3 }]);
    // The same account, kind and number as the first vote, so the server refuses it.
    expect((await model.vote(3, 20, 3)).ret).not.toBe(0);
    // Period 2 is over: 4009002 is the code the vote presenter turns into `VOTE_ENDED_TEXT`.
    expect((await model.vote(3, 30, 2)).ret).toBe(4009002);
    // Moves the server's voting window to "before", so that period 3, which took votes a moment
    // ago, now answers 4009001. Live work 30 has had no accepted vote, so the one-vote rule can't
    // be the cause of that refusal.
    await fetch(`${server.origins.api}/__dev/contest/window`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ state: "before" }),
    });
    expect((await model.vote(3, 30, 3)).ret).toBe(4009001);
  });

  it('"workbywid" carries the caller\'s voted flag; without "data" an empty record of the asked kind', async () => {
    signIn();
    await new ContestVoteNetModel().vote(3, 30, 3);
    const live = await WpDetailWithContestNetModel.fetchComposite(3, 30);
    // The vote just sent changed `votes` and `voted`, so those two are written over the fixture's
    // values. The other fields must come back as the fixture has them.
    expect(live.contestInfo?.toJson()).toEqual({ ...contestInfoOf(30), votes: 91, voted: true });
    const still = await WpDetailWithContestNetModel.fetchComposite(4, 30);
    // The vote went to live work 30, and the static work with that number stays unvoted.
    expect(still.contestInfo?.voted).toBe(false);
    // Work 31 has no contest data. The caller still gets a record of the kind it asked for, so the
    // thing to test for is a null `contestInfo`, not a null record.
    const none = await WpDetailWithContestNetModel.fetchComposite(3, 31);
    expect(none).toBeInstanceOf(LiveWallpaper);
    expect(none.contestInfo).toBeNull();
    expect(await WpDetailWithContestNetModel.fetchComposite(4, 31)).toBeInstanceOf(StaticWallpaperEntry);
  });

  it("the cache fetches a work once per kind and id, and keeps nothing of a failed fetch", async () => {
    const cache = new CacheContestNetModel();
    const first = await cache.fetchComposite(3, 40);
    // `toBe` compares identity: the second call returns the very object of the first. Type 4 with
    // the same number is a separate entry, so three calls make two requests.
    expect(await cache.fetchComposite(3, 40)).toBe(first);
    expect(await cache.fetchComposite(4, 40)).not.toBe(first);
    expect(bodies("/wallpaper/contest/composite/workbywid")).toEqual([
      { wtype: 3, wid: 40 },
      { wtype: 4, wid: 40 },
    ]);
    server.faults.add("api", [{ path: "/wallpaper/contest/composite/workbywid", status: 500, times: 1 }]);
    await expect(cache.fetchComposite(3, 50)).rejects.toThrow();
    // If the cache had kept the rejected fetch, this call would fail again without asking the
    // server.
    expect((await cache.fetchComposite(3, 50)).contestInfo?.period).toBe(3);
  });

  it("the vote dialog's configuration is read by period; an empty or unreadable value is none", async () => {
    expect(await VoteDialogConfigModel.fetchConfig(0)).toBeNull();
    setZentoValue(
      t.host,
      "contest_activity_vote",
      "3",
      JSON.stringify({ title: "投票啦", share_action: "share_action_9" }),
    );
    // This is valid JSON but an array rather than an object, so it reads as no configuration, like
    // an unreadable value.
    setZentoValue(t.host, "contest_activity_vote", "2", "[1]");
    // The call for period 0 has already read through the manager. The reset keeps the reads below
    // from depending on what it held then.
    PaperZentoManager.resetForTest();
    expect(await VoteDialogConfigModel.fetchConfig(3)).toMatchObject({
      title: "投票啦",
      shareAction: "share_action_9",
    });
    expect(await VoteDialogConfigModel.fetchConfig(2)).toBeNull();
  });
});

describe("vote state", () => {
  it("the recorder keeps votes per account and per work kind", () => {
    let token = "";
    // The closure reads the variable at call time, so assigning `token` below is enough to switch
    // accounts.
    DataWithUserId.currentToken = () => token;
    VoteRecorder.instance.record(3, 77);
    expect(VoteRecorder.instance.isVoted(3, 77)).toBe(true);
    expect(VoteRecorder.instance.isVoted(4, 77)).toBe(false);
    token = "t-1";
    expect(VoteRecorder.instance.isVoted(3, 77)).toBe(false);
  });

  it("a vote success reaches every registered provider once, as a copy", () => {
    const a = new ContestResultProvider();
    const listener: ContestVoteListener = (e) => a.recordVoteSuccess(e.first, e.second);
    let heard = 0;
    const unsubscribe = a.subscribe(() => heard++);
    ContestVoteEventManager.instance.regEvent(listener);
    // Registering the same function twice holds it once: one notice raises `heard` to 1, and a
    // single `unRegEvent` is enough to stop it.
    ContestVoteEventManager.instance.regEvent(listener);
    const sent = Object.assign(new ContestInfo(), { votes: 5, voted: true });
    ContestVoteEventManager.instance.notifyVoteSuccess(77, sent);
    expect(heard).toBe(1);
    expect(a.lookup(77)).toEqual(sent);
    // Equal fields but another object, so a later change to `sent` can't alter what the provider
    // holds.
    expect(a.lookup(77)).not.toBe(sent);
    ContestVoteEventManager.instance.unRegEvent(listener);
    ContestVoteEventManager.instance.notifyVoteSuccess(78, sent);
    expect(a.lookup(78)).toBeNull();
    unsubscribe();
  });
});

describe("the vote dialog's presenter", () => {
  afterEach(() => PaperAccountManager.resetForTest());
  const VOTE_PATH = "/wallpaper/contest/wplive/vote";

  // Builds a presenter for live work 20 with 90 votes in period 3, signed in as user 10001.
  // `heard` collects the view's callbacks as strings, so a test can compare both their order and
  // their values.
  function votePresenter() {
    signInFixtureUser(server, 10001);
    const heard: string[] = [];
    const view: VoteView = {
      context: null,
      onDataUpdate: (c) => heard.push(`update ${c.votes}`),
      onVoteSuccess: (c) => heard.push(`success ${c.votes} ${c.voted}`),
      // `JSON.stringify` puts quotes around the message, so an empty one still shows, as `fail
      // ""`.
      onVoteFail: (m) => heard.push(`fail ${JSON.stringify(m)}`),
    };
    const record = LiveWallpaper.fromJson({ wallpaper_id: 20, contest_info: { votes: 90, voted: false, period: 3 } });
    return { p: new VotePresenterImpl(view, record, new LiveWallpaperBasicInfoGetter()), heard };
  }

  it("two votes started together send one request; the success shows one vote more", async () => {
    const { p, heard } = votePresenter();
    // Both calls start before either reply is in. The second joins or gives way to the first: one
    // request goes out, and the view hears one success with 90 + 1 = 91 votes.
    await Promise.all([p.vote(), p.vote()]);
    expect(bodies(VOTE_PATH)).toEqual([{ wid: 20, period: 3 }]);
    expect(heard).toEqual(["success 91 true"]);
    expect(VoteRecorder.instance.isVoted(3, 20)).toBe(true);
    p.dispose();
  });

  // The two voting window codes replace the server's "x" with fixed texts. Code 5001 passes the
  // server's message on as it is, even when it is empty.
  it.each([
    [4009001, "x", VOTE_NOT_STARTED_TEXT],
    [4009002, "x", VOTE_ENDED_TEXT],
    [5001, "今日票数已用完", "今日票数已用完"],
    [5001, "", ""],
  ])(
    "a refusal %d with message %j tells the dialog %j and records no vote; a later vote is sent",
    async (ret, msg, told) => {
      server.faults.add("api", [{ path: VOTE_PATH, body: { resp_common: { ret, msg } }, times: 1 }] as never);
      const { p, heard } = votePresenter();
      await p.vote();
      expect(heard).toEqual([`fail ${JSON.stringify(told)}`]);
      expect(VoteRecorder.instance.isVoted(3, 20)).toBe(false);
      // The fault is used up, so this vote reaches the server. It also shows that a refusal lets
      // go of the hold that kept two simultaneous votes to one request.
      await p.vote();
      expect(bodies(VOTE_PATH)).toHaveLength(2);
      expect(heard).toEqual([`fail ${JSON.stringify(told)}`, "success 91 true"]);
      p.dispose();
    },
  );

  it("a vote whose request fails records nothing; a later vote is sent", async () => {
    server.faults.add("api", [{ path: VOTE_PATH, status: 500, times: 1 }] as never);
    const { p, heard } = votePresenter();
    // `vote` resolves even though the request failed with 500. The failure reaches the user
    // through `onVoteFail` alone.
    await p.vote();
    expect(heard).toEqual(['fail "HTTP status 500"']);
    expect(VoteRecorder.instance.isVoted(3, 20)).toBe(false);
    await p.vote();
    expect(bodies(VOTE_PATH)).toHaveLength(2);
    expect(heard.at(-1)).toBe("success 91 true");
    p.dispose();
  });
});

describe("a contest works list", () => {
  /** A PC list of period 3 whose view notes each answer as "<kind> <count>[ more]" or "<kind> error <code>". */
  function boundContestList() {
    const heard: string[] = [];
    const note =
      (kind: string) =>
      (l: unknown[] | number, more?: boolean): void => {
        // One function serves both the data and the error callbacks: a number is an error code,
        // anything else is the list.
        heard.push(typeof l === "number" ? `${kind} error ${l}` : `${kind} ${l.length}${more ? " more" : ""}`);
      };
    const p = new WpContestPcListPresenter(3, 5, "pc");
    p.bindSearchCard({
      onInitDataFinished: note("init"),
      onRefreshFinished: note("refresh"),
      onLoadMoreFinished: note("more"),
      onInitDataError: note("init"),
      onRefreshError: note("refresh"),
      onLoadMoreError: note("more"),
    });
    // The page numbers asked for so far, in order. Tests use them to tell a reload (1) from a
    // repeated or a next page.
    const works = () => bodies("/wallpaper/contest/composite/works").map((b) => b.page);
    return { p, heard, works };
  }

  it("pages by 20 against the total, asks a failed page again, and reloads page 1 after a login", async () => {
    const heard: string[] = [];
    const view: ContestListView = {
      onInitDataFinished: (l, more) => heard.push(`init ${l.length}${more ? " more" : ""}`),
      onRefreshFinished: (l, more) => heard.push(`refresh ${l.length}${more ? " more" : ""}`),
      onLoadMoreFinished: (l, more) => heard.push(`more ${l.length}${more ? " more" : ""}`),
      onInitDataError: (c) => heard.push(`init error ${c}`),
      onRefreshError: (c) => heard.push(`refresh error ${c}`),
      onLoadMoreError: (c) => heard.push(`more error ${c}`),
    };
    const p = new WpContestPcListPresenter(3, 5, "pc");
    p.bindSearchCard(view);
    p.initData();
    // The view is given the whole list so far, not the new page: 20, then 40, then all 45. At 45
    // the total is reached and the "more" flag goes off.
    await expect.poll(() => heard).toEqual(["init 20 more"]);
    p.loadMore();
    // The second page has to be in before the next pull-up, because a load-more still out holds
    // the next one back.
    await expect.poll(() => heard).toHaveLength(2);
    p.loadMore();
    await expect.poll(() => heard).toEqual(["init 20 more", "more 40 more", "more 45"]);
    // A login reads page 1 again, under the kind last set.
    EventBus.instance.emit(EVENT_USER_LOGIN_SUCCESSFULLY);
    await expect.poll(() => heard).toHaveLength(4);
    // The reload starts the list over at 20 works instead of adding to the 45. It arrives through
    // `onLoadMoreFinished` because load-more was the last kind of request.
    expect(heard[3]).toBe("more 20 more");
    expect(bodies("/wallpaper/contest/composite/works").map((b) => b.page)).toEqual([1, 2, 3, 1]);
    p.destroy();
    // A list still bound hears the same login: once its reload is in, the destroyed one has
    // had its chance to ask and did not.
    const live: unknown[] = [];
    const q = new WpContestPcListPresenter(3, 5, "pc");
    const note = (...a: unknown[]) => live.push(a);
    q.bindSearchCard({
      onInitDataFinished: note,
      onRefreshFinished: note,
      onLoadMoreFinished: note,
      onInitDataError: note,
      onRefreshError: note,
      onLoadMoreError: note,
    });
    EventBus.instance.emit(EVENT_USER_LOGIN_SUCCESSFULLY);
    await expect.poll(() => live).toHaveLength(1);
    // Four requests came from the first list and one from `q`, which was not asked to load and
    // reloads on the login alone. A destroyed list that still listened would make it six.
    expect(bodies("/wallpaper/contest/composite/works")).toHaveLength(5);
    q.destroy();
  });

  it("a load-more out when the account logs in no longer holds the next pull-up, and its late page changes nothing", async () => {
    const { p, heard, works } = boundContestList();
    // The spy keeps the promise of each `doRequest` call: index 0 is the first load, index 1 the
    // load-more that is held below.
    const asks = vi.spyOn(p, "doRequest");
    p.initData();
    await expect.poll(() => heard).toEqual(["init 20 more"]);
    server.faults.add("api", [{ path: "/wallpaper/contest/composite/works", hold: "page 2", times: 1 }]);
    p.loadMore();
    // The held request must have reached the server before the login is sent. Otherwise the
    // one-time hold could catch the reload of page 1 instead.
    await expect.poll(works).toEqual([1, 2]);
    EventBus.instance.emit(EVENT_USER_LOGIN_SUCCESSFULLY);
    await expect.poll(() => heard).toEqual(["init 20 more", "more 20 more"]);
    p.loadMore();
    await expect.poll(() => heard).toEqual(["init 20 more", "more 20 more", "more 40 more"]);
    expect(works()).toEqual([1, 2, 1, 2]);
    // The page asked before the login comes at last: the list stays the reloaded one's.
    expect(server.release("page 2")).toBe(1);
    // Waits for the late call itself to finish. Without this the length check could pass just
    // because the answer was not in yet.
    await asks.mock.results[1].value;
    expect(heard).toHaveLength(3);
    p.loadMore();
    await expect.poll(() => heard).toHaveLength(4);
    expect(heard[3]).toBe("more 45");
    // After the late page 2 the next page asked is 3, so the stale answer neither added works nor
    // moved the page counter.
    expect(works()).toEqual([1, 2, 1, 2, 3]);
    p.destroy();
  });

  it("a load-more whose account's session ended, with no login page to reload the list, no longer holds the next pull-up", async () => {
    signInFixtureUser(server, 10001);
    const session = vi.spyOn(SessionGate, "current").mockReturnValue("A");
    try {
      const { p, heard, works } = boundContestList();
      p.initData();
      await expect.poll(() => heard).toEqual(["init 20 more"]);
      server.faults.add("api", [{ path: "/wallpaper/contest/composite/works", hold: "A's page 2", times: 1 }]);
      p.loadMore();
      await expect.poll(works).toEqual([1, 2]);
      // A's session ends (signed out elsewhere, signed in again by another road): the late page is taken by nobody.
      session.mockReturnValue("B");
      // Read before the release, so that the rise by one can only be counted from the held answer
      // onwards.
      const dropped = SessionGate.dropped;
      expect(server.release("A's page 2")).toBe(1);
      await expect.poll(() => SessionGate.dropped).toBe(dropped + 1);
      p.loadMore();
      // Page 2 was not taken, so it is asked again. The view heard nothing of the dropped answer,
      // not even an error, and goes straight from 20 to 40.
      await expect.poll(works).toEqual([1, 2, 2]);
      await expect.poll(() => heard).toEqual(["init 20 more", "more 40 more"]);
      p.destroy();
    } finally {
      // The spy sits on a shared static. Restoring it in `finally` keeps a failed expectation from
      // leaving session "B" in place for later tests.
      session.mockRestore();
      PaperAccountManager.resetForTest();
    }
  });
});
