/*
 * Runs the calls of `CommentNetModel` against a development comment service and checks both ends:
 * what a call returns and what the service logged as sent. `admin` prepares state there, such as
 * seeded comments or a forced code, `signIn` switches the acting user, and `requests` or `bodies`
 * read the log back. The record and toast groups call their functions directly, without a request.
 * Steps within a test depend on order, because ids made early are used later and logged bodies are
 * picked by position.
 */
import { describe, expect, it } from "vitest";
import { useCommentService } from "../../../../devserver/testing/commentServiceKit";
import { CommentBridge } from "../bridge/CommentBridge";
import { CommentToast } from "../common/CommentToast";
import { PublishType } from "../constant/PublishType";
import { CommentReplyListResp, ReplyListResp } from "../data/records";
import { RequestException } from "../http/RequestException";
import { CommentNetModel } from "./CommentNetModel";

const service = useCommentService();
const signIn = service.signIn;
const bodies = service.bodies;
const admin = service.admin;
/**
 * Reads the log at the moment of the call, so it belongs after the awaited requests. Parsing the
 * body text keeps its key order, which lets a test check order as well as values.
 */
const requests = () =>
  service.dev.log
    .list({ service: "comment" })
    .filter((r) => r.path.startsWith("/disq/"))
    .map((r) => ({
      path: r.path,
      headers: r.headers,
      body: JSON.parse(r.bodyText) as Record<string, unknown>,
    }));

describe("requests", () => {
  it("every request starts with the common block; request ids follow the order requests started", async () => {
    // A call runs synchronously until its common block is built, so these three take ids 1, 2 and
    // 3 in array order before an answer can arrive. The reply list starts after they have settled
    // and takes 4.
    await Promise.all([
      CommentNetModel.fetchCommentList("s_7", 1, 8),
      CommentNetModel.likesComment("c1", true),
      CommentNetModel.batchFetchLikes([], []),
    ]);
    await CommentNetModel.fetchReplyList("c1", 1);
    const all = requests();
    expect(all.map((r) => (r.body.common as Record<string, string>).request_id)).toEqual(["1", "2", "3", "4"]);
    expect(all.map((r) => r.path)).toEqual([
      "/disq/comment/detailed_list",
      "/disq/comment/like",
      "/disq/like/fetch_like_status",
      "/disq/reply/list",
    ]);
    for (const r of all) {
      expect(Object.keys(r.body)[0]).toBe("common");
      expect(Object.keys(r.headers).some((h) => /sign/i.test(h))).toBe(false);
      expect(JSON.stringify(r.body)).not.toMatch(/sign/);
    }
    expect(all[3].body).toEqual({
      common: expect.any(Object),
      comment_id: "c1",
      kind: "by_heat",
      page: 1,
      page_size: 8,
      fetch_reply_likes: true,
    });
    // `toEqual` ignores key order, so the names are compared as an array too: common block first,
    // then the order of the literal in `fetchReplyList`.
    expect(Object.keys(all[3].body)).toEqual([
      "common",
      "comment_id",
      "kind",
      "page",
      "page_size",
      "fetch_reply_likes",
    ]);
  });

  it.each([
    ["a reply to the comment", null, { ref_rid: null }],
    ["a reply to a reply", "r1", { ref_rid: "r1" }],
  ])("%s sends ref_rid first", async (_c, replyId, expected) => {
    await CommentNetModel.publishReply("c1", "同感", { replyId });
    const [body] = bodies("/disq/reply/new");
    // `ref_rid` must be present even for a reply to the comment itself. A null survives in JSON,
    // whereas an undefined value would drop the key and shorten this list.
    expect(Object.keys(body)).toEqual(["common", "ref_rid", "kind", "comment_id", "content"]);
    expect(body).toMatchObject({ ...expected, kind: 101, comment_id: "c1", content: "同感" });
  });

  it("a count request asks page 1 of size 0 without likes or previews; a network failure gives 0", async () => {
    await admin("seed", { res_id: "s_9", comments: 3 });
    expect(await CommentNetModel.getCommentCount("s_9")).toBe(3);
    expect(bodies("/disq/comment/detailed_list")[0]).toMatchObject({
      page: 1,
      page_size: 0,
      fetch_comment_likes: false,
      fetch_reply_likes: false,
      num_preview_replies: 0,
    });
    // Nothing is expected to answer at this address. The host is read anew for the next request,
    // so the same call now fails, and `getCommentCount` turns the rejection into 0.
    CommentBridge.instance.host = "http://127.0.0.1:1";
    expect(await CommentNetModel.getCommentCount("s_9")).toBe(0);
  });
});

