/*
 * Runs the comment service calls against a local dev server and checks both the results handed
 * back and the request bodies the server logged. One server is started for the whole run, while
 * the app configuration, the bridge and the HTTP client are set up again before each test. Faults
 * and counts are arranged through the server's own control paths ahead of the call that should
 * meet them. The reader of list replies is also tested alone, on plain objects with no request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serviceHostsAt } from "../../../config";
import type { DevServerHandle } from "../../../devserver/server";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { AppConfig } from "../../app/globe/AppConfig";
import { QdNetLibPlugin } from "../qd_netlib_plugin/QdNetLibPlugin";
import { CommentBridge } from "./CommentBridge";
import { CommentHttp, RequestException } from "./CommentHttp";
import { CommentNetModel } from "./CommentNetModel";
import { readCommentReplyList } from "./data/CommentReplyListResp";
import { User } from "./User";

let dev: DevServerHandle;
let t: TestHost | null = null;

beforeAll(async () => {
  dev = await startTestDevServer();
});
afterAll(() => {
  // `t` is still null if no test got as far as its setup. The returned promise makes the runner
  // wait until the server has closed.
  t?.dispose();
  return dev.close();
});

// Order matters here: the old host goes before the singletons are reset, and the bridge gets its
// address only after `AppConfig.init`, which is given the dev server's origins. The tests count on
// a clean server: the first comment gets id "c1", and the first logged body is the test's own.
beforeEach(async () => {
  t?.dispose();
  AppConfig.resetForTest();
  CommentBridge.resetForTest();
  CommentHttp.resetForTest();
  QdNetLibPlugin.resetForTest();
  t = createTestHost();
  await AppConfig.init(false, serviceHostsAt(dev.origins));
  dev.reset();
  const b = CommentBridge.instance;
  b.host = AppConfig._remarkHost ?? null;
  b.setCommonParam(
    new User(null, "柚子", "10001"),
    "tok-abcdef123456",
    "quorvex_wallpaper",
    "1.0",
    "d1",
    "android",
    "c1",
  );
});

/**
 * Bodies come in the log's order, so index 0 is the first request to that path. `JSON.parse` keeps
 * the order of the keys, which lets a test check the order in which they were sent.
 */
const bodies = (path: string) =>
  dev.log
    .list({ service: "comment" })
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);

/**
 * Tells the dev server which `ret` to answer with on a path; await it before making the call that
 * should fail.
 */
async function queueRet(path: string, ret: number): Promise<void> {
  await fetch(`${dev.origins.comment}/__dev/comment/ret`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, ret }),
  });
}

describe("comments of a resource", () => {
  it("a new comment is listed first, pages of 8 follow the service's order, the body keys in order", async () => {
    for (let i = 1; i <= 9; i++) {
      expect(await CommentNetModel.publishComment("s_7", `评论${i}`)).toEqual({ errorCode: 0, id: `c${i}` });
    }
    // Nine comments with pages of 8: page 1 holds 9 down to 2, and page 2 holds only the first one
    // published.
    const first = await CommentNetModel.fetchCommentList("s_7", 1, 8);
    expect(first.total).toBe(9);
    expect(first.comments.map((c) => c.content)).toEqual([
      "评论9",
      "评论8",
      "评论7",
      "评论6",
      "评论5",
      "评论4",
      "评论3",
      "评论2",
    ]);
    expect(first.comments[0]).toMatchObject({ comment_id: "c9", res_id: "s_7", is_like: false, num_like: 0 });
    const second = await CommentNetModel.fetchCommentList("s_7", 2, 8, { kind: "by_time" });
    expect(second.comments.map((c) => c.content)).toEqual(["评论1"]);
    expect(Object.keys(bodies("/disq/comment/new")[0])).toEqual(["common", "res_id", "kind", "content"]);
    expect(Object.keys(bodies("/disq/comment/detailed_list")[0])).toEqual([
      "common",
      "res_id",
      "kind",
      "page",
      "page_size",
      "fetch_comment_likes",
      "num_preview_replies",
      "fetch_reply_likes",
    ]);
    // The second list call passed only `kind`, so the 3 preview replies here come from the
    // default.
    expect(bodies("/disq/comment/detailed_list")[1]).toMatchObject({
      page: 2,
      kind: "by_time",
      num_preview_replies: 3,
    });
  });

  it("a refused comment carries its code and no id; a failed list fails with the service's code", async () => {
    await queueRet("/disq/comment/new", 4321004);
    expect(await CommentNetModel.publishComment("s_7", "x")).toEqual({ errorCode: 4321004, id: null });
    await queueRet("/disq/comment/detailed_list", 5001001);
    // Both assertions await this one promise, so a single request is checked for its type and its
    // code.
    const failed = CommentNetModel.fetchCommentList("s_7", 1, 8);
    await expect(failed).rejects.toBeInstanceOf(RequestException);
    await expect(failed).rejects.toMatchObject({ ret: 5001001 });
  });
});

describe("reading a list reply", () => {
  // The type of the last column picks the check: a number is compared with the first comment's
  // `num_replies`, an object with the whole result. In the second row the entry says 4 and the
  // inner comment 1, and 4 is expected.
  it.each([
    ["no data", undefined, { comments: [], total: null }],
    ["the entry's reply count wins", { comments: [{ comment: { num_replies: 1 }, num_replies: 4 }], total: 1 }, 4],
  ])("%s", (_c, data, expected) => {
    const r = readCommentReplyList(data);
    if (typeof expected === "number") expect(r.comments[0].num_replies).toBe(expected);
    else expect(r).toEqual(expected);
  });

  // Malformed fields must throw, not be dropped or converted, and the message must name the
  // offending key.
  it.each([
    ["a text id that is a number", { comments: [{ comment: { comment_id: 5 } }] }, /"comment_id"/],
    ["a fractional like count", { comments: [{ comment: { num_like: 1.5 } }] }, /"num_like"/],
    ["a user that is a text", { comments: [{ comment: { user: "x" } }] }, /"user"/],
    ["comments that are a map", { comments: {} }, /"comments"/],
  ])("%s is a fault of the reply", (_c, data, message) => {
    expect(() => readCommentReplyList(data)).toThrow(message);
  });
});

describe("the count a comment badge shows", () => {
  it("is the list's own total: none for an untouched resource, and as many as the list holds once it has some", async () => {
    // `getCommentCount` gives 0 for a failed call too; the list call that follows would reject
    // instead.
    expect(await CommentNetModel.getCommentCount("l_1234")).toBe(0);
    expect((await CommentNetModel.fetchCommentList("l_1234", 1, 8)).comments).toEqual([]);
    await fetch(`${dev.origins.comment}/__dev/comment/count`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ res_id: "l_1234", total: 6 }),
    });
    expect(await CommentNetModel.getCommentCount("l_1234")).toBe(6);
    const list = await CommentNetModel.fetchCommentList("l_1234", 1, 8);
    expect([list.total, list.comments.length]).toEqual([6, 6]);
    await CommentNetModel.publishComment("l_1234", "第七条");
    // Six set by the control path plus one published makes 7, which still fits a page of 8, with
    // the new comment at its top.
    expect(await CommentNetModel.getCommentCount("l_1234")).toBe(7);
    expect((await CommentNetModel.fetchCommentList("l_1234", 1, 8)).comments[0].content).toBe("第七条");
  });
});
