/*
 * These tests run the couple widgets' pairing, interaction items, widget lookup and emoji
 * configuration against a dev server. One server is shared by the file and reset before each test,
 * while the app host and the toast list are made anew. A test takes a user's role through
 * `signIn`, which swaps the global account, so one test can act as both partners in turn. Results
 * are checked on two sides: in the client's models and storage, and in the server's request log.
 * Failures are set up through the server's `/__dev` endpoints.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../../../devserver/server";
import { accountBookOf } from "../../../../../devserver/services/account";
import { startTestDevServer } from "../../../../../devserver/services/api/testKit";
import { putStoredWidget } from "../../../../../host-sim/services/widgetStoreService";
import type { TestHost } from "../../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../../host-sim/testing/startAppWithDevServer";
import { QdSpUtil } from "../../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { RouteEnvironment } from "../../../../boost/RouteEnvironment";
import { ToastCenter } from "../../../../components/toast/ToastCenter";
import { PaperNetLibManager } from "../../../../plugin_bridge/PaperNetLibManager";
import { FriendInfoModel } from "./bind_user/FriendInfoModel";
import { KEY_FRIEND_INFO, ScreenMatchModel } from "./bind_user/ScreenMatchModel";
import { screenInviteLink } from "./bind_user/ScreenMatchPage";
import { ScreenMatchPresenter } from "./bind_user/ScreenMatchPresenter";
import { ScreenWidgetIdCache } from "./bind_user/ScreenWidgetIdCache";
import { InteractiveGetData, InteractiveGetResponse, InteractiveNumber } from "./message/data/InteractiveData";
import { UserInteractiveModel } from "./message/data/UserInteractiveModel";
import { loadEmojiGroups, parseEmojiGroups } from "./ScreenEmojiDialog";
import { UserInteractiveUtil } from "./UserInteractiveUtil";

let server: DevServerHandle;
let t: TestHost;
let toasts: string[] = [];
/**
 * `signIn` asserts that its uid has a user, so A and B must exist in the server's fixtures. C
 * never signs in; it lends an invite code and a second list entry.
 */
const A = 10001;
const B = 10002;
const C = 10003;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The server is reset before the app starts on it, and the Chinese texts are loaded because the
// toast checks compare them literally. The model reset keeps a partner held by one test from
// showing up in the next. The toast subscription follows the toast reset, so it is made on the
// instance the test then uses.
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server, { platform: "android" });
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  FriendInfoModel.resetForTest();
  ToastCenter.resetForTest();
  toasts = [];
  ToastCenter.instance.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
});
afterEach(() => t.dispose());

/**
 * Opens a session in the server's own account book and puts its token and open id into the global
 * account. Calling it again switches the user in mid-test: it leaves storage, the held partner and
 * the app host as they were.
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
 * Gives the parsed bodies of the logged API requests to exactly this path, in the log's order. A
 * logged body that is not JSON makes it throw, so use it for paths that are posted JSON.
 */
const bodies = (path: string) =>
  server.log
    .list({ service: "api" })
    .filter((e) => e.path === path)
    .map((e) => JSON.parse(e.bodyText) as Record<string, unknown>);
/**
 * Leaving `body` out makes a GET, and passing one makes a POST. The status is not checked and the
 * reply is read as JSON, so an endpoint that answers something else makes this throw.
 */
