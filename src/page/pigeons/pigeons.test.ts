/*
 * Runs the notes feature end to end against a local devserver: pairing, the friend list cache,
 * sending, the received history and the pages' route arguments. Each case signs in by pointing the
 * static request account at a fresh session, acts through the real presenters, then checks the
 * toasts and the server's request log. The server is shared by the whole run and reset before each
 * case, as are the friend cache and the toast centre, so counts of requests and toasts start from
 * zero.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ME_RICH_UID } from "../../../devserver/fixtures/users";
import type { DevServerHandle } from "../../../devserver/server";
import { accountBookOf } from "../../../devserver/services/account";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { NOTES_RICH_COUNT, noteBook } from "../../../devserver/services/notes";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { EventBus } from "../../app/common/EventBus";
import { AppConfig } from "../../app/globe/AppConfig";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { RouteArgs } from "../../boost/RouteArgs";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { ToastCenter } from "../../components/toast/ToastCenter";
import { platform } from "../../platform/platform";
import { runPastLaterWork } from "../../platform/testing/pastLaterWork";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { FriendInfo, FriendListDataProvider, FriendListModel, PigeonMatchPresenter } from "./FriendInfo";
import { groupNotes, Notes, noteResourceUrl } from "./NoteData";
import { NOTE_FILE_LIMIT, NOTE_UPLOAD_TIMEOUTS } from "./NoteSender";
import { openNotesHistory } from "./openNotesHistory";
import { PigeonHistoryPresenterImpl } from "./PigeonHistoryPresenter";
import { PigeonsHelper } from "./PigeonsHelper";

let server: DevServerHandle;
let t: TestHost;
let toasts: string[] = [];

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The Chinese texts are loaded because the cases compare toasts word for word. The toast centre is
// reset before the subscription is made, so the recorder belongs to the fresh one.
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server, { platform: "android" });
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  FriendListDataProvider.resetForTest();
  ToastCenter.resetForTest();
  toasts = [];
  ToastCenter.instance.subscribe((m) => {
    // The subscriber can also be handed an empty value, which is not a toast and is not recorded.
    if (m) toasts.push(m.text);
  });
});
afterEach(() => {
  vi.useRealTimers();
  t.dispose();
});

/**
 * Switches accounts without a login flow: it opens a session in the server's own book and hands
 * its token to the request layer. It clears no cache and emits no event, so a case that needs
 * either does it itself.
 */
function signIn(uid: number) {
  const book = accountBookOf(server.fixtures);
  const user = book.user(uid)!;
  const { token } = book.openSession(user);
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
  RouteEnvironment.isLogin = () => true;
  return user;
}

/**
 * Reads the server's log, so it counts what really arrived and not what the client meant to send.
 */
const requests = (path: string) => server.log.list({ service: "api" }).filter((e) => e.path === path);
const bodies = (path: string) => requests(path).map((e) => JSON.parse(e.bodyText) as Record<string, unknown>);
/**
 * Adds a fault rule through the server's dev endpoint; `times: 1` makes it hit a single request,
 * after which the path answers normally.
 */
