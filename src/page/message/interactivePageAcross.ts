// The interactive group page's account-change case, run across whatever change a test makes.
import { expect, vi } from "vitest";
import { QdListViewState } from "../../components/list/QdListViewState";
import type { PaperCommentManager } from "../../plugin_bridge/PaperCommentManager";
import { Data } from "./MsgData";
import { BaseMsgListAdapter } from "./MsgGroupPages";
import { MsgListPresenter } from "./MsgListPresenter";
import { MsgListResponse } from "./MsgListResponse";
import { MsgType } from "./MsgType";
import { RemarkLikesProvider } from "./RemarkLikesProvider";

/** Each ask waits until the test answers it. */
function held<A extends unknown[], R>() {
  const asked: { args: A; answer: (r: R) => void }[] = [];
  const fn = (...args: A) => new Promise<R>((answer) => asked.push({ args, answer }));
  return { asked, fn };
}

const commentMsg = (id: number, commentId: string) =>
  Data.fromJson({ id, is_read: 1, type: 62, data: JSON.stringify({ comment_id: commentId }) });

/**
 * A's interactive page shows A's first page and A's like; A's second like query is on its
 * way when `change` makes B the account. Then: B's first page from the start, nothing of A's
 * shown meanwhile, and A's late like answer changes nothing. `exactAsks`: the change asks
 * the first page exactly once more (a change made by hand), else at least once.
 */
export async function interactivePageAcross(change: () => Promise<void>, exactAsks: boolean): Promise<void> {
  vi.stubGlobal("requestAnimationFrame", (cb: () => void) => setTimeout(cb, 0));
  const pages = held<[MsgType, number, string], MsgListResponse>();
  const likeAsks = held<[string[], string[]], { liked_comments: Record<string, boolean> }>();
  const likes = new RemarkLikesProvider(() => ({ batchFetchLikes: likeAsks.fn }) as unknown as PaperCommentManager);
  const adapter = new BaseMsgListAdapter(
    MsgType.INTERACTIVE,
    { recordReadMsg: () => {}, buildItem: () => null, likes, isOpenRemark: async () => true },
    (v) => new MsgListPresenter(v, pages.fn),
  );
  const list = new QdListViewState(adapter);
  list.init();
  await vi.waitFor(() => expect(pages.asked).toHaveLength(1));
  pages.asked[0].answer(new MsgListResponse([commentMsg(1, "a1")], "a-next"));
  await vi.waitFor(() => expect(likeAsks.asked).toHaveLength(1));
  likeAsks.asked[0].answer({ liked_comments: { a1: true } });
  await vi.waitFor(() => expect(likes.isLike("a1")).toBe(true));
  // A's second like query is on its way when A signs out.
  const late = likes.fetchLikesState([{ type: 62, content: { comment_id: "a1" } }]);
  await vi.waitFor(() => expect(likeAsks.asked).toHaveLength(2));

  await change();

  // B's first page, from the start: not A's cursor, and nothing of A's on screen meanwhile.
  if (exactAsks) await vi.waitFor(() => expect(pages.asked).toHaveLength(2));
  else await vi.waitFor(() => expect(pages.asked.length).toBeGreaterThanOrEqual(2));
  const bFirst = pages.asked.at(-1)!;
  expect(bFirst.args[2]).toBe("");
  expect(adapter.items).toEqual([]);
  expect(likes.isLike("a1")).toBe(false);
  bFirst.answer(new MsgListResponse([commentMsg(7, "b1")], "b-next"));
  await vi.waitFor(() => expect(list.status.status).toBe("completed"));
  expect(adapter.items.map((m) => m.id)).toEqual([7]);

  await vi.waitFor(() => expect(likeAsks.asked).toHaveLength(3));
  likeAsks.asked[2].answer({ liked_comments: { b1: false } });
  await vi.waitFor(() => expect(likes.version).toBeGreaterThan(0));
  // A's late answer (held since before the change) arrives last and changes nothing.
  const version = likes.version;
  likeAsks.asked[1].answer({ liked_comments: { a1: true, b1: true } });
  await late;
  expect([likes.isLike("a1"), likes.isLike("b1"), likes.version]).toEqual([false, false, version]);
  list.dispose?.();
}