const admin = async (path: string, body?: unknown) => {
  const r = await fetch(`${server.origins.api}${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
};

describe("pairing two accounts in the couple scene", () => {
  it("A's code pairs B; the partner is held, stored and told; refusals give their four toasts", async () => {
    signIn(A);
    const codeA = await new ScreenMatchPresenter().getInviteCode();
    // Getting the code takes one summary request, with the same scene value that the bind requests
    // below must carry.
    expect(bodies("/user/friend/summary").map((b) => b.scene)).toEqual([2]);

    const b = signIn(B);
    const p = new ScreenMatchPresenter();
    // `bindFriend` answers with the partner's nickname on success and an empty string on refusal,
    // so the reason for a refusal shows only in the toasts checked further down.
    expect(await p.bindFriend("")).toBe("");
    // Flips the case so that the text differs from the real code as long as that holds a letter:
    // an all-lowercase code is sent in capitals, any other in lowercase. Codes must match case
    // exactly.
    expect(await p.bindFriend(codeA.toLowerCase() === codeA ? codeA.toUpperCase() : codeA.toLowerCase())).toBe("");
    expect(await p.bindFriend(codeA)).toBe(accountBookOf(server.fixtures).user(A)!.nickname);
    expect(await p.bindFriend(codeA)).toBe("");
    // B has its one partner: C's code is over the limit.
    const codeC = (await admin(`/__dev/friend/code?uid=${C}`)).invite_code as string;
    expect(await p.bindFriend(codeC)).toBe("");
    // The faulty reply carries ret 0 under status 500, and it must still count as a refusal.
    await fetch(`${server.origins.api}/__dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify([{ path: "/user/friend/bind", status: 500, body: JSON.stringify({ ret: 0, data: {} }) }]),
    });
    expect(await p.bindFriend(codeC)).toBe("");
    // Five refusals give five toasts with four different texts, because the empty code and the
    // wrongly cased one share the first. The successful bind adds none, and the order follows the
    // calls above.
    expect(toasts).toEqual([
      "邀请码无效，请注意大小写！",
      "邀请码无效，请注意大小写！",
      "该好友已绑定",
      "好友数量已超上限",
      "未知异常",
    ]);
    expect(bodies("/user/friend/bind").every((x) => x.scene === 2)).toBe(true);
    // The first logged request belongs to the empty code, which shows that it is sent to the
    // server and not refused on the client.
    expect(bodies("/user/friend/bind")[0].friend_invite_code).toBe("");

    // The notes' friends stay apart from the couple pair.
    const model = FriendInfoModel.ins();
    // Kept so that the notifier after the release can be compared with this one by identity.
    const notifier = model.friendNotifier!;
    await model.fetchFriendInfo();
    expect(model.isBindFriend()).toBe(true);
    expect(notifier.value?.nickname).toBe(accountBookOf(server.fixtures).user(A)!.nickname);
    // The stored record holds the uid as text, while the fixtures use a number, hence the
    // `String(A)`.
    expect(JSON.parse(QdSpUtil.getString(KEY_FRIEND_INFO)).uid).toBe(String(A));
    expect(UserInteractiveUtil.getFriendUid()).toBe(String(A));

    // Released on Android close: same model, a fresh empty notifier, the answer kept.
    model.releaseNotifier();
    expect(FriendInfoModel.ins()).toBe(model);
    expect(model.friendNotifier).not.toBe(notifier);
    expect(model.friendNotifier?.value).toBeNull();
    // Being bound does not depend on the notifier's value: that is null here and the model still
    // answers true.
    expect(model.isBindFriend()).toBe(true);

    // Unpaired on the server: the next refresh finds none and stores "{}".
    const res = await ScreenMatchModel.unbindFriend(String(A));
    expect([res.ret, res.statusCode]).toEqual([0, 200]);
    await model.fetchFriendInfo();
    expect(model.isBindFriend()).toBe(false);
    expect(QdSpUtil.getString(KEY_FRIEND_INFO)).toBe("{}");
    // Without a partner the nickname falls back to this default text, the same one a fresh
    // installation shows.
    expect(UserInteractiveUtil.getFriendNickName()).toBe("宝宝");
    expect(b.uid).toBe(B);
  });

  it("a failed refresh keeps the partner; a fresh installation reads an empty record", async () => {
    // Nothing has been fetched or stored yet, so the local record must be readable with null
    // fields and not throw.
    expect(ScreenMatchModel.getLocalFriendInfo().uid).toBeNull();
    expect(UserInteractiveUtil.getFriendNickName()).toBe("宝宝");
    signIn(A);
    // The inner call fetches A's code, then the outer one binds B with it. This pairs them on the
    // server alone, so the client learns of it only by the fetch that follows.
    await admin("/__dev/friend/bind", { uid: B, code: (await admin(`/__dev/friend/code?uid=${A}`)).invite_code });
    const model = FriendInfoModel.ins();
    await model.fetchFriendInfo();
    expect(model.isBindFriend()).toBe(true);
    // The fault is set after a good fetch, so there is a partner to lose. A failed list request
    // must leave it alone, unlike a successful answer without friends, which clears it.
    await fetch(`${server.origins.api}/__dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify([{ path: "/user/friend/list", status: 500 }]),
    });
    await model.fetchFriendInfo();
    expect(model.isBindFriend()).toBe(true);
    expect(UserInteractiveUtil.getFriendNickName()).toBe(accountBookOf(server.fixtures).user(B)!.nickname);
  });
});

describe("the partner of a list of two", () => {
  it("is the list's first entry", async () => {
    signIn(A);
    const friend = (uid: number, nickname: string) => ({
      uid: String(uid),
      nickname,
      user_desc: "",
      avatar: "",
      user_type: 0,
    });
    // The two entries differ in uid and nickname, so taking the last one instead of the first
    // would fail all three checks below.
    const reply = {
      resp_common: { ret: 0, msg: "ok" },
      data: { friend_list: [friend(B, "前一位"), friend(C, "后一位")] },
    };
    await fetch(`${server.origins.api}/__dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify([{ path: "/user/friend/list", status: 200, body: JSON.stringify(reply), times: 1 }]),
    });
    const model = FriendInfoModel.ins();
    await model.fetchFriendInfo();
    expect(model.friendNotifier?.value).toMatchObject({ uid: String(B), nickname: "前一位" });
    expect(JSON.parse(QdSpUtil.getString(KEY_FRIEND_INFO)).uid).toBe(String(B));
    expect(UserInteractiveUtil.getFriendNickName()).toBe("前一位");
  });
});

