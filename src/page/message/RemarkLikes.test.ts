/*
 * Checks how RemarkLikesProvider collects ids and keeps like states, and how toggleLike changes
 * them, against a comment service run for the tests. The cases look at both ends: the request
 * bodies the service received and the icon that the button renders from the provider's state.
 * Forced return codes on a path cover the failing calls.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { useCommentService } from "../../../devserver/testing/commentServiceKit";
import { PaperCommentManager } from "../../plugin_bridge/PaperCommentManager";
import { CommentNetModel } from "../../plugins/qd_remark";
import { LikeBtnWidget, toggleLike } from "./LikeBtnWidget";
import { RemarkLikesProvider, RemarkLikesScope } from "./RemarkLikesProvider";

const service = useCommentService();
/**
 * Passed as a function because the provider calls it at each query, so the instance is looked up
 * at that moment.
 */
const manager = () => PaperCommentManager.instance;
const bodies = service.bodies;

/** The icon the button draws for the provider's state. */
const iconOf = (provider: RemarkLikesProvider, id: string) =>
  renderToStaticMarkup(
    createElement(RemarkLikesScope, { provider, children: createElement(LikeBtnWidget, { id, isComment: true }) }),
  ).match(/data-asset="([^"]+)"/)?.[1];

describe("like states of comment messages", () => {
  // The first case still expects one query, with two empty lists. In the second, type 63 carries
  // its content as JSON text, and types 64 and 65 hold ids that must not be sent.
  it.each([
    ["no comment messages", [{ type: 21, content: {} }], [], []],
    [
      "comments, replies, and the types that carry no like",
      [
        { type: 62, content: { comment_id: "c1" } },
        { type: 63, content: JSON.stringify({ reply_id: "r1" }) },
        { type: 64, content: { comment_id: "c2", reply_id: "r2" } },
        { type: 65, content: { comment_id: "c3" } },
      ],
      ["c1"],
      ["r1"],
    ],
  ])("%s: one query with the ids found", async (_c, messages, comments, replies) => {
    await new RemarkLikesProvider(manager).fetchLikesState(messages);
    // Comparing with a one-element list also proves that exactly one query went out.
    expect(bodies("/disq/like/fetch_like_status").map((b) => [b.comment_ids, b.reply_ids])).toEqual([
      [comments, replies],
    ]);
  });

  it("a failed query leaves the states as they were", async () => {
    const provider = new RemarkLikesProvider(manager);
    provider.addAll({ c1: true });
    // The provider catches the failed query itself, so the call below resolves and the state set
    // by addAll must remain.
    await service.admin("ret", { path: "/disq/like/fetch_like_status", ret: 5001001 });
    await provider.fetchLikesState([{ type: 62, content: { comment_id: "c1" } }]);
    expect(provider.isLike("c1")).toBe(true);
  });

  it("a tap on a liked button unlikes it (cancel true); a refused like keeps the icon", async () => {
    const cid = (await CommentNetModel.publishComment("s_1", "x")).id!;
    // The like is made before the provider exists, so the liked icon can come only from the query.
    expect(await CommentNetModel.likesComment(cid, true)).toBe(0);
    const provider = new RemarkLikesProvider(manager);
    await provider.fetchLikesState([{ type: 62, content: { comment_id: cid } }]);
    expect(iconOf(provider, cid)).toBe("images/3.0x/ic_like.png");

    expect(await toggleLike(provider, cid, provider.isLike(cid), true, manager())).toBe(0);
    expect(bodies("/disq/comment/like").at(-1)).toMatchObject({ comment_id: cid, cancel: true });
    expect(iconOf(provider, cid)).toBe("images/3.0x/ic_unlike.png");

    // From here the service refuses the like; toggleLike returns that code and the state stays
    // false.
    await service.admin("ret", { path: "/disq/comment/like", ret: 5001002 });
    expect(await toggleLike(provider, cid, false, true, manager())).toBe(5001002);
    expect(iconOf(provider, cid)).toBe("images/3.0x/ic_unlike.png");
  });
});
