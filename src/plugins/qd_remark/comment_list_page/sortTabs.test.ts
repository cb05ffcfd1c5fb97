/*
 * Checks that answers arriving after a sort change leave the newest list alone. The tests drive
 * CommentListPageState directly against the comment service: a fault rule holds one answer back,
 * the tab is switched, and the held answer is then released. The seeded service is shared through
 * the helpers, and a hold has to be placed before the request it should catch.
 */
import { describe, expect, it, vi } from "vitest";
import { useCommentService } from "../../../../devserver/testing/commentServiceKit";
import { handled } from "../../../../host-sim/testing/askContract/kit";
import { SORT_BY_TIME } from "../constant/RequestType";
import { CommentListPageState } from "./CommentListPage";

const service = useCommentService();
const LIST = "/disq/comment/detailed_list";
const RES = "s_1";

/** The comment page as its tabs and its pull-up drive it, over the comment service. */
async function openPage() {
  // 24 comments make three pages of 8, so a page 2 exists in either order.
  await service.admin("seed", { res_id: RES, author_uid: "99999", comments: 24 });
  const page = new CommentListPageState(RES, "99999");
  page.start();
  await vi.waitFor(() => expect(page.model.list).toHaveLength(8));
  const shown = () => page.model.list.map((c) => c.commentId);
  // Reduces the recorded list requests to page and kind, so a test can compare their exact order.
  const asked = () => service.bodies(LIST).map((b) => [b.page, b.kind]);
  return { page, shown, asked };
}

/** Holds the service's next list page; resolves once its request has arrived. */
async function holdNext(asked: () => unknown[], hold: string, ask: () => void) {
  const before = asked().length;
  // The rule is added before the request is sent; otherwise the answer could slip through unheld.
  // It applies once, so the next list request is answered normally.
  service.dev.faults.add("comment", [{ path: LIST, hold, times: 1 }]);
  ask();
  // Waiting for the arrival makes sure that the later tab tap happens while this request is still
  // open.
  await vi.waitFor(() => expect(asked()).toHaveLength(before + 1));
}

/** Lets the held page answer; resolves once the list has dropped it or the shown list moved. */
async function releaseLate(hold: string, page: CommentListPageState) {
  // Joins the page counter and the ids in one text, so a late page that moved either of them shows
  // up as a change.
  const now = () => `${page.presenter.page} ${page.model.list.map((c) => c.commentId).join()}`;
  const shown = now();
  // Starts watching before the release, so the handling of the answer can't be missed. The check
  // of 1 below proves that a request really was held.
  const done = handled("comment list", () => now() !== shown);
  expect(service.dev.release(hold)).toBe(1);
  await done;
}

describe("the comment page's sort tabs", () => {
  it("a 热门 page answered after a tap on 最新 is dropped, and 最新's page 2 is asked next", async () => {
    const { page, shown, asked } = await openPage();
    await holdNext(asked, "hot page 2", () => page.loadMore());
    page.changeSort(SORT_BY_TIME);
    // Three requests by now: hot page 1, the held hot page 2 and newest page 1.
    await vi.waitFor(() => expect(asked()).toHaveLength(3));
    await vi.waitFor(() => expect(page.model.list[0]?.content).toBe("第24条评论"));
    const newest = shown();

    await releaseLate("hot page 2", page);
    expect(shown()).toEqual(newest);
    expect(page.model.total).toBe(24);

    // The dropped page must not have moved the counter: the next request is page 2 of by_time, not
    // page 3, and the list grows from 8 to 16.
    page.loadMore();
    await vi.waitFor(() => expect(page.model.list).toHaveLength(16));
    expect(asked()).toEqual([
      [1, "by_heat"],
      [2, "by_heat"],
      [1, "by_time"],
      [2, "by_time"],
    ]);
    // Newest first, without a comment of the hot order in between.
    expect(page.model.list.map((c) => c.content)).toEqual(Array.from({ length: 16 }, (_, i) => `第${24 - i}条评论`));
  });

  it("a 热门 first page answered after 最新's is dropped: the newest stay shown", async () => {
    await service.admin("seed", { res_id: RES, author_uid: "99999", comments: 24 });
    // openPage can't be used here, because it waits for the very first page that this test holds
    // back.
    const page = new CommentListPageState(RES, "99999");
    const asked = () => service.bodies(LIST).map((b) => [b.page, b.kind]);
    await holdNext(asked, "hot page 1", () => page.start());
    page.changeSort(SORT_BY_TIME);
    await vi.waitFor(() => expect(page.model.list[0]?.content).toBe("第24条评论"));
    const newest = page.model.list.map((c) => c.commentId);

    await releaseLate("hot page 1", page);
    expect(page.model.list.map((c) => c.commentId)).toEqual(newest);
    // The counter stands at 2 after newest's page 1, and the late hot page has not pushed it on.
    expect(page.presenter.page).toBe(2);
  });

  it("a like answered after a tap on 最新 marks no comment of the newest list", async () => {
    const { page } = await openPage();
    // Taken at index 2 of the hot list; after the switch a different list fills that index, so a
    // like applied by index alone would hit the wrong comment.
    const liked = page.model.list[2]!;
    service.dev.faults.add("comment", [{ path: "/disq/comment/like", hold: "like", times: 1 }]);
    page.onClickLike(liked, true, 2);
    await vi.waitFor(() => expect(service.paths()).toContain("/disq/comment/like"));
    page.changeSort(SORT_BY_TIME);
    await vi.waitFor(() => expect(page.model.list[0]?.content).toBe("第24条评论"));
    const likes = () => page.model.list.map((c) => [c.isLike, c.likeNum]);
    const before = likes();
    // No newest comment starts out liked, so a stray mark would be visible in the comparison
    // below.
    expect(before.some(([on]) => on)).toBe(false);

    const version = page.model.version;
    // Ends the wait on a version change too, so a wrong write to the model is caught by the
    // comparison instead of timing out.
    const done = handled("comment list", () => page.model.version !== version);
    expect(service.dev.release("like")).toBe(1);
    await done;
    expect(likes()).toEqual(before);
  });
});