describe("the invite link", () => {
  // Test mode changes both the scheme (http instead of https) and the path (a leading `/test`).
  // The third row needs the code percent-encoded: a raw `&` would end the parameter, and a space
  // must become `%20`, not `+`. An empty code still leaves `?code=` in place.
  it.each([
    ["A1b2C3", false, /^https:\/\/.+\/web\/lockscreen\/invite\?code=A1b2C3$/],
    ["A1b2C3", true, /^http:\/\/.+\/test\/web\/lockscreen\/invite\?code=A1b2C3$/],
    ["a&b=c d", false, /\?code=a%26b%3Dc%20d$/],
    ["", false, /\?code=$/],
  ])("code %j, test mode %s", (code, test, expected) => {
    expect(screenInviteLink(code, test)).toMatch(expected);
  });
});

describe("interaction items between the pair", () => {
  // Pairs A with B on the server and leaves A signed in. The client's friend model is not
  // refreshed, so a test that needs the held partner has to fetch it itself.
  async function pair() {
    signIn(A);
    await admin("/__dev/friend/bind", { uid: B, code: (await admin(`/__dev/friend/code?uid=${A}`)).invite_code });
  }

  it("a save posts state, message and count in one request; the partner reads them back", async () => {
    await pair();
    // `festivalSelect` is filled in to show that it is not sent. The empty `message` shows that an
    // emoji alone is enough for a message item.
    const map = {
      myState: { descImage: "https://x/s.png", descText: "学习中" },
      emojiAndMsg: { emoji: "https://x/e.png", message: "" },
      interactive: { descImage: "", missYouCount: 3 },
      festivalSelect: { descImage: "https://x/f.png", descText: "春节" },
    };
    expect(await UserInteractiveUtil.sendInteractiveData(map)).toBe(true);
    const sent = bodies("/interactive/send");
    expect(sent).toHaveLength(1);
    // The comparison covers order as well: state, message, count, which is 4, 1, 5 and not sorted
    // by type. The contents are compared as text, so the key order inside them matters too.
    expect(sent[0].messages).toEqual([
      { type: 4, content: '{"mood_url":"https://x/s.png","mood_txt":"学习中"}' },
      { type: 1, content: '{"emoji_url":"https://x/e.png","msg_txt":""}' },
      { type: 5, content: "3" },
    ]);
    // As B: A's state is the partner's; B's own count is 0.
    signIn(B);
    const mood = await UserInteractiveModel.getInteractiveData([4]);
    expect(mood.getInteractiveMood()?.toJson()).toEqual({ mood_url: "https://x/s.png", mood_txt: "学习中" });
    // A's 3 must not appear here, because the count is read from the asker's own list. The same
    // query as A, below, gives 3.
    expect((await UserInteractiveModel.getInteractiveData([5])).getMissYourCount()).toBe(0);
    signIn(A);
    expect((await UserInteractiveModel.getInteractiveData([5])).getMissYourCount()).toBe(3);
  });

  // Each row gives a name, the item map, the flag for sending only the count, and the item types
  // expected in the request. In the first row a count of 0 is still sent, and the complete state
  // beside it is held back by the flag.
  it.each([
    [
      "only the count when asked for the miss-you send",
      { myState: { descImage: "a", descText: "b" }, interactive: { missYouCount: 0 } },
      true,
      [5],
    ],
    [
      "a state without its caption is left out",
      { myState: { descImage: "a" }, emojiAndMsg: { emoji: "e", message: "m" } },
      false,
      [1],
    ],
    ["no couple key: nothing is posted", { titleDesc: "x" }, false, []],
  ])("%s", async (_name, map, onlyMiss, types) => {
    await pair();
    // The result is true only where something is posted, so the row with no types expects false.
    expect(await UserInteractiveUtil.sendInteractiveData(map, onlyMiss)).toBe(types.length > 0);
    const sent = bodies("/interactive/send");
    expect(sent.flatMap((b) => (b.messages as { type: number }[]).map((m) => m.type))).toEqual(types);
  });

  it("a wrongly typed couple map throws before anything is posted", async () => {
    await pair();
    await expect(UserInteractiveUtil.sendInteractiveData({ interactive: { missYouCount: "3" } })).rejects.toThrow(
      /missYouCount/,
    );
    await expect(
      UserInteractiveUtil.sendInteractiveData({ myState: { descImage: 7, descText: "x" } }),
    ).rejects.toThrow();
    // Both calls failed while the items were being built, so not even the valid part of a map
    // reaches the server.
    expect(bodies("/interactive/send")).toEqual([]);
  });

  it("a malformed reply is an unsuccessful response, not an error", async () => {
    await pair();
    signIn(B);
    await admin("/__dev/friend/send", { uid: A, messages: [{ type: 4, content: '{"mood_url":"u","mood_txt":"t"}' }] });
    await admin("/__dev/friend/malformed", { on: true });
    const bad = await UserInteractiveModel.getInteractiveData([4]);
    expect(bad.success).toBe(false);
    expect(bad.getInteractiveMood()).toBeNull();
    // The same query succeeds without the switch being turned off, so it spoils a single reply.
    // The stored item itself was not harmed.
    const good = await UserInteractiveModel.getInteractiveData([4]);
    expect(good.getInteractiveMood()?.mood_txt).toBe("t");
  });

  it("a paired, signed-in user passes the gate without a dialog, page or request", async () => {
    await pair();
    await FriendInfoModel.ins().fetchFriendInfo();
    // Counted after the fetch, so that only requests made by `checkBind` itself would change the
    // number.
    const before = server.log.list({ service: "api" }).length;
    expect(await UserInteractiveUtil.checkBind(null)).toBe(true);
    expect(server.log.list({ service: "api" }).length).toBe(before);
  });
});

