/*
 * Pages the host's follow feed for signed-in users, through failed pages, overtaken calls and a
 * change of account. `followFeedOf` builds the RPC side over a running app, and the tests compare
 * three things: the text answered to the host, the proxy's list with its page counter, and the
 * requests the server logged. The rule behind the later tests is that a page belongs to the call
 * and the account that asked for it; once either is replaced, its answer must change nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { FIXTURE_PHONE, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { feedBodies } from "../../../devserver/services/feedTestKit";
import { rpcState } from "../../../host-sim/rpc/rpcState";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import type { AfterSuccessApp } from "../../../host-sim/testing/afterSuccessApp";
import { lateHandled } from "../../../host-sim/testing/askContract/kit";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { RpcInstanceManager } from "../RpcInstanceManager";
import { registerFeedProxies } from "../registerFeedProxies";
import type { FollowListPresenterProxy } from "./FollowListPresenterProxy";

const ME = 10001;
const FEED = "/mobile/wallpaper/live/following/list";
const bed = useAccountApps();

type Rec = { wallpaper_id: number; author_uid: number; total: number };

/** The host's follow feed over the RPC channel of a fresh app process, as the host pages it. */
async function followFeedOf(app: AfterSuccessApp) {
  // The registries are static and outlive a test, so they are emptied before the classes are
  // registered again and listening starts.
  RpcInstanceFactory.resetForTest();
  RpcInstanceManager.resetForTest();
  PaperRpcManager.resetForTest();
  registerFeedProxies();
  PaperRpcManager.instance.startListening();
  const hs = rpcAutomation(app.t.host);
  const id = ((await hs.newInstance("LivePaperCateListPresenter", -2)) as { data: number }).data;
  const call = async (method: string) => ((await hs.invokeInstance(id, method)) as { data: string }).data;
  return { id, call };
}

it("the host's follow feed lists the works of the authors the user follows; a failed page 4 is asked again as page 4", async () => {
  const authors = [20001, 20002, 20003, 20004, 20005, 20006, 20007, 20008, 20009, 20010];
  const app = await bed.start(ME, () => {
    bed.dev.book.user(ME)!.following = [...authors];
  });
  const { call } = await followFeedOf(app);

  const seen: Rec[] = [];
  seen.push(...(JSON.parse(await call("refreshData")) as Rec[]));
  // Together with the refresh this makes three pages of 24, the 72 records expected below.
  for (let page = 2; page <= 3; page++) seen.push(...(JSON.parse(await call("loadMoreData")) as Rec[]));
  expect(seen).toHaveLength(72);
  expect(seen.every((r) => authors.includes(r.author_uid))).toBe(true);
  // A total above 72 guarantees a fourth page, which the rest of the test needs.
  expect(seen[0].total).toBeGreaterThan(72);

  bed.dev.server.faults.add("api", [{ path: FEED, status: 500, body: "x", times: 1 }] as never);
  // Any decimal code will do: the rule is that the host gets digits, not a list or a rejected
  // call.
  expect(await call("loadMoreData")).toMatch(/^\d+$/);
  const fourth = JSON.parse(await call("loadMoreData")) as Rec[];
  expect(fourth.length).toBeGreaterThan(0);
  expect(fourth.some((r) => seen.some((s) => s.wallpaper_id === r.wallpaper_id))).toBe(false);
  // Page 4 appears twice: once failed, once answered. Had the failure moved the counter, the last
  // entry would be 5 and the wallpapers of page 4 would be lost.
  expect(feedBodies(bed.dev.server, FEED).map((b) => b.page)).toEqual([1, 2, 3, 4, 4]);

  // Someone who follows nobody has an empty feed.
  bed.dev.book.user(ME)!.following = [];
  expect(await call("refreshData")).toBe("[]");
});

