import { describe, expect, it } from "vitest";
import { useCommentService } from "../../../../devserver/testing/commentServiceKit";
import { PublishType } from "../constant/PublishType";
import { CommentItemAdapter, type ItemAdapter, ReplyItemAdapter } from "../data/ItemAdapter";
import { CommentResp, Comments, type PublishResponse, ReplyResp } from "../data/records";
import { User } from "../data/User";
import { CommentModelProvider, ReplyModelProvider } from "../model/CommentModelProvider";
import type { ListPageView } from "../view/ListPageView";
import { CommentPresenter, ReplyPresenter } from "./CommentPresenter";

const service = useCommentService();
/**
 * The cast gives seed's answer its shape; comment_ids stays optional because the other routes are
 * called without reading it.
 */
const admin = (route: string, body: unknown) => service.admin(route, body) as Promise<{ comment_ids?: string[] }>;

/**
 * The first entry names the callback and the rest are its arguments, so one toEqual checks both
 * the order and the values.
 */
type Outcome = [string, ...unknown[]];

/** A page that writes down every outcome its presenter hands back. */
class RecordingView<T> implements ListPageView<T> {
  readonly seen: Outcome[] = [];
  /**
   * Only the number of items is kept, which is enough to tell a full page of 8 from a last,
   * shorter one.
   */
  onInitSuccess(items: T[], total: number) {
    this.seen.push(["init", items.length, total]);
  }
  onLoadMoreSuccess(items: T[], total: number) {
    this.seen.push(["more", items.length, total]);
  }
  onInitFail(code: number) {
    this.seen.push(["initFail", code]);
  }
  onLoadMoreFail(code: number) {
    this.seen.push(["moreFail", code]);
  }
  /**
   * The item is left out of the record; tests that care about it hold the item themselves and look
   * at it after the publish.
   */
  onPublishCallback(_item: T, index: number, r: PublishResponse, type: PublishType) {
    this.seen.push(["publish", index, r.errorCode, type]);
  }
  onLikeCallback(like: boolean, index: number, code: number) {
    this.seen.push(["like", like, index, code]);
  }
  onDeleteCallback(index: number, code: number) {
    this.seen.push(["delete", index, code]);
  }
}

/**
 * Builds a comment on "s_1" whose text defaults to its id, so a test about order or likes need
 * only name the id.
 */
const comment = (id: string, text = id) =>
  new CommentItemAdapter(
    Object.assign(new Comments(), {
      comment: Object.assign(CommentResp.build("s_1", text, new User(null, "a", "1")), { comment_id: id }),
    }),
  );

describe("paging", () => {
  it("counts pages from 1; a failed page keeps its number; a new first load starts again", async () => {
    await admin("seed", { res_id: "s_1", comments: 20 });
    const view = new RecordingView<CommentItemAdapter>();
    const p = new CommentPresenter(view);
    await p.initData("s_1");
    await p.loadMoreData("s_1");
    // The counter holds the next page to ask for: 2 after the first load, 3 after the second.
    expect(p.page).toBe(3);
    // The set code answers one request only: the next load fails with it, and the load after that
    // gets page 3 with the remaining 20 - 16 = 4 comments.
    await admin("ret", { path: "/disq/comment/detailed_list", ret: 5001001 });
    await p.loadMoreData("s_1");
    expect(p.page).toBe(3);
    await p.loadMoreData("s_1");
    await p.initData("s_1", { sortType: "by_time" });
    expect(view.seen).toEqual([
      ["init", 8, 20],
      ["more", 8, 20],
      ["moreFail", 5001001],
      ["more", 4, 20],
      ["init", 8, 20],
    ]);
    expect(p.page).toBe(2);
    // The request bodies prove what the counter alone cannot: page 3 was asked for twice, and the
    // new sort went out with page 1.
    const pages = service.bodies("/disq/comment/detailed_list").map((b) => [b.page, b.kind]);
    expect(pages).toEqual([
      [1, "by_heat"],
      [2, "by_heat"],
      [3, "by_heat"],
      [3, "by_heat"],
      [1, "by_time"],
    ]);
  });

  it("a reply page of 8 with total 9 still offers the ninth; a reply without its list fails with -1", async () => {
    const { comment_ids } = await admin("seed", { res_id: "s_1", comments: 1, replies: 9 });
    const view = new RecordingView<ReplyItemAdapter>();
    const p = new ReplyPresenter(view);
    await p.initData(comment_ids![0]);
    await p.loadMoreData(comment_ids![0]);
    expect(view.seen).toEqual([
      ["init", 8, 9],
      ["more", 1, 9],
    ]);
    // With ret 0 the answer counts as a success but carries no list, which the presenter must turn
    // into a failure of its own, -1.
    await admin("ret", { path: "/disq/reply/list", ret: 0 });
    await p.initData(comment_ids![0]);
    expect(view.seen.at(-1)).toEqual(["initFail", -1]);
  });

  it("an answer that arrives after the page closed calls nothing", async () => {
    const view = new RecordingView<CommentItemAdapter>();
    const p = new CommentPresenter(view);
    const pending = p.initData("s_1");
    const liking = p.like("c1", true, 0);
    p.destroy();
    // Both requests are awaited to their end, so the empty record means the answers were dropped
    // and not merely still on their way.
    await Promise.all([pending, liking]);
    expect(view.seen).toEqual([]);
  });
});