describe("interaction records", () => {
  // Builds the response through the real parser, so the data has the same shape as a server reply.
  // The two structure errors below call the parser directly because it throws.
  const resp = (data: unknown) => new InteractiveGetResponse(true, InteractiveGetData.fromJson(data));
  // The row "1a" matters because `Number.parseInt` alone would read it as 1.
  it.each([
    ["12", 12],
    ["", 0],
    [null, 0],
    ["1a", 0],
    ["-4", -4],
  ])("count text %j reads %d", (text, n) => {
    expect(InteractiveNumber.fromString(text).data).toBe(n);
  });

  it("queries take the first entry of the right list; bad contents give nothing", () => {
    // Two states show that the first wins, and the 99 in the partner's list shows that the count 7
    // comes from the user's own.
    const r = resp({
      my_list: [{ type: 5, content: "7" }],
      your_list: [
        { type: 4, content: '{"mood_url":"first","mood_txt":"a"}' },
        { type: 4, content: '{"mood_url":"second","mood_txt":"b"}' },
        { type: 5, content: "99" },
        { type: 1, content: "not json" },
      ],
    });
    expect(r.getInteractiveMood()?.mood_url).toBe("first");
    expect(r.getMissYourCount()).toBe(7);
    expect(r.getInteractiveMessage()).toBeNull();
    expect(resp({ my_list: [] }).getInteractiveMood()).toBeNull();
    expect(resp({ your_list: [{ type: 4, content: '{"mood_url":3}' }] }).getInteractiveMood()).toBeNull();
    expect(new InteractiveGetResponse(false).getMissYourCount()).toBe(0);
    // Errors in the structure throw, whereas the bad contents above only empty their own query.
    expect(() => InteractiveGetData.fromJson({ your_list: ["x"] })).toThrow();
    expect(() => InteractiveGetData.fromJson({ my_list: [{ type: "4" }] })).toThrow();
  });
});

