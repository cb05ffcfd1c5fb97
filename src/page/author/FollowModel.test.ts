/*
 * Checks what a reload of the signed-in user's follows does to the map in memory: a complete reply
 * replaces it, an unusable one leaves it alone, and changes made during the request win over the
 * reply. The cases seed the map, plant an answer for the list path on the dev server, run the
 * reload and compare what is left. The map is static and shared by all cases, so it is emptied
 * before and after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { FollowModel } from "./FollowModel";

const env = useFeedDevServer();
beforeEach(() => FollowModel.clearAllFollowState());
afterEach(() => FollowModel.clearAllFollowState());

const PATH = "/fans/following/list";
const reply = (data: unknown) => ({ resp_common: { ret: 0, msg: "ok" }, data });
/**
 * Lists keys only, whatever their flag: an unfollowed user whose entry is still there would show
 * up too.
 */
const followed = () => [...FollowModel.selfFollowMap.keys()].sort();

describe("reloading the follow state", () => {
  it("a reply read whole replaces the map", async () => {
    // Written straight into the map, 7 gets no change number, so the reload cannot take it for
    // newer than the list.
    FollowModel.selfFollowMap.set("7", true);
    env.server.faults.add("api", [
      { path: PATH, body: reply({ following_list: [{ uid: "11" }, { uid: "12" }] }) },
    ] as never);
    await FollowModel.fetchSelfAllFollowData();
    expect(followed()).toEqual(["11", "12"]);
  });

  it.each([
    ["a list that is no list", { following_list: "11" }],
    ["an entry of the wrong type", { following_list: [{ uid: "11" }, { uid: { id: 12 } }] }],
    ["no list", {}],
    ["a failed request", null],
  ])("%s keeps the old map", async (_n, data) => {
    FollowModel.selfFollowMap.set("7", true);
    env.server.faults.add("api", [
      data === null ? { path: PATH, status: 500, body: "x" } : { path: PATH, body: reply(data) },
    ] as never);
    await FollowModel.fetchSelfAllFollowData();
    expect(followed()).toEqual(["7"]);
  });

  it("a follow and an unfollow answered while the list is on its way stay over the list", async () => {
    FollowModel.updateFollowState("7", true);
    FollowModel.updateFollowState("8", true);
    // The list was read at the server before the follow of 9 and the unfollow of 11.
    env.server.faults.add("api", [
      { path: PATH, hold: "list", times: 1, body: reply({ following_list: [{ uid: "8" }, { uid: "11" }] }) },
    ] as never);
    const reload = FollowModel.fetchSelfAllFollowData();
    // Wait for the request to reach the server, so that both changes below fall between the asking
    // and the answer.
    await vi.waitFor(() => expect(feedBodies(env.server, PATH)).toHaveLength(1));
    FollowModel.updateFollowState("9", true);
    FollowModel.updateFollowState("11", false);
    expect(env.server.release("list")).toBe(1);
    await reload;
    // 7, changed before the list was asked for, goes as the list says.
    expect([...FollowModel.selfFollowMap.entries()].sort()).toEqual([
      ["11", false],
      ["8", true],
      ["9", true],
    ]);
    // The next reload, asked after those changes, is read whole again.
    env.server.faults.add("api", [{ path: PATH, body: reply({ following_list: [{ uid: "12" }] }) }] as never);
    await FollowModel.fetchSelfAllFollowData();
    expect(followed()).toEqual(["12"]);
  });
});
