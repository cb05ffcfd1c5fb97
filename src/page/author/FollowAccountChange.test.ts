/*
 * Checks that a follow started by one account cannot leak into the next account's follow state.
 * The dev server holds two replies, so the test fixes their order: A's follow is asked, the
 * account changes, B's list is asked, A's reply lands, and then B's list lands. Follow state sits
 * in the static `FollowModel`, which outlives the account switch, so a late reply could otherwise
 * write to it.
 */
import { expect, it, vi } from "vitest";
import { ME_EMPTY_PHONE, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { gateDrops } from "../../../host-sim/testing/sessionGate";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { EventBus } from "../../app/common/EventBus";
import { NotificationPermissionGuideDlg } from "../../components/dialog/guide/NotificationPermissionGuideDlg";
import { SessionEnded } from "../../platform/sessionEnded";
import { EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowModel } from "./FollowModel";

// A, the rich account, follows the authors 20001-20006; B (an empty account) follows nobody.
// Author 20010 is followed by neither.
const AUTHOR = "20010";
const bed = useAccountApps();
const { requests, release } = bed;

it("A's follow answered after A's logout, B's login and B's reload ask changes nothing of B's follow state", async () => {
  const guide = vi.spyOn(NotificationPermissionGuideDlg, "tryShowGuideDlg").mockResolvedValue(null);
  const { account } = await bed.start(ME_RICH_UID);
  expect(FollowModel.isFollowed(AUTHOR)).toBe(false);
  // A baseline, since signing in as A may already have asked for lists; B's reload is recognised
  // as one request more than this.
  const lists = requests("/fans/following/list").length;
  bed.dev.server.faults.add("api", [
    { path: "/fans/following/create", hold: "A's follow", times: 1 },
    { path: "/fans/following/list", hold: "B's reload", times: 1 },
  ]);
  // The catch is attached at once because the rejection lands while other steps are being awaited;
  // it also turns the error into a value to inspect later.
  const followed = FollowModel.follow(AUTHOR).catch((e: unknown) => e);
  // The request must have reached the server under A's session before the logout begins.
  await vi.waitFor(() => expect(requests("/fans/following/create")).toHaveLength(1));

  let reloads = 0;
  const onReload = () => reloads++;
  EventBus.instance.on(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, onReload);
  try {
    await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
    await vi.waitFor(() => expect(requests("/fans/following/list")).toHaveLength(lists + 1));
    // A's follow comes back while B's list is on its way.
    const dropped = gateDrops();
    await release("A's follow");
    // A's answer has come and been taken by nobody: the follow fails quietly, changing nothing.
    await dropped();
    expect(await followed).toBeInstanceOf(SessionEnded);
    await release("B's reload");
    // B's reload must still complete and emit its event exactly once, despite the dropped reply.
    await vi.waitFor(() => expect(reloads).toBe(1));
  } finally {
    EventBus.instance.off(EVENT_FETCH_SELF_FOLLOW_DATA_SUC, onReload);
  }
  expect(FollowModel.isFollowed(AUTHOR)).toBe(false);
  // Stricter than the check above: an entry holding false would also read as not followed, but
  // here there must be no entry.
  expect(FollowModel.isExist(AUTHOR)).toBe(false);
  expect(guide).not.toHaveBeenCalled();
});