describe("the comment service", () => {
  it("lists comments in pages of 8 in either sort order, with up to three preview replies", async () => {
    // With 20 comments and 8 a page, pages 1 and 2 are full and page 3 holds the remaining four.
    await admin("seed", { res_id: "s_7", comments: 20, replies: 5, reply_comments: 1 });
    const heat = await CommentNetModel.fetchCommentList("s_7", 1, 8);
    const time = await CommentNetModel.fetchCommentList("s_7", 1, 8, { kind: "by_time" });
    expect(heat.total).toBe(20);
    expect(heat.comments).toHaveLength(8);
    const likes = heat.comments!.map((c) => c.comment!.num_like!);
    // `sort` works in place, so a copy is sorted; comparing against the original proves the likes
    // already came in descending order.
    expect(likes).toEqual([...likes].sort((a, b) => b - a));
    // Newest first: index 0 expects number 20 and index 7 expects number 13.
    expect(time.comments!.map((c) => c.comment!.content)).toEqual(
      Array.from({ length: 8 }, (_, i) => `第${20 - i}条评论`),
    );
    const last = await CommentNetModel.fetchCommentList("s_7", 3, 8, { kind: "by_time" });
    expect(last.comments!.map((c) => c.comment!.content)).toEqual(["第4条评论", "第3条评论", "第2条评论", "第1条评论"]);
    // The oldest comment is the one expected to carry the seeded replies. Its count stays 5 while
    // the preview stops at 3, the default of `fetchReplyNum`.
    const first = last.comments!.at(-1)!;
    expect(first.num_replies).toBe(5);
    expect(first.replies).toHaveLength(3);
  });

  it("pages replies by 8 and names the reply target", async () => {
    const { comment_ids } = (await admin("seed", { res_id: "s_7", comments: 1, replies: 9 })) as {
      comment_ids: string[];
    };
    const [cid] = comment_ids;
    const p1 = await CommentNetModel.fetchReplyList(cid, 1, "by_time");
    const p2 = await CommentNetModel.fetchReplyList(cid, 2, "by_time");
    expect([p1.replies!.length, p2.replies!.length, p1.total]).toEqual([8, 1, 9]);
    // Answers the first reply of page 1. Sorted by time, the new reply then stands at index 0, and
    // its `ref_user` must be the writer of the reply it answers.
    const sent = await CommentNetModel.publishReply(cid, "回你", { replyId: p1.replies![0].reply_id });
    expect(sent.errorCode).toBe(0);
    const again = await CommentNetModel.fetchReplyList(cid, 1, "by_time");
    expect(again.replies![0]).toMatchObject({
      reply_id: sent.id,
      content: "回你",
      ref_user: { uid: p1.replies![0].user!.uid },
      user: { uid: "10001" },
    });
  });

  it("refuses texts over 100 characters and texts of the word list, with codes and no id", async () => {
    // The first two cases sit on either side of the limit: 100 characters pass and 101 do not.
    const cases: [string, number][] = [
      ["好".repeat(100), 0],
      ["好".repeat(101), 4321003],
      ["这里有敏感词", 4321004],
    ];
    for (const [text, code] of cases) {
      const r = await CommentNetModel.publishComment("s_7", text);
      expect(r.errorCode).toBe(code);
      // Ties the two fields together: the id is null exactly when the code is not 0.
      expect(r.id === null).toBe(code !== 0);
    }
  });

  it("only the writer or the wallpaper's author deletes; a deleted id answers 4321005", async () => {
    await admin("author", { res_id: "s_7", uid: "777" });
    // Written by the user signed in at the start, 10001, which is why signing back in as 10001
    // further down allows this comment to be deleted.
    const mine = (await CommentNetModel.publishComment("s_7", "我的")).id!;
    signIn("10002");
    const theirs = (await CommentNetModel.publishComment("s_7", "别人的")).id!;
    const reply = (await CommentNetModel.publishReply(mine, "回复")).id!;
    signIn("10001");
    // User 10001 wrote neither the second comment nor the reply and is not the wallpaper's author,
    // so both deletes answer the permission code.
    expect(await CommentNetModel.deleteComment(theirs)).toBe(4001006);
    expect(await CommentNetModel.deleteReply(reply)).toBe(4001006);
    expect(await CommentNetModel.deleteComment(mine)).toBe(0);
    // The id stays known as deleted: a second delete, a like and a new reply get the same code
    // instead of succeeding.
    expect(await CommentNetModel.deleteComment(mine)).toBe(4321005);
    expect(await CommentNetModel.likesComment(mine, true)).toBe(4321005);
    expect((await CommentNetModel.publishReply(mine, "还在吗")).errorCode).toBe(4321005);
    signIn("777");
    // User 777 did not write this comment; being named the wallpaper's author above is enough.
    // With both comments gone the total is 0.
    expect(await CommentNetModel.deleteComment(theirs)).toBe(0);
    const list = await CommentNetModel.fetchCommentList("s_7", 1, 8);
    expect(list.total).toBe(0);
    expect(CommentToast.errText(4321005)).toBe("该评论已删除!");
  });

  it("likes and unlikes with counts; the like states answer for comment and reply ids", async () => {
    const cid = (await CommentNetModel.publishComment("s_7", "赞我")).id!;
    const rid = (await CommentNetModel.publishReply(cid, "也赞我")).id!;
    expect(await CommentNetModel.likesComment(cid, true)).toBe(0);
    expect(await CommentNetModel.likesReply(rid, true)).toBe(0);
    // The body carries the inverse of the argument: liking sends `cancel: false`. The reply's like
    // goes to another path, so the later unlike is entry 1 of this log.
    expect(bodies("/disq/comment/like")[0]).toMatchObject({ comment_id: cid, cancel: false });
    let list = await CommentNetModel.fetchCommentList("s_7", 1, 8);
    expect(list.comments![0].comment).toMatchObject({ is_like: true, num_like: 1 });
    // The unknown id c404 is answered with false rather than left out or refused.
    expect(await CommentNetModel.batchFetchLikes([cid, "c404"], [rid])).toMatchObject({
      liked_comments: { [cid]: true, c404: false },
      liked_replies: { [rid]: true },
    });
    expect(await CommentNetModel.likesComment(cid, false)).toBe(0);
    expect(bodies("/disq/comment/like")[1]).toMatchObject({ cancel: true });
    list = await CommentNetModel.fetchCommentList("s_7", 1, 8);
    expect(list.comments![0].comment).toMatchObject({ is_like: false, num_like: 0 });
  });

  it("lists fail with the service's code; publishes, deletes and likes answer it", async () => {
    await admin("ret", { path: "/disq/reply/list", ret: 5001001 });
    const failed = CommentNetModel.fetchReplyList("c1", 1);
    // Both expectations look at one promise, so a single request is sent and its rejection is
    // checked for class and for code.
    await expect(failed).rejects.toBeInstanceOf(RequestException);
    await expect(failed).rejects.toMatchObject({ ret: 5001001 });
    await admin("ret", { path: "/disq/comment/new", ret: 5001002 });
    // A publish resolves with the forced code instead of rejecting, and so does the delete below
    // with its own.
    expect(await CommentNetModel.publishComment("s_7", "x")).toEqual({ errorCode: 5001002, id: null });
    await admin("ret", { path: "/disq/reply/del", ret: 5321002 });
    expect(await CommentNetModel.deleteReply("r1")).toBe(5321002);
  });
});

