/*
 * Runs the comment manager against a local dev server and a simulated host, and checks both the
 * requests that reach the server and what the user sees. The account is a stub driven by one
 * shared flag, while the manager's HTTP calls really go out, so assertions can read them back from
 * the server's log. The server starts once for the whole run. Before each test the singletons,
 * host, server and recorded toasts and list openings are set up afresh, and afterwards the
 * subscription, input presenter and host are released. Tests queue return codes on the server
 * before making the call that should receive them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { serviceHostsAt } from "../../config/hosts";
import type { DevServerHandle } from "../../devserver/server";
import { startTestDevServer } from "../../devserver/services/api/testKit";
import { syslogState } from "../../host-sim/services/syslogService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { installAppNavigation } from "../app/AppNavigation";
import { UserInfoResponse } from "../app/bean/UserInfoResponse";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { AppConfig } from "../app/globe/AppConfig";
import { installFeatureReaders } from "../app/installFeatureReaders";
import { ToastCenter } from "../components/toast/ToastCenter";
import { LoginDialog } from "../page/login";
import { MessageModel } from "../page/message";
import { QdNetLibPlugin } from "../plugins/qd_netlib_plugin/QdNetLibPlugin";
import { BottomSheetInputDlg, CommentBridge, CommentHttp } from "../plugins/qd_remark";
import type { PaperAccountManager } from "./PaperAccountManager";
import { PaperCommentManager } from "./PaperCommentManager";
import { PaperNetLibManager } from "./PaperNetLibManager";

let dev: DevServerHandle;
let t: TestHost;
let toasts: string[];
let stopToasts: () => void;
let logged: boolean;
let opened: [string, string][];

beforeAll(async () => {
  installFeatureReaders();
  installAppNavigation();
  dev = await startTestDevServer();
});
afterAll(() => dev.close());

/** The signed-in user as the account service describes user 10001. */
const account = {
  // Each method reads the flag when called, so a test can log the user in or out midway without
  // building a new manager.
  isLogin: () => logged,
  getToken: () => (logged ? "tok-abcdef123456" : null),
  getUserInfo: async () =>
    logged
      ? UserInfoResponse.fromJson({ user_info: { uid: 10001, nickname: "柚子", avatar: "https://a/1.png" } })
      : null,
} as unknown as PaperAccountManager;

function manager(): PaperCommentManager {
  const m = new PaperCommentManager({
    account: () => account,
    remoteSwitch: async () => true,
    openList: async (r, a) => opened.push([r, a]),
  });
  PaperCommentManager.resetForTest(m);
  return m;
}

beforeEach(async () => {
  QdLogUtil.resetForTest();
  AppConfig.resetForTest();
  CommentBridge.resetForTest();
  CommentHttp.resetForTest();
  QdNetLibPlugin.resetForTest();
  ToastCenter.resetForTest();
  t = createTestHost();
  await AppConfig.init(false, serviceHostsAt(dev.origins));
  dev.reset();
  logged = true;
  opened = [];
  toasts = [];
  // The subscription comes after the toast centre's reset so that it attaches to the instance this
  // test will use. Empty notifications are skipped.
  stopToasts = ToastCenter.instance.subscribe((msg) => msg && toasts.push(msg.text));
});
afterEach(() => {
  stopToasts();
  BottomSheetInputDlg.presenter = null;
  t.dispose();
});

/**
 * Control calls under /__dev/ are left out because the tests make them themselves; counted in,
 * they would shift the positions that the request id checks rely on.
 */
const commentBodies = () =>
  dev.log
    .list({ service: "comment" })
    .filter((r) => !r.path.startsWith("/__dev/"))
    .map((r) => ({ path: r.path, body: JSON.parse(r.bodyText) as Record<string, unknown> }));
/**
 * Await this before the call under test, or that call may reach the server before its code is set.
 * fetch does not reject on an HTTP error status, so a refused control call only shows up in a
 * later assertion.
 */
