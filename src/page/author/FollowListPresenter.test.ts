/*
 * Drives the feed presenter against a dev server and checks two records: the page numbers the
 * server was asked for, and the calls the view received. Comparing them shows when a request went
 * out but its answer was dropped or failed.
 */
import { expect, it } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { FollowListPresenter, type FollowListView, LIVE_FOLLOWING_LIST_PATH } from "./FollowListPresenter";

const env = useFeedDevServer();

function recorder() {
  const calls: string[] = [];
  const view: FollowListView = {
    onInitSuccess: (d) => calls.push(`init ${d.list?.length} of ${d.total}`),
    onLoadMoreSuccess: (d) => calls.push(`more ${d.list?.length}`),
    onLoadMoreError: (code) => calls.push(`error ${code}`),
  };
  return { calls, view };
}

it("an unsupported type fails before any request; the first type stays; nothing reaches a disposed presenter", async () => {
  const { calls, view } = recorder();
  const p = new FollowListPresenter(view);
  // The error is thrown synchronously, not as a rejected promise, and leaves no model chosen, so
  // the next call can still pick the live kind.
  expect(() => p.initData(5)).toThrow("no support wType=5");
  await p.initData(3);
  await p.initData(4);
  await p.loadMoreData();
  // With 28 works and 24 to a page, the second page holds 4; the call with type 4 also shows 28
  // because the live model stays.
  expect(calls).toEqual(["init 24 of 28", "init 24 of 28", "more 4"]);
  expect(feedBodies(env.server, LIVE_FOLLOWING_LIST_PATH).map((b) => b.page)).toEqual([1, 1, 2]);
  expect(feedBodies(env.server, "/mobile/wallpaper/static/following/list")).toEqual([]);

  // A disposed presenter still asks, but its answer moves neither the view nor the page.
  p.dispose();
  await p.loadMoreData();
  expect(feedBodies(env.server, LIVE_FOLLOWING_LIST_PATH).map((b) => b.page)).toEqual([1, 1, 2, 3]);
  expect(calls).toHaveLength(3);
  // The last refresh moved the page from 1 to 2 and the load after it to 3; the dropped answer
  // adds nothing.
  expect(p.page).toBe(3);
});

it("a refresh after three pages asks page 1 again; a failed page is asked again, not skipped", async () => {
  const { calls, view } = recorder();
  const p = new FollowListPresenter(view);
  await p.initData(4);
  await p.loadMoreData();
  await p.loadMoreData();
  await p.initData(4);
  await p.loadMoreData();
  env.server.faults.add("api", [
    { path: "/mobile/wallpaper/static/following/list", status: 500, body: "x", times: 1 },
  ] as never);
  await p.loadMoreData();
  await p.loadMoreData();
  // The page number moves only after a success, so the failed 3 is followed by 3 again, not 4.
  expect(feedBodies(env.server, "/mobile/wallpaper/static/following/list").map((b) => b.page)).toEqual([
    1, 2, 3, 1, 2, 3, 3,
  ]);
  // Page 3 lies past the end of the list, and its empty answer still counts as a success.
  expect(calls.slice(-2)).toEqual(["error 4000", "more 0"]);
});