describe("records", () => {
  it("read every key and write themselves back in the same order", () => {
    const json = {
      comments: [
        {
          comment: {
            comment_id: "c1",
            content: "x",
            num_like: 2,
            is_like: true,
            meta_int: { a: 1 },
            user: { uid: "1" },
          },
          num_replies: 4,
          replies: [{ reply_id: "r1", content: "y", ref_user: { name: "n" } }],
        },
      ],
      total: 1,
    };
    const r = CommentReplyListResp.fromJson(json);
    expect(r.comments![0].replies![0].ref_user!.name).toBe("n");
    // Comparing text makes key order count, which `toEqual` would not. `meta_int` is expected to
    // differ from the input: `{ a: 1 }` goes in and `{}` comes out, at the same place.
    expect(JSON.stringify(r.toJson())).toBe(
      JSON.stringify({
        ...json,
        comments: [{ ...json.comments[0], comment: { ...json.comments[0].comment, meta_int: {} } }],
      }),
    );
  });

  it.each([
    ["a text id that is a number", { comments: [{ comment: { comment_id: 5 } }] }, /"comment_id"/],
    ["a fractional like count", { comments: [{ comment: { num_like: 1.5 } }] }, /"num_like"/],
    ["a user that is a text", { comments: [{ comment: { user: "x" } }] }, /"user"/],
    ["comments that are a map", { comments: {} }, /"comments"/],
  ])("%s is a fault of the reply", (_c, data, message) => {
    // The pattern includes the quotes around the key, so the error must name the member that has
    // the wrong type. Calling `fromJson` alone is enough to raise it, even for nested records.
    expect(() => CommentReplyListResp.fromJson(data)).toThrow(message);
  });

  it("a reply list without its list reads as none", () => {
    // Null, not an empty array: `ReplyPresenter` relies on the difference to reject an answer
    // without its list.
    expect(ReplyListResp.fromJson({ total: 3 }).replies).toBeNull();
  });
});