describe("outcomes at the positions their actions captured", () => {
  it("a like answered after a new comment went to the top lands on the item it was made on", async () => {
    const model = new CommentModelProvider();
    model.setList([comment("c1"), comment("c2"), comment("c3")]);
    const view = new RecordingView<CommentItemAdapter>();
    const p = new CommentPresenter(view);
    // The tracker lets the presenter mark a position when an action starts and ask for its present
    // place when the answer arrives.
    p.tracker = model;
    const liking = p.like("c2", true, 1);
    // Index -1 puts a comment at the top. Two of them push c2 from 1 to 3, the index the like must
    // report.
    model.addLocalComment(comment("c9"), -1);
    model.addLocalComment(comment("c10"), -1);
    await liking;
    const [, like, index] = view.seen[0] as [string, boolean, number];
    expect(index).toBe(3);
    model.updateLikeAndCnt(like, index);
    expect(model.list.map((c) => [c.commentId, c.isLike, c.likeNum])).toEqual([
      ["c10", false, 0],
      ["c9", false, 0],
      ["c1", false, 0],
      ["c2", true, 1],
      ["c3", false, 0],
    ]);
  });

  it("on a reply page, replies sent under the head shift the items below it, not the head", async () => {
    const model = new ReplyModelProvider();
    const head = ReplyItemAdapter.transform(comment("c1"));
    const r1 = new ReplyItemAdapter(Object.assign(new ReplyResp(), { reply_id: "r1", comment_id: "c1" }));
    model.setList([head, r1]);
    // A spread copy of the mark must resolve too, so resolving may not depend on being given the
    // very object that mark returned.
    expect(model.resolve({ ...model.mark(0) })).toBe(0);
    const onHead = model.mark(0);
    const onReply = model.mark(1);
    // The new reply goes in at position 1, right under the head: the head stays at 0 and r1 moves
    // from 1 to 2.
    model.addLocalComment(new ReplyItemAdapter(new ReplyResp()), 1);
    expect([model.resolve(onHead), model.resolve(onReply)]).toEqual([0, 2]);
  });

  it("a like at position 0 of a reply list goes to the comment, at 1 to the reply", async () => {
    const { comment_ids } = await admin("seed", { res_id: "s_1", comments: 1, replies: 1 });
    const p = new ReplyPresenter(new RecordingView());
    await p.like(comment_ids![0], true, 0);
    await p.like("r1", true, 1);
    // Deleting follows the same split by position as liking: 1 is a reply, so the reply route is
    // used.
    await p.delete("r1", 1);
    const paths = service.paths();
    expect(paths).toEqual(["/disq/comment/like", "/disq/reply/like", "/disq/reply/del"]);
  });

  it("a publish sets the new id on its item, or none when refused", async () => {
    const view = new RecordingView<CommentItemAdapter>();
    const p = new CommentPresenter(view);
    // The item starts with an empty id, so both a new id and the null after a refusal show that
    // publish wrote to it.
    const item = comment("");
    await p.publish(item, "s_1", -1, null, PublishType.COMMENT);
    expect(item.commentId).toMatch(/^c\d+$/);
    await admin("ret", { path: "/disq/comment/new", ret: 4321004 });
    const third = comment("");
    await p.publish(third, "s_1", -1, null, PublishType.COMMENT);
    expect(third.commentId).toBeNull();
    expect(view.seen.at(-1)).toEqual(["publish", -1, 4321004, PublishType.COMMENT]);
  });
});

describe("list models", () => {
  const reply = (id: string) => new ReplyItemAdapter(Object.assign(new ReplyResp(), { reply_id: id, content: id }));

  it("a reply page hands back its first three replies that are not deleted, and its total", () => {
    const model = new CommentModelProvider();
    model.setList([comment("c1")]);
    const items = [ReplyItemAdapter.transform(model.list[0]), ...["r1", "r2", "r3", "r4", "r5"].map(reply)];
    // Position 0 is the head, so items[2] is r2. The preview skips it and fills its third place
    // with r4, while the total stays 5.
    items[2].deleted = true;
    model.updateReplyList(0, items, 5);
    expect(model.list[0].replyList!.map((r) => r.reply_id)).toEqual(["r1", "r3", "r4"]);
    expect(model.list[0].data.num_replies).toBe(5);
  });

  it("a reply sent from the comment page makes the preview when there was none", () => {
    const model = new CommentModelProvider();
    model.setList([comment("c1")]);
    // At an index of 0 or more the new item becomes a reply of the comment there, not a new row in
    // the list.
    model.addLocalComment(comment("c1", "我也觉得"), 0);
    expect(model.list[0].replyList!.map((r) => r.content)).toEqual(["我也觉得"]);
    expect(model.list[0].data.num_replies).toBe(1);
  });

  it("deleting marks the item and keeps every position; an unlike of one like leaves none", () => {
    const model = new CommentModelProvider();
    model.setList([comment("c1"), comment("c2")]);
    // One like and one unlike of c2 must bring its count from 1 back to 0.
    model.updateLikeAndCnt(true, 1);
    model.updateLikeAndCnt(false, 1);
    model.updateDeleteState(0);
    // The wider type also makes the compiler check that the model's items fit the common adapter.
    const items: ItemAdapter<unknown>[] = model.list;
    expect(items.map((c) => [c.commentId, c.deleted, c.isLike, c.likeNum])).toEqual([
      ["c1", true, false, 0],
      ["c2", false, false, 0],
    ]);
  });
});
