import { expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { AUTHOR_DETAIL_PATH } from "./AuthorDetail";
import type { AuthorArgs } from "./AuthorPage";
import { AuthorPageState } from "./AuthorPage";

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