describe("toasts", () => {
  // Some codes need the options to pick a text: 5001002 reads differently for sending a message,
  // and 4321005 names a reply when the type says so. A code without its own text, such as -1, is
  // shown with its number.
  it.each([
    [4002, {}, "网络异常，请检查网络设置"],
    [4001006, {}, "您暂无权限操作！"],
    [4321003, {}, "评论过长了，超出100字上限啦~"],
    [4321004, {}, "消息中可能含有敏感内容，再检查一下吧~"],
    [4321005, { type: PublishType.REPLY }, "该回复已删除"],
    [5321002, {}, "服务器异常，请稍后再试!"],
    [5001002, { isSendMsg: true }, "发送消息过于频繁，请稍后再试!"],
    [5001002, {}, "操作过于频繁，请稍后再试!"],
    [-1, {}, "未知错误err=-1"],
  ])("code %i %o", (code, options, text) => {
    expect(CommentToast.errText(code, options)).toBe(text);
  });
});

describe("the count a comment badge shows", () => {
  it("is the list's own total: none for an untouched resource, and as many as the list holds once it has some", async () => {
    signIn("10001");
    expect(await CommentNetModel.getCommentCount("l_1234")).toBe(0);
    await admin("count", { res_id: "l_1234", total: 6 });
    expect(await CommentNetModel.getCommentCount("l_1234")).toBe(6);
    // Six comments fit on one page of 8, so the number of rows can be compared directly with the
    // total the badge shows.
    const list = await CommentNetModel.fetchCommentList("l_1234", 1, 8, { kind: "by_time" });
    expect([list.total, list.comments?.length]).toEqual([6, 6]);
  });
});
