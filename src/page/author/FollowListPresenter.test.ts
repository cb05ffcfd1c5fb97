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
  expect(() => p.initData(5)).toThrow("no support wType=5");
  await p.initData(3);
  await p.initData(4);
  await p.loadMoreData();
  expect(calls).toEqual(["init 24 of 28", "init 24 of 28", "more 4"]);
  expect(feedBodies(env.server, LIVE_FOLLOWING_LIST_PATH).map((b) => b.page)).toEqual([1, 1, 2]);
  expect(feedBodies(env.server, "/mobile/wallpaper/static/following/list")).toEqual([]);

  p.dispose();
  await p.loadMoreData();
  expect(calls).toHaveLength(3);
  expect(p.page).toBe(4);
});