describe("late pages of the host's follow feed", () => {
  const A = ME_RICH_UID;
  const B_AUTHORS = [20010, 20011];

  // B is the user with the fixture phone number, the one the phone login signs in later; B's
  // follows are set up along with the app of the first user.
  async function feedOf(uid: number) {
    const app = await bed.start(uid, () => {
      bed.dev.book.users.find((u) => u.mobile === FIXTURE_PHONE)!.following = [...B_AUTHORS];
    });
    const { id, call } = await followFeedOf(app);
    const proxy = RpcInstanceManager.shared.getInstance<FollowListPresenterProxy>(id)!;
    return { app, call, proxy };
  }

  /** Starts a host call whose page the server holds; resolves once the request has arrived. */
  async function heldCall(call: (m: string) => Promise<string>, method: string, hold: string) {
    // Taken before the call, so the wait below can tell this request from earlier ones to the same
    // path.
    const before = bed.requests(FEED).length;
    bed.dev.server.faults.add("api", [{ path: FEED, hold, times: 1 }]);
    const answer = call(method);
    await vi.waitFor(() => expect(bed.requests(FEED).length).toBe(before + 1));
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it. The caller would then hang on the very answer it has yet to release.
    return { answer };
  }

  /** Lets the held page answer; resolves once the feed has dropped it, or has taken it over `shown`. */
  async function releaseLate(hold: string, proxy: FollowListPresenterProxy) {
    // Page counter and ids in one text, such as "2: 8,16", so a change to either one shows.
    const now = () => `${proxy.presenter.page}: ${proxy.itemList.map((i) => i.id).join()}`;
    const shown = now();
    // Set up before the release, so a page handled at once is not missed. A wrongly accepted page
    // also ends the wait, and the caller's checks then fail on the changed list.
    const done = lateHandled("follow feed", () => now() !== shown);
    await bed.release(hold);
    await done;
  }

  it("a refresh overtaken by a later one is dropped when it answers: the next page asked is page 2", async () => {
    const { call, proxy } = await feedOf(A);
    const first = await heldCall(call, "refreshData", "first refresh");
    // The hold applied to one request, so this refresh is answered while the first still waits.
    const second = JSON.parse(await call("refreshData")) as Rec[];
    // The overtaken call was answered with no result when the later one took its place.
    expect(await first.answer).toBe("4005");
    await releaseLate("first refresh", proxy);
    expect(proxy.itemList.map((i) => i.id)).toEqual(second.map((r) => r.wallpaper_id));

    const next = JSON.parse(await call("loadMoreData")) as Rec[];
    // Two requests for page 1, then page 2. Had the late refresh counted as well, the last number
    // would differ.
    expect(feedBodies(bed.dev.server, FEED).map((b) => b.page)).toEqual([1, 1, 2]);
    expect(next.some((r) => second.some((s) => s.wallpaper_id === r.wallpaper_id))).toBe(false);
    expect(proxy.itemList).toHaveLength(second.length + next.length);
  });

  it("A's page answered after B signed in and refreshed leaves B's list and B's next page alone", async () => {
    const { app, call, proxy } = await feedOf(A);
    const late = await heldCall(call, "refreshData", "A's page");
    await logoutThenPhoneLogin(bed.dev, app.account, FIXTURE_PHONE);
    // B's refresh runs while A's page is still held, so the late page meets a list that already
    // has B's works in it.
    const mine = JSON.parse(await call("refreshData")) as Rec[];
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((r) => B_AUTHORS.includes(r.author_uid))).toBe(true);
    expect(await late.answer).toBe("4005");
    await releaseLate("A's page", proxy);
    expect(proxy.itemList.map((i) => i.id)).toEqual(mine.map((r) => r.wallpaper_id));
    // The counter names the page to ask next: 2 after B's first page, whatever A's late page
    // brought.
    expect(proxy.presenter.page).toBe(2);

    await call("loadMoreData");
    expect(feedBodies(bed.dev.server, FEED).map((b) => b.page)).toEqual([1, 1, 2]);
  });

  it("A's page answered after B signed in, before B's host asked again, answers no result and changes nothing", async () => {
    const { app, call, proxy } = await feedOf(A);
    const late = await heldCall(call, "refreshData", "A's page");
    await logoutThenPhoneLogin(bed.dev, app.account, FIXTURE_PHONE);
    // No later call has taken the place of A's here, so the account change alone has to make the
    // page stale.
    await releaseLate("A's page", proxy);
    expect(await late.answer).toBe("4005");
    expect(proxy.itemList).toEqual([]);
    // Back at 1, so B's first load will ask for the first page.
    expect(proxy.presenter.page).toBe(1);
  });
});

describe("the host's follow feed left open across a logout and a phone login", () => {
  const A = ME_RICH_UID;
  const B_AUTHORS = [20010, 20011];

  it("forgets A's works and page count and tells the host its list is empty: its next pull-up asks B's first page", async () => {
    const app = await bed.start(A, () => {
      bed.dev.book.users.find((u) => u.mobile === FIXTURE_PHONE)!.following = [...B_AUTHORS];
    });
    const { id, call } = await followFeedOf(app);
    const proxy = RpcInstanceManager.shared.getInstance<FollowListPresenterProxy>(id)!;
    // A refreshes and pulls up once: pages 1 and 2 of A's feed.
    await call("refreshData");
    await call("loadMoreData");
    expect(proxy.itemList).toHaveLength(48);

    await logoutThenPhoneLogin(bed.dev, app.account, FIXTURE_PHONE);
    // Checked without polling: the list must already be empty when the login has finished.
    expect(proxy.itemList).toEqual([]);
    const told = () => rpcState(app.t.host).hostEvents.filter((e) => e.event === "home_live_list_change_event");
    // The event arrives on its own time, hence the poll. `data` is the text "[]", the same form in
    // which list calls answer an empty list.
    await expect.poll(() => told().at(-1)?.param).toEqual({ cid: -2, data: "[]" });

    // B's first pull-up on the page left open: B's first page, under B's account.
    const next = JSON.parse(await call("loadMoreData")) as Rec[];
    const asked = bed.requests(FEED).at(-1)!;
    // A had read pages 1 and 2, so a counter carried over would ask for page 3 here and skip B's
    // first works.
    expect(JSON.parse(asked.bodyText).page).toBe(1);
    // The header ties the request to B's account, which the page number alone would not show.
    expect(asked.headers["x-tn-uid"]).toBe(bed.dev.book.users.find((u) => u.mobile === FIXTURE_PHONE)?.openId);
    expect(next.length).toBeGreaterThan(0);
    expect(next.every((r) => B_AUTHORS.includes(r.author_uid))).toBe(true);
    expect(proxy.itemList.map((i) => i.id)).toEqual(next.map((r) => r.wallpaper_id));
  });
});