describe("the placed couple widget", () => {
  it("is the first stored widget of equal type, size and name", async () => {
    // Widget 1 differs in size, while 2 and 3 agree in type, size and name, so only the storing
    // order decides between them.
    const put = (id: string, size: string) =>
      putStoredWidget(t.host, { id, type: "interfaction_couple", size, name: "情侣互动", data: "{}" });
    put("1", "medium");
    put("2", "small");
    put("3", "small");
    expect(await ScreenWidgetIdCache.instance.getWidgetId("small", "情侣互动", "interfaction_couple")).toBe("2");
    expect(await ScreenWidgetIdCache.instance.getWidgetId("large", "情侣互动", "interfaction_couple")).toBeNull();
  });
});

describe("the emoji configuration", () => {
  it("loads from the remote list, the caller's group first", async () => {
    const groups = await loadEmojiGroups("festival");
    expect(groups?.map((g) => g.type)).toEqual(["festival", "avatar", "interact", "active"]);
    expect(groups?.[0].data[3]).toEqual({
      icon: `${server.origins.cdn}/mobile/screen_emoji/festival_3.png`,
      name: "中秋",
    });
  });

  // Title and type are equal, so the titles alone show the order of the groups.
  const cfg = (types: string[]) =>
    JSON.stringify({
      emoji_list: types.map((type) => ({ title: type, type, data: [{ icon: `${type}.png`, name: type }] })),
    });
  // The wanted group moves to the front and the others keep their order. A type found in no group
  // changes nothing.
  it.each([
    ["festival", ["avatar", "interact", "festival", "active"], ["festival", "avatar", "interact", "active"]],
    ["nothing", ["avatar", "interact"], ["avatar", "interact"]],
  ])("type %s", (type, order, shown) => {
    expect(parseEmojiGroups(cfg(order), type)?.map((g) => g.title)).toEqual(shown);
  });
  // The cases are a value that is not text, text that is not JSON, a group lacking its title and
  // data, and a top-level array.
  it.each([[{}], ["not json"], [JSON.stringify({ emoji_list: [{ type: "a" }] })], [JSON.stringify([1])]])(
    "an unreadable configuration shows nothing: %j",
    (text) => {
      expect(parseEmojiGroups(text, "avatar")).toBeNull();
    },
  );
});