const queueRet = (path: string, ret: number) =>
  fetch(`${dev.origins.comment}/__dev/comment/ret`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, ret }),
  });

describe("the common block", () => {
  it("is pushed once, again after reset, and reset drops the old token", async () => {
    const m = manager();
    // The spy still calls through to the real method, which is why the stored token can be checked
    // after the reset.
    const push = vi.spyOn(CommentBridge.instance, "setCommonParam");
    await m.setCommonParam();
    await m.setCommonParam();
    expect(push).toHaveBeenCalledTimes(1);
    // Only the first three arguments are compared. The numeric uid 10001 must arrive as the string
    // "10001".
    expect(push.mock.calls[0].slice(0, 3)).toEqual([
      expect.objectContaining({ uid: "10001", name: "柚子" }),
      "tok-abcdef123456",
      "quorvex_wallpaper",
    ]);
    m.reset();
    expect(CommentBridge.instance.commonParam.token).toBeNull();
    await m.setCommonParam();
    expect(push).toHaveBeenCalledTimes(2);
    expect(MessageModel.isOpenRemark()).toBe(true);
  });

  it('carries "_test" in test mode, and request ids 1, 2, 3 across calls, common first', async () => {
    const { AppInfo } = await import("../app/globe/AppInfo");
    const spy = vi.spyOn(AppInfo, "_isTestMode", "get").mockReturnValue(true);
    try {
      const m = manager();
      await m.setCommonParam();
      await fetch(`${dev.origins.comment}/__dev/comment/count`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ res_id: "s_12", total: 7 }),
      });
      expect(await m.getCommentCount("s_12")).toBe(7);
      // The second argument picks the target: true sends comment_id, while false, as in the next
      // test, goes to the reply path. The third is inverted on the wire, so true becomes cancel:
      // false.
      expect(await m.like("c1", true, true)).toBe(0);
      // c1 reads as liked because of the call just above; r9 was never liked.
      expect(await m.batchFetchLikes(["c1"], ["r9"])).toMatchObject({
        liked_comments: { c1: true },
        liked_replies: { r9: false },
      });
      const bodies = commentBodies();
      // Three calls give exactly three bodies, so pushing the common block sends no comment
      // request and uses up no id.
      expect(bodies.map((b) => (b.body.common as Record<string, string>).request_id)).toEqual(["1", "2", "3"]);
      // JSON.parse keeps the order of such keys, so the first key here is also the first in the
      // text that was sent.
      expect(bodies.every((b) => Object.keys(b.body)[0] === "common")).toBe(true);
      expect((bodies[0].body.common as Record<string, string>).app_id).toBe("quorvex_wallpaper_test");
      expect(bodies[0].body).toMatchObject({
        page: 1,
        page_size: 0,
        fetch_comment_likes: false,
        num_preview_replies: 0,
      });
      expect(bodies[1].body).toMatchObject({ comment_id: "c1", cancel: false });
    } finally {
      // Restored even when an assertion fails, so test mode cannot leak into later tests.
      spy.mockRestore();
    }
  });

  it("a like's code goes back unchanged; a failed count gives 0", async () => {
    const m = manager();
    await m.setCommonParam();
    await queueRet("/disq/reply/like", 5001002);
    expect(await m.like("r1", false, false)).toBe(5001002);
    await queueRet("/disq/comment/detailed_list", 4001006);
    expect(await m.getCommentCount("l_3")).toBe(0);
  });
});

