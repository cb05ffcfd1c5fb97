/*
 * Drives the adapter against the dev server and checks two records: the status codes the adapter
 * gave its callbacks and the cursors the server received. A test first fills the account book,
 * then steps through loads one at a time, since each cursor depends on the answers before it.
 * Server faults make a chosen request fail or wait, which shows what happens to rows and cursor
 * when answers fail or come late.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { accountBookOf } from "../../../devserver/services/account";
import { feedBodies, useFeedDevServer } from "../../../devserver/services/feedTestKit";
import { handled } from "../../../host-sim/testing/askContract/kit";
import type { QdListResultCode } from "../../components/list";
import { ToastCenter } from "../../components/toast/ToastCenter";
import { FollowListAdapter } from "./FollowListAdapter";

const env = useFeedDevServer();
const AUTHOR = 20018;
const reply = (data: unknown, ret = 0) => ({ resp_common: { ret, msg: ret ? "busy" : "ok" }, data });

/** `n` fresh users who all follow AUTHOR, and AUTHOR following all of them. */
function crowd(n: number): number[] {
  // Call it once per test, before the first load that should see these users: the number suffix
  // starts at 1000 again on each call, so a second call would register the same numbers.
  const book = accountBookOf(env.server.fixtures);
  const author = book.user(AUTHOR)!;
  const uids: number[] = [];
  for (let i = 0; i < n; i++) {
    const u = book.register("mobile", { mobile: `1360000${String(1000 + i)}` });
    u.following.push(AUTHOR);
    uids.push(u.uid);
  }
  // Replaces the list rather than adding to it, so the order is exactly that of `uids` and the
  // tests can compare pages with slices of it.
  author.following = [...uids];
  return uids;
}

function listOf(type: number) {
  const codes: (QdListResultCode | string)[] = [];
  const adapter = new FollowListAdapter<string>([], type, String(AUTHOR), { buildItem: (r) => r.uid ?? "" });
  // A failure is logged with its error code, so a refresh failing with 4002 reads "2:4002", while
  // other statuses stay plain numbers.
  const cb = (code: QdListResultCode, o?: { errCode?: number }) => codes.push(o?.errCode ? `2:${o.errCode}` : code);
  const step = async (what: "initData" | "refreshData" | "loadMoreData") => {
    // Waits for at least one new code. An answer that ends the list gives two, such as 1 and 4, so
    // tests poll for the full sequence afterwards.
    const before = codes.length;
    adapter[what](cb);
    await expect.poll(() => codes.length).toBeGreaterThan(before);
  };
  return { adapter, codes, step };
}

/**
 * The first page and a refresh send null; a later page sends the cursor of the rows already
 * loaded.
 */
const cursors = (path: string) => feedBodies(env.server, path).map((b) => b.cursor);

// Failed refreshes show a toast in a shared center, which would otherwise carry over into the next
// test.
beforeEach(() => ToastCenter.resetForTest());

describe("the follow list pages by cursor", () => {
  it.each([
    [0, "/fans/following/list"],
    [3, "/fans/follower/list"],
  ])("type %i reads its list 24 at a time and stops where the server says", async (type, path) => {
    const uids = crowd(30);
    const { adapter, codes, step } = listOf(type);
    await step("initData");
    expect(adapter.rows.map((r) => r.uid)).toEqual(uids.slice(0, 24).map(String));
    await step("loadMoreData");
    // 30 users make pages of 24 and 6: the first answer gives 1, the second gives 1 and then 4.
    await expect.poll(() => codes).toEqual([1, 1, 4]);
    expect(adapter.getItemCount()).toBe(30);
    expect(cursors(path)).toEqual([null, "24"]);
    expect(feedBodies(env.server, path).map((b) => [b.query_uid, b.limit])).toEqual([
      [String(AUTHOR), 24],
      [String(AUTHOR), 24],
    ]);
  });

  it("a failed refresh after two pages keeps the rows and the cursor: the next load asks for the third page", async () => {
    crowd(60);
    const { adapter, codes, step } = listOf(0);
    await step("initData");
    await step("loadMoreData");
    // The fault is used up by one request, so the load after the failed refresh gets a normal
    // answer.
    env.server.faults.add("api", [{ path: "/fans/following/list", body: reply(null, 4002), times: 1 }] as never);
    await step("refreshData");
    expect(codes.at(-1)).toBe("2:4002");
    expect(adapter.getItemCount()).toBe(48);
    await step("loadMoreData");
    // The failed refresh still shows up as the third request with a null cursor, but the next load
    // continues from "48", not from the start.
    expect(cursors("/fans/following/list")).toEqual([null, "24", null, "48"]);
    await expect.poll(() => codes.slice(-2)).toEqual([1, 4]);
    expect(adapter.getItemCount()).toBe(60);
  });

  it("an unreadable reply is 4005; an empty first page is empty and no more; after dispose nothing arrives", async () => {
    const { adapter, codes, step } = listOf(0);
    // The reply reports success, but its list is a string, so the failure comes from reading the
    // data and not from the server's code.
    env.server.faults.add("api", [
      { path: "/fans/following/list", body: reply({ following_list: "x" }), times: 1 },
    ] as never);
    await step("initData");
    expect(codes).toEqual(["2:4005"]);
    accountBookOf(env.server.fixtures).user(AUTHOR)!.following = [];
    await step("initData");
    await expect.poll(() => codes.slice(1)).toEqual([3, 4]);

    // Disposed while a request is on its way: its reply is dropped.
    crowd(3);
    // Spied on after the last initData, because that call replaces the presenter. The reference
    // also outlives dispose, which clears the adapter's field.
    const refreshed = vi.spyOn(adapter.presenter!, "refreshData");
    adapter.refreshData((c) => codes.push(c));
    adapter.dispose();
    // The reply came back and the presenter is done with it.
    await refreshed.mock.results[0].value;
    expect(feedBodies(env.server, "/fans/following/list")).toHaveLength(3);
    expect(codes).toEqual(["2:4005", 3, 4]);
  });

  it("a page asked before a pull to refresh is dropped when it answers: the refreshed rows stay, the next load follows them", async () => {
    const uids = crowd(60).map(String);
    const { adapter, codes, step } = listOf(0);
    await step("initData");
    env.server.faults.add("api", [{ path: "/fans/following/list", hold: "page 2", times: 1 }]);
    const before = feedBodies(env.server, "/fans/following/list").length;
    adapter.loadMoreData(() => codes.push("late"));
    // The held request must have reached the server before the refresh starts, or the order under
    // test would not be certain.
    await vi.waitFor(() => expect(feedBodies(env.server, "/fans/following/list")).toHaveLength(before + 1));
    await step("refreshData");
    expect(adapter.rows.map((r) => r.uid)).toEqual(uids.slice(0, 24));

    const seen = codes.length;
    const done = handled("follow users", () => codes.length > seen);
    expect(env.server.release("page 2")).toBe(1);
    await done;
    expect(codes).not.toContain("late");
    expect(adapter.rows.map((r) => r.uid)).toEqual(uids.slice(0, 24));

    await step("loadMoreData");
    // The dropped page did not advance the cursor: after the refresh the next load asks from "24"
    // again, not from "48".
    expect(cursors("/fans/following/list")).toEqual([null, "24", null, "24"]);
    expect(adapter.rows.map((r) => r.uid)).toEqual(uids.slice(0, 48));
  });
});
