import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { FollowModel } from "./FollowModel";

const env = useFeedDevServer();
beforeEach(() => FollowModel.clearAllFollowState());
afterEach(() => FollowModel.clearAllFollowState());

const PATH = "/fans/following/list";
const reply = (data: unknown) => ({ resp_common: { ret: 0, msg: "ok" }, data });
const followed = () => [...FollowModel.selfFollowMap.keys()].sort();

describe("reloading the follow state", () => {
  it("a reply read whole replaces the map", async () => {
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
});