describe("launch", () => {
  it("logged out shows the login dialog and opens nothing when it closes without a login", async () => {
    logged = false;
    const shown: [number, string][] = [];
    // The shared set-up does not reset this presenter, so the test puts the old one back itself.
    const before = LoginDialog.presenter;
    LoginDialog.presenter = async (from, des) => {
      shown.push([from, des]);
    };
    try {
      await manager().launch("s_1", "77");
      expect(shown).toEqual([[20, ""]]);
      expect(opened).toEqual([]);
      // A login made in the dialog opens the list.
      LoginDialog.presenter = async () => {
        // The flag flips while the dialog is open, so launch has to check the login again after
        // the dialog closes.
        logged = true;
      };
      await manager().launch("s_1", "77");
      expect(opened).toEqual([["s_1", "77"]]);
    } finally {
      LoginDialog.presenter = before;
    }
  });
});

describe("reply", () => {
  // Columns are title, reply id, server code, expected toast and expected ref_rid. Code 4321005
  // has two wordings: with "r5" the reply is reported as deleted, with null the comment is.
  it.each([
    ["a reply to a reply", "r5", 4321005, "该回复已删除", "r5"],
    ["a reply to the comment", null, 4321005, "该评论已删除!", null],
    ["a sensitive text", null, 4321004, "消息中可能含有敏感内容，再检查一下吧~", null],
    ["too often", "r5", 5001002, "发送消息过于频繁，请稍后再试!", "r5"],
    ["a success", null, 0, "回复已发布~", null],
  ])("%s shows its wording", async (_n, replyId, ret, text, refRid) => {
    const m = manager();
    await m.setCommonParam();
    if (ret !== 0) await queueRet("/disq/reply/new", ret);
    BottomSheetInputDlg.presenter = (onSend) => onSend("好看");
    m.reply("c9", replyId);
    // The reply call is not awaited, so the toast is polled for. The exact match also rules out a
    // second toast.
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    const sent = commentBodies().find((b) => b.path === "/disq/reply/new")!.body;
    expect(sent).toMatchObject({ ref_rid: refRid, kind: 101, comment_id: "c9", content: "好看" });
  });
});

describe("the HTTP layer's log lines once the comment client is in use", () => {
  it.each([
    ["on", true],
    ["off", false],
  ])("go through the app's logger with the debug log %s", async (_n, debug) => {
    const consoleLines: [string, string][] = [];
    for (const k of ["log", "debug", "info", "warn", "error"] as const)
      vi.spyOn(console, k).mockImplementation(
        (...a: unknown[]) => void consoleLines.push([k, a.map(String).join(" ")]),
      );
    QdLogUtil.setDebug(debug);
    PaperNetLibManager.resetForTest();
    const api = PaperNetLibManager.instance;
    const m = manager();
    await m.setCommonParam();
    await m.getCommentCount("s_12");
    // A failure of the API layer after the comment client took its first request.
    await api.postAPIJson(`${dev.origins.api}/no/such/path`, { body: { a: 1 } });
    const rolling = () => syslogState(t.host).lines.map((l) => l.message);
    // This failure is requested after the comment call, so its line marks the point from which
    // missing comment lines can be checked.
    await expect.poll(() => rolling().some((l) => l.includes("HTTP status 404"))).toBe(true);
    const all = [...rolling(), ...consoleLines.map(([, l]) => l)];
    expect(all.filter((l) => l.includes("tok-abcdef123456"))).toEqual([]);
    expect(consoleLines.filter(([k]) => k === "debug")).toEqual([]);
    const commentLines = (ls: string[]) => ls.filter((l) => l.includes("/disq/comment/detailed_list"));
    if (debug) {
      // Finding the masked token shows that the request was logged with its token hidden, not
      // merely left out.
      await expect
        .poll(() => ({
          rolling: commentLines(rolling()).length > 0,
          console: commentLines(consoleLines.map(([, l]) => l)).length > 0,
          tokenMasked: rolling().some((l) => l.includes('"token":"***"')),
        }))
        .toEqual({ rolling: true, console: true, tokenMasked: true });
    } else {
      // With debug off the 404 still reaches the rolling log, but the comment request does not,
      // and the console stays silent.
      expect(commentLines(rolling())).toEqual([]);
      expect(consoleLines).toEqual([]);
    }
  });
});
