import { expect, it } from "vitest";
import { feedBodies } from "../../../devserver/services/feedTestKit";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { RpcInstanceManager } from "../RpcInstanceManager";
import { registerFeedProxies } from "../registerFeedProxies";

const ME = 10001;
const FEED = "/mobile/wallpaper/live/following/list";
const bed = useAccountApps();

type Rec = { wallpaper_id: number; author_uid: number; total: number };

it("the host's follow feed lists the works of the authors the user follows; a failed page 4 is asked again as page 4", async () => {
  const authors = [20001, 20002, 20003, 20004, 20005, 20006, 20007, 20008, 20009, 20010];
  const app = await bed.start(ME, () => {
    bed.dev.book.user(ME)!.following = [...authors];
  });
  RpcInstanceFactory.resetForTest();
  RpcInstanceManager.resetForTest();
  PaperRpcManager.resetForTest();
  registerFeedProxies();
  PaperRpcManager.instance.startListening();
  const hs = rpcAutomation(app.t.host);
  const id = ((await hs.newInstance("LivePaperCateListPresenter", -2)) as { data: number }).data;
  const call = async (method: string) => ((await hs.invokeInstance(id, method)) as { data: string }).data;

  const seen: Rec[] = [];
  seen.push(...(JSON.parse(await call("refreshData")) as Rec[]));
  for (let page = 2; page <= 3; page++) seen.push(...(JSON.parse(await call("loadMoreData")) as Rec[]));
  expect(seen).toHaveLength(72);
  expect(seen.every((r) => authors.includes(r.author_uid))).toBe(true);
  expect(seen[0].total).toBeGreaterThan(72);

  bed.dev.server.faults.add("api", [{ path: FEED, status: 500, body: "x", times: 1 }] as never);
  expect(await call("loadMoreData")).toMatch(/^\d+$/);
  const fourth = JSON.parse(await call("loadMoreData")) as Rec[];
  expect(fourth.length).toBeGreaterThan(0);
  expect(fourth.some((r) => seen.some((s) => s.wallpaper_id === r.wallpaper_id))).toBe(false);
  expect(feedBodies(bed.dev.server, FEED).map((b) => b.page)).toEqual([1, 2, 3, 4, 4]);

  // Someone who follows nobody has an empty feed.
  bed.dev.book.user(ME)!.following = [];
  expect(await call("refreshData")).toBe("[]");
});
