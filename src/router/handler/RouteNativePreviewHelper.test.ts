/*
 * Checks what the two native preview helpers hand to the host, judged by the arguments of the
 * recorded pushNativeRoute call. Each test puts a fresh environment into the shared env and calls
 * a helper, which returns nothing to await. sentTo then flushes and picks out the call by page
 * name. List entries travel as JSON text inside JSON text, so reaching a field of a record takes
 * two parses.
 */
import { afterEach, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { LiveWallpaper } from "../../app/bean/WallpaperData";
import { PreviewExtraData } from "../../page/preview";
import { RouteNativeParallaxPreviewHelper } from "./RouteNativeParallaxPreviewHelper";
import { type PreviewItemLike, RouteNativePreviewHelper } from "./RouteNativePreviewHelper";

let env: BoostTestEnv;
// The optional call covers a first test that fails before env is assigned.
afterEach(() => env?.dispose());

async function sentTo(pageName: string): Promise<Record<string, unknown>> {
  // The helpers drop the push's promise, so the call may not be recorded until pending work has
  // run.
  await env.flush();
  const call = env.boostCalls("pushNativeRoute").find((c) => (c.args as { pageName: string }).pageName === pageName);
  return (call!.args as { arguments: Record<string, unknown> }).arguments;
}

function item(originData: unknown, over: Partial<PreviewItemLike> = {}): PreviewItemLike {
  return { id: 7, wtype: 3, originData, isLive: true, getImageUrl: () => "https://cdn/7.jpg", ...over };
}

it("sends full records whole and reduces bare items to id and image", async () => {
  env = boostTestEnv();
  const live = new LiveWallpaper();
  live.wallpaperId = 5;
  live.wname = "海";
  const items = [
    item(live, { id: 5 }),
    item({ wid: 8 }, { id: 8, wtype: 4, isLive: false, getImageUrl: () => "s.jpg" }),
  ];
  RouteNativePreviewHelper.showWithAdapterData(
    items,
    1,
    new PreviewExtraData({ from: 1, fromCid: 2, fromTid: 3, scene: "d_home_list" }),
    {
      expectLive: true,
    },
  );
  const args = await sentTo("native_preview_list");
  // One reduced item is enough to turn completeData false for the whole list, even though the
  // first record went out whole.
  expect(args).toMatchObject({ initIndex: 1, completeData: false, expectLive: true });
  expect(JSON.parse(args.source as string)).toEqual({
    from: 1,
    fromCid: 2,
    fromTid: 3,
    scene: "d_home_list",
    fromX: 0,
    fromY: 0,
  });
  const [first, second] = (args.list as string[]).map((t) => JSON.parse(t));
  expect(first.wtype).toBe(3);
  expect(JSON.parse(first.data)).toEqual(live.toJson());
  expect(second.wtype).toBe(4);
  const reduced = JSON.parse(second.data);
  // The reduced entry is a new record with only id and image filled in; nothing is copied from
  // originData, hence the null wname.
  expect(reduced).toMatchObject({ id: 8, mobile_file_640: "s.jpg", wname: null });
});

it("sends an empty list with the defaults", async () => {
  env = boostTestEnv();
  RouteNativePreviewHelper.showWithAdapterData([], undefined, new PreviewExtraData({ scene: "notify" }));
  // With no items nothing can clear completeData, so it keeps its initial true.
  expect(await sentTo("native_preview_list")).toMatchObject({
    initIndex: 0,
    list: [],
    completeData: true,
    expectLive: null,
  });
});

it("sends the 3D preview records with their count", async () => {
  env = boostTestEnv();
  const records = [1, 2, 3].map((id) => ({ toJson: () => ({ id }) }));
  RouteNativeParallaxPreviewHelper.showWithAdapterData(records);
  const args = await sentTo("native_parallax_preview_list");
  expect(args.initIndex).toBe(0);
  expect(JSON.parse(args.list as string)).toEqual({ composites: [{ id: 1 }, { id: 2 }, { id: 3 }], total: 3 });
});
