/*
 * Runs the 3D wallpaper calls against the dev server, then checks either the body the server
 * received or what the caller got back. Refusals are planted as faults on the server, so the real
 * request path is exercised.
 */
import { describe, expect, it } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { AppInfo } from "../../../app/globe/AppInfo";
import { Wp3DModel } from "./Wp3DModel";

const env = useFeedDevServer();

describe("3D wallpaper endpoints", () => {
  it("the list posts its body in key order with the nulls, the version code and the platform", async () => {
    const reply = await Wp3DModel.fetchData(1, [12], 2);
    expect((reply.data as { list: unknown[] }).list).toHaveLength(24);
    const [body] = feedBodies(env.server, "/mobile_composite/list");
    // Comparing entries rather than the object also pins the key order, which `toEqual` ignores on
    // plain objects.
    expect(Object.entries(body)).toEqual([
      ["keywords", null],
      ["composite_type", 4],
      ["ids", null],
      ["category_ids", [12]],
      ["page", 1],
      ["page_size", 24],
      ["sort_type", 2],
      ["client_ver", AppInfo.getAppVersionCode()],
      ["client_platform", 1],
      ["min_mark", 0],
      ["ptype", -1],
    ]);
  });

  it("the detail fails with the server's code; a refused use count answers false", async () => {
    // Asked before the fault is added, so the same call is seen to answer true first and false
    // once refused.
    expect(await Wp3DModel.reportUseCnt(3)).toBe(true);
    env.server.faults.add("api", [
      { path: "/mobile_composite/download/cnt", body: { resp_common: { ret: 1, msg: "no" } } },
      { path: "/mobile_composite/detail", body: { resp_common: { ret: 5404, msg: "gone" } } },
    ] as never);
    expect(await Wp3DModel.reportUseCnt(3)).toBe(false);
    await expect(Wp3DModel.fetchDetailData(3)).rejects.toMatchObject({ ret: 5404 });
  });
});
