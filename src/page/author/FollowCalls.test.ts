/*
 * Exercises the static `FollowModel` against a dev server whose user book the tests read and edit
 * directly. Edits to `me().following` set up what the server will answer, and the same list shows
 * afterwards what a follow or unfollow did there. The client side is read through `selfFollowMap`,
 * `isFollowed` and `isExist`, which differ on purpose: an entry can exist with the value false.
 */
import { describe, expect, it, vi } from "vitest";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import type { AfterSuccessApp } from "../../../host-sim/testing/afterSuccessApp";
import { RequestException } from "../../app/bean/RequestException";
import { EventBus } from "../../app/common/EventBus";
import { NotificationPermissionGuideDlg } from "../../components/dialog/guide/NotificationPermissionGuideDlg";
import { EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowModel } from "./FollowModel";

const bed = useAccountApps();
const ME = 10001;

async function signedIn(): Promise<AfterSuccessApp> {
  // Stubbed before the app starts so that follows open no real dialog; the follow test later
  // counts calls on this same spy.
  vi.spyOn(NotificationPermissionGuideDlg, "tryShowGuideDlg").mockResolvedValue(null);
  return bed.start(ME);
}
/**
 * Looks the user up on each call, so a test never works on a user object kept from an earlier
 * start.
 */
const me = () => bed.dev.book.user(ME)!;
/**
 * Builds a reply envelope: ret 0 gives the message "ok", and another ret, such as 4002, gives
 * "busy".
 */
const reply = (data: unknown, ret = 0) => ({ resp_common: { ret, msg: ret === 0 ? "ok" : "busy" }, data });

describe("the follow state against the devserver", () => {
  it("a reload answering three users leaves exactly those and emits its event once", async () => {
    await signedIn();
    // A stale local entry that the server's list lacks; a reload that merged instead of replacing
    // would keep it and fail the comparison below.
    FollowModel.updateFollowState("20009", true);
    me().following = [20011, 20012, 20013];
    const seen = vi.fn();
    EventBus.instance.on(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, seen);
    try {
      await FollowModel.fetchSelfAllFollowData();
    } finally {
      EventBus.instance.off(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, seen);
    }
    expect([...FollowModel.selfFollowMap.entries()].sort()).toEqual([
      ["20011", true],
      ["20012", true],
      ["20013", true],
    ]);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("a follow and an unfollow change the server and one entry; the entry stays after the unfollow", async () => {
    await signedIn();
    const guide = vi.mocked(NotificationPermissionGuideDlg.tryShowGuideDlg);
    me().following = [];
    expect(await FollowModel.follow("20015")).toBe(true);
    // The server's book holds uids as numbers, while the client's map is keyed by strings.
    expect(me().following).toEqual([20015]);
    expect(FollowModel.isFollowed("20015")).toBe(true);
    expect(await FollowModel.cancelFollow("20015")).toBe(true);
    expect(me().following).toEqual([]);
    expect(FollowModel.isExist("20015")).toBe(true);
    expect(FollowModel.isFollowed("20015")).toBe(false);
    // The notification guide is offered after both.
    await vi.waitFor(() => expect(guide).toHaveBeenCalledTimes(2));
    // The own uid counts as followed without an entry; null never does.
    expect(FollowModel.isFollowed(ME)).toBe(true);
    expect(FollowModel.isExist(String(ME))).toBe(false);
    expect(FollowModel.isFollowed(null)).toBe(false);
  });

  // Any status but 200 reaches the model as a failed ret (the network layer's own tests show
  // that), so the server's refusal is the one answer the model itself must read as a failure.
  it("a follow the server refuses is false and changes nothing", async () => {
    await signedIn();
    // The spread copies the entries, so later changes to the map cannot alter this snapshot.
    const before = [...FollowModel.selfFollowMap.entries()];
    bed.dev.server.faults.add("api", [{ path: "/fans/following/create", body: reply({}, 4002) }] as never);
    expect(await FollowModel.follow("20016")).toBe(false);
    expect([...FollowModel.selfFollowMap.entries()]).toEqual(before);
  });

  it("a count call not ok fails with its ret and msg; an ok one reads both counts", async () => {
    await signedIn();
    me().following = [20001, 20002];
    const counts = await FollowModel.fetchFollowFansTotal(String(ME));
    expect(counts.toJson()).toEqual({ following_count: 2, follower_count: 0 });
    bed.dev.server.faults.add("api", [{ path: "/fans/follow/count", body: reply(null, 4002) }] as never);
    // The catch turns the rejection into a value; had the call succeeded, `err` would be the
    // counts and the type check would fail.
    const err = await FollowModel.fetchFollowFansTotal(String(ME)).catch((e) => e);
    expect(err).toBeInstanceOf(RequestException);
    expect([err.ret, err.msg]).toEqual([4002, "busy"]);
  });

  it("a list pages by cursor, 24 at a time, to its end", async () => {
    await signedIn();
    // 30 followers of one author.
    for (let i = 0; i < 30; i++) {
      // The index makes each number distinct, from 13700001000 to 13700001029, so that 30 separate
      // users are registered.
      const u = bed.dev.book.register("mobile", { mobile: `1370000${String(1000 + i)}` });
      u.following.push(20017);
    }
    // The false asks for followers rather than followed users, and the null cursor asks for the
    // first page.
    const first = await FollowModel.fetchFollowData(false, "20017", null);
    expect([first.follower_list?.length, first.has_more, first.total]).toEqual([24, true, 30]);
    const second = await FollowModel.fetchFollowData(false, "20017", first.next_cursor);
    expect([second.follower_list?.length, second.has_more]).toEqual([6, false]);
    const ids = [...(first.follower_list ?? []), ...(second.follower_list ?? [])].map((u) => u?.uid);
    // 24 plus 6 uids with no repeats shows that the cursor neither overlapped nor skipped a user.
    expect(new Set(ids).size).toBe(30);
  });
});
