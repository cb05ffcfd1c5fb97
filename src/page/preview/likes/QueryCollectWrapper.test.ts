/*
 * Runs the like requests, the like-state cache and the like counts against a development server
 * and a simulated host. One server serves the whole file and is reset before each test, while the
 * host is started anew and disposed each time. Tests send requests through the real classes, then
 * read the server's log to prove how many went out and what they carried. Faults queued on the
 * server stand in for answers it would not give by itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { accountBookOf } from "../../../../devserver/services/account";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import { rpcState } from "../../../../host-sim/services/rpcService";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
import { RequestException } from "../../../app/bean/RequestException";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { PaperRpcManager } from "../../../rpc/PaperRpcManager";
import { CollectWallpaperNetModule, EVENT_LIKES_NUM_CHANGE, LIKES_PAPER_PATH } from "./CollectWallpaperNetModule";
import { IS_LIKES_PATH, QueryCollectNetModel } from "./QueryCollectNetModel";
import { type CollectAccount, QueryCollectWrapper } from "./QueryCollectWrapper";

let server: DevServerHandle;
let t: TestHost;
let account: CollectAccount;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server);
  // The counts sit in static maps that outlive a test, so a seed left by one test would block the
  // seed of the next.
  CollectWallpaperNetModule.resetForTest();
  const book = accountBookOf(server.fixtures);
  const user = book.user(10001)!;
  const { token } = book.openSession(user);
  // The network layer and the wrapper get the same token: the first signs requests with it, the
  // second uses it as its cache key.
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
  account = { isLogin: () => true, getToken: () => token };
});
afterEach(() => t.dispose());

/**
 * Only requests to exactly this path count, so likes sent as preparation do not disturb the number
 * of queries.
 */
const posts = (path: string) => server.log.list({ service: "api" }).filter((r) => r.path === path);

describe("liking on the server", () => {
  it("likes and unlikes; liking again answers 5911007, which counts as liked", async () => {
    const m = new CollectWallpaperNetModule();
    expect(await m.requestCollect(3, 123, true)).toBe(true);
    expect(await new QueryCollectNetModel().fetchSingleCollectInfo(3, 123)).toBe(true);
    expect(await m.requestCollect(3, 123, true)).toBe(true);
    expect(await m.requestCollect(3, 123, false)).toBe(false);
    expect(await new QueryCollectNetModel().fetchSingleCollectInfo(3, 123)).toBe(false);
    // Action 0 likes and 1 unlikes; the second 0 shows that the repeated like was really sent, not
    // answered locally.
    expect(posts(LIKES_PAPER_PATH).map((r) => JSON.parse(r.bodyText).action)).toEqual([0, 0, 1]);
  });

  it("an unlike answered 5911007 is true; any other failure throws the server's ret and msg", async () => {
    const m = new CollectWallpaperNetModule();
    // The fault applies once, so the later call gets the server's own answer. A true result for an
    // unlike means the wallpaper is still liked.
    server.faults.add("api", [
      { path: LIKES_PAPER_PATH, body: { resp_common: { ret: 5911007, msg: "already" } }, times: 1 },
    ]);
    expect(await m.requestCollect(4, 9, false)).toBe(true);
    PaperNetLibManager.account = { getToken: () => "stale", getOpenId: () => "nobody" };
    const err = await m.requestCollect(4, 9, true).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestException);
    expect((err as RequestException).ret).not.toBe(0);
  });
});

describe("the pager's like-state cache", () => {
  it("signed out answers false without a request", async () => {
    // The login check comes before the token is read or the cache consulted, so a null token does
    // no harm here.
    const w = new QueryCollectWrapper(new QueryCollectNetModel(), { isLogin: () => false, getToken: () => null });
    expect(await w.fetchSingleCollectInfo(3, 123)).toBe(false);
    expect(posts(IS_LIKES_PATH)).toHaveLength(0);
  });

  it("two queries at once make one request and share its answer, which is kept", async () => {
    // Liking first makes the expected answer true, which cannot be confused with the false given
    // when signed out.
    await new CollectWallpaperNetModule().requestCollect(3, 123, true);
    const w = new QueryCollectWrapper(new QueryCollectNetModel(), account);
    // The first call stores its pending promise before it yields, so the second finds it under the
    // key "3_123" and awaits it.
    const [a, b] = await Promise.all([w.fetchSingleCollectInfo(3, 123), w.fetchSingleCollectInfo(3, 123)]);
    expect([a, b]).toEqual([true, true]);
    expect(await w.fetchSingleCollectInfo(3, 123)).toBe(true);
    expect(posts(IS_LIKES_PATH).map((r) => JSON.parse(r.bodyText).winfos)).toEqual([
      [{ wid: 123, wtype: 3, is_likes: null }],
    ]);
  });

  it("an empty data list answers none and the next call asks again; so does a failure", async () => {
    const w = new QueryCollectWrapper(new QueryCollectNetModel(), account);
    // The two faults reach null by different routes: an empty list holds no entry to read, and a
    // failed request is turned into null by the wrapper.
    server.faults.add("api", [
      { path: IS_LIKES_PATH, body: { resp_common: { ret: 0, msg: "ok" }, data: [] }, times: 1 },
      { path: IS_LIKES_PATH, status: 500, times: 1 },
    ]);
    expect(await w.fetchSingleCollectInfo(4, 5)).toBeNull();
    expect(await w.fetchSingleCollectInfo(4, 5)).toBeNull();
    // Both faults are used up, so the server answers for a wallpaper nobody liked. False is a real
    // answer, unlike null, and would be kept.
    expect(await w.fetchSingleCollectInfo(4, 5)).toBe(false);
    expect(posts(IS_LIKES_PATH)).toHaveLength(3);
  });

  it("an empty question asks nothing", async () => {
    expect(await new QueryCollectNetModel().fetchCollectInfo([])).toBeNull();
    expect(await new QueryCollectNetModel().fetchCollectInfo(null)).toBeNull();
    expect(posts(IS_LIKES_PATH)).toHaveLength(0);
  });
});

describe("the like counts", () => {
  // The like moves 10 to 11, and the seed of 50 is ignored because a count is already held.
  // Without a seed, counting starts from 0, so an unlike gives −1.
  it("seed 10, like, seed 50 gives 11; unseeded ids go to 1 or −1; the PC table is apart", () => {
    CollectWallpaperNetModule.putDetailData(123, 10);
    CollectWallpaperNetModule.updateLikeCount(123, true);
    CollectWallpaperNetModule.putDetailData(123, 50);
    expect(CollectWallpaperNetModule.getLikeCount(123)).toBe(11);
    expect(CollectWallpaperNetModule.getLikeCount(123, { isPc: true })).toBeNull();
    CollectWallpaperNetModule.updateLikeCount(7, true);
    CollectWallpaperNetModule.updateLikeCount(8, false);
    expect([CollectWallpaperNetModule.getLikeCount(7), CollectWallpaperNetModule.getLikeCount(8)]).toEqual([1, -1]);
  });

  it('"likes_num_change_event" reaches the host with the new count', async () => {
    PaperRpcManager.resetForTest();
    PaperRpcManager.instance.startListening();
    CollectWallpaperNetModule.putDetailData(55, 2);
    CollectWallpaperNetModule.updateLikeCount(55, false);
    // The event is emitted without being awaited, so the test polls the host until it arrives; 2
    // less one like is 1.
    await vi.waitFor(() =>
      expect(rpcState(t.host).hostEvents).toContainEqual({
        event: EVENT_LIKES_NUM_CHANGE,
        param: { wid: 55, likes: 1 },
      }),
    );
  });
});