const fault = (rule: Record<string, unknown>) =>
  fetch(`${server.origins.api}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify([rule]),
  });

describe("pairing by invite code, two accounts", () => {
  it("the friend's code pairs both ways; the refusals name their reason; a couple pair stays apart", async () => {
    signIn(10002);
    const codeB = await new PigeonMatchPresenter().getInviteCode();
    const userA = signIn(10001);
    const a = new PigeonMatchPresenter();
    // Flips the case of the code and nothing else, so the refusal shows that codes are
    // case-sensitive.
    expect(await a.bindFriend(codeB.toLowerCase() === codeB ? codeB.toUpperCase() : codeB.toLowerCase())).toBe("");
    expect(await a.bindFriend(codeB)).toBe(accountBookOf(server.fixtures).user(10002)!.nickname);
    expect(await a.bindFriend(codeB)).toBe("");
    expect(await a.bindFriend("")).toBe("");
    // The toasts belong, in order, to the wrong-case code, the repeated code and the empty code;
    // the successful pairing adds none here.
    expect(toasts).toEqual(["邀请码无效，请注意大小写！", "该好友已绑定", "邀请码无效，请注意大小写！"]);
    // All four attempts reached the server, the empty code too: the refusal comes from the
    // server's answer and not from a check in the client.
    expect(bodies("/user/friend/bind").map((b) => b.friend_invite_code)).toEqual([
      expect.any(String),
      codeB,
      codeB,
      "",
    ]);

    signIn(10002);
    const bList = await new FriendListModel().fetchList();
    expect(bList.friend_list?.map((f) => f.uid)).toEqual([String(userA.uid)]);
    // The couple widgets' partner (scene 2) is not one of the notes' friends.
    signIn(10003);
    // 10003 uses the same invite code as 10001 did, but in scene 2, so one code serves both kinds
    // of pairing.
    expect(await new PigeonMatchPresenter(2).bindFriend(codeB)).not.toBe("");
    signIn(10002);
    expect((await new FriendListModel().fetchList()).friend_list).toHaveLength(1);
    expect((await new FriendListModel(2).fetchList()).friend_list?.map((f) => f.uid)).toEqual(["10003"]);
  });

  it("an eleventh friend is refused with 好友数量已超上限", async () => {
    signIn(ME_RICH_UID);
    const book = noteBook({ fixtures: server.fixtures } as never);
    // The rich account starts with three friends, so these seven bring it to exactly ten, the
    // largest number accepted.
    for (const uid of [10001, 10002, 10003, 10004, 20004, 20005, 20006]) {
      expect(await new PigeonMatchPresenter().bindFriend(book.inviteCode(uid))).not.toBe("");
    }
    expect((await new FriendListModel().fetchList()).friend_list).toHaveLength(10);
    expect(await new PigeonMatchPresenter().bindFriend(book.inviteCode(10006))).toBe("");
    expect(toasts.at(-1)).toBe("好友数量已超上限");
  });

  it("unpairing a friend without uid asks nothing; a real one leaves the list on both sides", async () => {
    const m = new FriendListModel();
    // A missing uid and an empty one both resolve to false before any request is made, which is
    // why no sign-in is needed yet.
    expect(await m.unbind(new FriendInfo())).toBe(false);
    expect(await m.unbind(Object.assign(new FriendInfo(), { uid: "" }))).toBe(false);
    expect(requests("/user/friend/cancel_bind")).toHaveLength(0);
    signIn(ME_RICH_UID);
    const friends = (await m.fetchList()).friend_list!;
    expect(await m.unbind(friends[0])).toBe(true);
    expect((await m.fetchList()).friend_list).toHaveLength(friends.length - 1);
    // Unpairing someone who is already gone rejects with the server's code, unlike the missing uid
    // above, which resolves to false. Callers have to handle both.
    await expect(m.unbind(friends[0])).rejects.toMatchObject({ ret: 4538004 });
  });
});

describe("the friend list cache", () => {
  it("asks first, then answers from the cache until strictly past 300 s; forced always asks; a failure keeps the last list", async () => {
    signIn(ME_RICH_UID);
    // The provider takes its clock as an argument, so the case moves time by changing this number
    // instead of waiting.
    let now = 1_000_000;
    const cache = new FriendListDataProvider(new FriendListModel(), () => now);
    const count = () => requests("/user/friend/list").length;
    expect((await cache.fetchData()).friend_list).toHaveLength(3);
    expect(count()).toBe(1);
    // The age is now exactly 300,000 ms, which still counts as fresh: the request count stays at
    // 1.
    now += 300_000;
    const copy = await cache.fetchData();
    expect(count()).toBe(1);
    // Callers get their own copy of the list. Removing an entry from it must not shrink the cached
    // one, which still has three friends on the next read.
    copy.friend_list?.pop();
    expect((await cache.fetchData()).friend_list).toHaveLength(3);
    // At 300,001 ms the entry is stale and the list is asked again.
    now += 1;
    await cache.fetchData();
    expect(count()).toBe(2);
    await cache.fetchData({ forceUpdate: true });
    expect(count()).toBe(3);
    await fault({ path: "/user/friend/list", status: 500, times: 1 });
    // The forced request fails with a 500, yet the call resolves with the last good list instead
    // of rejecting or returning an empty one.
    expect((await cache.fetchData({ forceUpdate: true })).friend_list).toHaveLength(3);
  });
});

/**
 * Writes a file of exactly `size` bytes and returns its full path. Trailing slashes are cut from
 * the root so that the join has a single one.
 */
async function snapshot(name: string, size: number): Promise<string> {
  const files = platform().files;
  await files.writeBytes("temp", name, new Uint8Array(size).fill(7));
  return `${files.rootPath("temp").replace(/\/+$/, "")}/${name}`;
}

describe("sending a note", () => {
  it("no friend stops before reading the file; 1,024,001 bytes is refused without a request", async () => {
    // 10001 has no friends after the reset, so the friend check answers first and the picture does
    // not matter.
    signIn(10001);
    expect(await PigeonsHelper.sendNoteMsg(await snapshot("a.png", 10), null, "tab")).toBe(false);
    expect(toasts).toEqual(["暂无好友，请先绑定好友"]);
    signIn(ME_RICH_UID);
    // The list fetched for 10001 was empty; clearing it makes the next send ask for the rich
    // account's friends.
    FriendListDataProvider.resetForTest();
    // One byte over the limit, 1,024,001 in all. The next case sends exactly the limit and
    // succeeds, so the bound is inclusive.
    expect(await PigeonsHelper.sendNoteMsg(await snapshot("big.png", NOTE_FILE_LIMIT + 1), null, "tab")).toBe(false);
    expect(toasts.at(-1)).toBe("图片过大,请重新选中图片发送");
    expect(requests("/user/note/upload")).toHaveLength(0);
    expect(await PigeonsHelper.sendNoteMsg(null, null, "tab")).toBe(false);
    expect(toasts.at(-1)).toBe("图片保存失败，请重新编辑一次！");
  });

  it("exactly 1,024,000 bytes goes up as file, md5, open_id, token, file_type and reaches every friend", async () => {
    const me = signIn(ME_RICH_UID);
    const sent = await PigeonsHelper.sendNoteMsg(
      await snapshot("ok.png", NOTE_FILE_LIMIT),
      "https://cdn.example/v.mp3",
      "tab",
    );
    expect(sent).toBe(true);
    // A result of true means the note passed the checks before sending. Whether it arrived is told
    // by the toast, so the case waits for that.
    await vi.waitFor(() => expect(toasts.at(-1)).toBe("发送成功啦~"));
    // The request log holds a form's fields and file sizes, never its bytes.
    const up = requests("/user/note/upload")[0];
    const parts = (JSON.parse(up.bodyText) as { multipart: Record<string, unknown>[] }).multipart;
    // The order of the form fields is compared too, not just their presence.
    expect(parts.map((p) => p.name)).toEqual(["file", "md5", "open_id", "token", "file_type"]);
    expect(parts[0]).toMatchObject({ filename: expect.any(String), bytes: NOTE_FILE_LIMIT });
    expect(parts[1].value).toBe("");
    expect(parts[2].value).toBe(me.openId);
    expect(parts[4].value).toBe("img");
    const note = bodies("/user/note/send")[0].note as { receive_uids: string[]; body_data: Record<string, unknown>[] };
    expect(note.receive_uids).toEqual(["20001", "20002", "20003"]);
    expect(note.body_data[0]).toMatchObject({ content_type: "img", content: expect.stringMatching(/^\/note\/res\//) });
    // content_expand is a JSON string inside the JSON body, so it is parsed a second time. The
    // clip was given as a ready address and is passed on as it is, with no md5.
    expect(JSON.parse(note.body_data[0].content_expand as string)).toEqual({
      mp3_content_md5: null,
      mp3_content: "https://cdn.example/v.mp3",
    });
    // Looks at the receiving side: the first friend's stored note must carry the same picture path
    // as the send request.
    const book = noteBook({ fixtures: server.fixtures } as never);
    expect(book.received(20001)[0].body_data[0].content).toBe(note.body_data[0].content);
  });

  it.each([
    ["a suffix the server refuses", "bad.bmp", null, "图片后缀名非法"],
    [
      "a cut connection",
      "cut.png",
      { path: "/user/note/upload", cut: true, times: 1 },
      "纸条传递失败，请检查网络，再试一次哦！",
    ],
  ])("%s: its toast and no send", async (_n, name, rule, toast) => {
    // The bad suffix needs no fault rule, since the server refuses the file by itself; the cut
    // connection has to be staged.
    signIn(ME_RICH_UID);
    if (rule) await fault(rule);
    // Both failures happen after the checks, so the call still returns true and the toast alone
    // reports them. A failed upload must never be followed by a send.
    expect(await PigeonsHelper.sendNoteMsg(await snapshot(name, 100), null, "tab")).toBe(true);
    await vi.waitFor(() => expect(toasts.at(-1)).toBe(toast));
    expect(requests("/user/note/send")).toHaveLength(0);
  });
});

describe("a stalled upload reply", () => {
  afterEach(() => vi.useRealTimers());

  it("ends at the receive time-out with the general failure text, and no note is sent", async () => {
    signIn(ME_RICH_UID);
    // The reply starts and then stops after 10 bytes, so the connection is neither refused nor
    // closed; what ends it is the receive time-out.
    await fault({ path: "/user/note/upload", stallAfterBytes: 10, times: 1 });
    const file = await snapshot("stall.png", 100);
    // Faked after the snapshot is written and limited to the two time-out functions.
    // shouldAdvanceTime keeps the fake clock moving with real time, so the real network exchange
    // can still progress.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const sending = PigeonsHelper.sendNoteMsg(file, null, "tab");
    await vi.waitFor(() => expect(requests("/user/note/upload")).toHaveLength(1), { timeout: 10_000 });
    // Nothing is reported while the reply hangs; this fixes the later toast to the time-out.
    expect(toasts).toEqual([]);
    // Jumps one second past the limit, so the time-out has surely fired without the case waiting
    // for it.
    await vi.advanceTimersByTimeAsync(NOTE_UPLOAD_TIMEOUTS.receiveTimeoutMs + 1_000);
    expect(await sending).toBe(true);
    expect(toasts).toEqual(["纸条传递失败，请检查网络，再试一次哦！"]);
    expect(requests("/user/note/send")).toHaveLength(0);
  });
});

describe("received notes", () => {
  // Builds a note through the same parser the server's answers use. A null uid leaves the sender
  // out, and `body` false leaves the content out.
  const note = (ts: string, uid: string | null, body = true) =>
    Notes.fromJson({
      timestamp: ts,
      msg_id: `${ts}-${uid}`,
      send_user: uid === null ? null : { uid, nick: uid, avatar: "" },
      body_data: body ? [{ content_type: "img", content: "/x.png" }] : undefined,
    });

  // Groups are runs of neighbouring notes with the same sender and minute. Seconds 60 to 63 all
  // lie in minute 1, yet the last note of sender 1 does not rejoin the first two because sender 2
  // stands between: 2, 1, 1. Second 59 is minute 0 and 60 is minute 1, so one second apart can
  // still split a group.
  it.each([
    [
      "A B (s1) C (s2) D (s1) in one minute",
      [note("60", "1"), note("61", "1"), note("62", "2"), note("63", "1")],
      [2, 1, 1],
    ],
    ["59 s and 60 s of one sender are two minutes", [note("59", "1"), note("60", "1")], [1, 1]],
    ["a note without body keeps its place", [note("60", "1"), note("61", "1", false)], [2]],
    ["no notes, no groups", [], []],
  ])("%s", (_n, notes, sizes) => {
    expect(groupNotes(notes).map((g) => g.notes.length)).toEqual(sizes);
  });

  // One bad note fails the whole call instead of being skipped. The fractional time throws even as
  // the sole note, where there is no neighbour to compare.
  it("a sender missing where the comparison needs it, or a time that is no integer, makes the page unreadable", () => {
    expect(() => groupNotes([note("60", "1"), note("61", null)])).toThrow(TypeError);
    expect(() => groupNotes([note("1.5", "1")])).toThrow(TypeError);
  });

  // Full http and https addresses pass unchanged and a rooted server path gets the CDN host in
  // front. Local files, assets, script addresses, drive paths and paths that climb with `..` yield
  // null.
  it.each([
    ["https://h.example/a.png", "https://h.example/a.png"],
    ["http://h.example/a.png", "http://h.example/a.png"],
    ["/note/res/a.png", "CDN/note/res/a.png"],
    ["file:///data/a.png", null],
    ["asset:images/a.png", null],
    ["/note/../../etc/passwd", null],
    ["javascript:alert(1)", null],
    ["C:\\a.png", null],
  ])("a picture or clip at %j loads from %j", (content, expected) => {
    // The table writes CDN as a marker because the host is read from AppConfig when the case runs.
    // A null expectation stays null through the optional call.
    expect(noteResourceUrl(content)).toBe(expected?.replace("CDN", AppConfig.getAppCdnHost()) ?? null);
  });

  it("left open while A signs out and B signs in, the page shows B's own notes and B's pull-up continues from B's cursor", async () => {
    const a = signIn(ME_RICH_UID);
    // B has 25 notes of its own, from one friend: one page and a pull-up.
    const book = noteBook({ fixtures: server.fixtures } as never);
    for (let i = 0; i < 25; i++) book.deliver(20004, 10001, [{ content_type: "img", content: `/note/res/b-${i}.png` }]);
    const { shown, reloading, p } = await openNotesHistory();

    // The account scope changes first, then B's token is put in place, and the event goes out
    // last, so a reload started by the event already speaks for B.
    AccountScope.changed();
    const b = signIn(10001);
    EventBus.instance.emit("EVENT_UPDATE_ACCOUNT_OPENID_DATA", b.openId);
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    // A's notes went off screen before B's came, and B's first page was asked from the start.
    expect(reloading).toEqual([1]);
    // A full page of 20, all matching B's file names: none of A's notes were carried over into the
    // list.
    expect(shown[1]).toHaveLength(20);
    expect(shown[1].every((c) => /\/b-\d+\.png$/.test(c))).toBe(true);
    p.requestFetchNextPage();
    await vi.waitFor(() => expect(shown).toHaveLength(3));
    // onDataBack receives the whole list so far, not just the new page, so 20 grows to 25.
    expect(shown[2]).toHaveLength(25);
    expect(shown[2].every((c) => /\/b-\d+\.png$/.test(c))).toBe(true);
    expect(p.hasMore).toBe(false);
    const asks = bodies("/user/note/list").map((x) => [(x.common as { open_id?: string }).open_id, x.cursor]);
    // Three requests in all: A's first page, B's first page with an empty cursor, and B's second
    // from cursor 20. A's cursor must not be sent under B's open id.
    expect(asks).toEqual([
      [a.openId, ""],
      [b.openId, ""],
      [b.openId, "20"],
    ]);
    p.dispose();
  });

  it("pages of 20 grouped by sender and minute, no request once has_more is false, the send button only with the widget's record", async () => {
    signIn(ME_RICH_UID);
    const shown: number[] = [];
    const send: boolean[] = [];
    // Counts how often the presenter asks for the note widgets to be redrawn; entering the page
    // does it once.
    let redraws = 0;
    const view = {
      onDataBack: (g: unknown[]) => shown.push(g.length),
      setSendBtnVisible: (v: boolean) => send.push(v),
    };
    const deps = PigeonHistoryPresenterImpl.defaultDeps({
      redrawNoteWidgets: async () => void redraws++,
      openEditor: () => {},
    });
    // Each page the presenter asks for, counted as it is asked (before it reaches the server).
    let asked = 0;
    const p = new PigeonHistoryPresenterImpl(view, {
      ...deps,
      // Wraps the real fetch, so the count also catches a request that has not reached the server
      // yet.
      fetch: (cursor) => {
        asked++;
        return deps.fetch(cursor);
      },
      // Any record here makes the send button visible; openNotesHistory passes null instead.
      getConfig: () => ({ id: 1 }),
    });
    await p.onEnter();
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // The list holds groups, so its notes are summed up: 20 on the first page, the first three of
    // them in one group.
    expect(p.list.reduce((n, g) => n + g.notes.length, 0)).toBe(20);
    expect(p.list[0].notes).toHaveLength(3);
    expect(send).toEqual([true]);
    expect(redraws).toBe(1);
    p.requestFetchNextPage();
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    p.requestFetchNextPage();
    await vi.waitFor(() => expect(shown).toHaveLength(3));
    expect(p.list.reduce((n, g) => n + g.notes.length, 0)).toBe(NOTES_RICH_COUNT);
    expect(p.hasMore).toBe(false);
    expect(asked).toBe(3);
    // A fake clock runs well past anything the presenter could put off.
    await runPastLaterWork(() => p.requestFetchNextPage());
    expect(asked).toBe(3);
    expect(requests("/user/note/list")).toHaveLength(3);

    RouteEnvironment.isLogin = () => false;
    const out: number[] = [];
    const signedOut = new PigeonHistoryPresenterImpl(
      { onDataBack: (g) => out.push(g.length), setSendBtnVisible: () => {} },
      { ...deps, isLogin: () => false },
    );
    // Signed out, entering still reports to the view once, with an empty list, and sends no
    // request: the log stays at three.
    await signedOut.onEnter();
    expect(out).toEqual([0]);
    expect(requests("/user/note/list")).toHaveLength(3);
  });
});

describe("the notes pages' route arguments", () => {
  const args = (map: Record<string, unknown>, route = "pane_pigeon_home_page") => new RouteArgs(route, map);

  // Numbers and numeric strings are both accepted and cut to integers: "2.9" becomes 2 and 3.5
  // becomes 3. Absent values fall back to from 1 and index 0.
  it.each([
    [
      { from: "2.9", currentIndex: 3.5 },
      { from: 2, currentIndex: 3, tabName: "" },
    ],
    [{ from: "1" }, { from: 1 }],
    [{ currentIndex: "2" }, { currentIndex: 2 }],
    [{}, { from: 1, currentIndex: 0, widgetBeanList: null, widgetId: null }],
  ])("the home reads %j as %j", async (map, expected) => {
    const { readPigeonHomeArgs } = await import("./PigeonHomePage");
    expect(readPigeonHomeArgs(args(map))).toMatchObject(expected);
  });

  it("the home refuses a current index that is no number; the history takes an integer as it is, 1 when absent", async () => {
    const { readPigeonHomeArgs } = await import("./PigeonHomePage");
    const { readPigeonHistoryArgs } = await import("./PigeonHistoryPage");
    // The home throws on text that is not numeric, while the history is stricter and throws even
    // on "1", which the home would read as 1.
    expect(() => readPigeonHomeArgs(args({ currentIndex: "x" }))).toThrow(TypeError);
    expect(readPigeonHistoryArgs(args({}, "pigeon_history_page"))).toEqual({ from: 1 });
    expect(readPigeonHistoryArgs(args({ from: 2 }, "pigeon_history_page"))).toEqual({ from: 2 });
    expect(() => readPigeonHistoryArgs(args({ from: "1" }, "pigeon_history_page"))).toThrow(TypeError);
  });
});
