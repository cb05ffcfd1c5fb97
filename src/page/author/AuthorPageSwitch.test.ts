import { expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { AUTHOR_DETAIL_PATH } from "./AuthorDetail";
import type { AuthorArgs } from "./AuthorPage";
import { AuthorPageState } from "./AuthorPage";
import { FollowModel } from "./FollowModel";

const FOLLOW_COUNT_PATH = "/fans/follow/count";

const env = useFeedDevServer();

it("a detail of the previous author that the server answers late leaves the header on the author shown now", async () => {
  // The first detail asked (author 20004's) is held until the next one has been shown.
  env.server.faults.add("api", [{ path: AUTHOR_DETAIL_PATH, hold: "previous author", times: 1 }] as never);
  let args: AuthorArgs = [20004, "甲", null];
  const state = new AuthorPageState(() => args);
  const asked = vi.spyOn(state.presenter, "requestAuthorInfo");
  state.onShow(true);
  await expect.poll(() => feedBodies(env.server, AUTHOR_DETAIL_PATH)).toEqual([{ author_uid: 20004 }]);

  // The preview pager moves on to the next wallpaper's author.
  args = [20005, "乙", null];
  state.refreshData();
  state.onShow(false);
  state.onShow(true);
  expect(asked.mock.calls.map((c) => c[0])).toEqual([20004, 20005]);
  const [late, own] = asked.mock.results.map((r) => r.value as ReturnType<typeof state.presenter.requestAuthorInfo>);
  const mine = await own;
  await vi.waitFor(() => expect(state.model.info.nickname).toBe(mine?.nickname));
  const header = { ...state.model.info };
  expect(header.uid).toBe(20005);

  // The held reply lands after; the page's own handler ran before this await resumes.
  expect(env.server.release("previous author")).toBe(1);
  const previous = await late;
  expect(previous?.uid).toBe(20004);
  expect(previous?.nickname).not.toBe(mine?.nickname);
  expect(state.model.info).toEqual(header);
  state.dispose();
});

it("follow and fans counts of the previous author that the server answers late leave the shown author's counts", async () => {
  // The first counts asked (author 20001's) are held until the next author's have been shown.
  env.server.faults.add("api", [{ path: FOLLOW_COUNT_PATH, hold: "previous counts", times: 1 }] as never);
  const asked = vi.spyOn(FollowModel, "fetchFollowFansTotal");
  let args: AuthorArgs = [20001, "甲", null];
  const state = new AuthorPageState(() => args);
  let shown = 0;
  state.onCounts = () => shown++;
  state.onShow(true);
  await expect.poll(() => feedBodies(env.server, FOLLOW_COUNT_PATH)).toEqual([{ query_uid: "20001" }]);

  args = [20010, "乙", null];
  state.refreshData();
  state.onShow(false);
  state.onShow(true);
  expect(asked.mock.calls.map((c) => c[0])).toEqual(["20001", "20010"]);
  const [late, own] = asked.mock.results.map((r) => r.value as ReturnType<typeof FollowModel.fetchFollowFansTotal>);
  const mine = await own;
  await vi.waitFor(() => expect(shown).toBe(1));
  expect(state.counts).toEqual({ following: mine.following_count, fans: mine.follower_count });

  // The held reply lands after; the page's own handler ran before this await resumes.
  expect(env.server.release("previous counts")).toBe(1);
  const previous = await late;
  expect(previous.follower_count).not.toBe(mine.follower_count);
  expect(state.counts).toEqual({ following: mine.following_count, fans: mine.follower_count });
  expect(shown).toBe(1);
  state.dispose();
});
