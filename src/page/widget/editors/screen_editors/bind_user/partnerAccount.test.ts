/*
 * Checks that a couple partner never passes from one account to the next on the same phone. The
 * tests run the real model against the development server and switch accounts by real logout and
 * login steps. One covers a partner already stored on the phone, the other a reply still on its
 * way when the account changes.
 */
import { describe, expect, it, vi } from "vitest";
import { FIXTURE_PHONE, ME_RICH_UID } from "../../../../../../devserver/fixtures/users";
import { noteBook } from "../../../../../../devserver/services/notes";
import { useAccountApps } from "../../../../../../host-sim/testing/accountApps";
import type { AfterSuccessApp } from "../../../../../../host-sim/testing/afterSuccessApp";
import { gateDrops } from "../../../../../../host-sim/testing/sessionGate";
import { logoutThenPhoneLogin } from "../../../../../../host-sim/testing/switchAccount";
import { QdSpUtil } from "../../../../../app/common/QdSpUtil";
import { unawaited } from "../../../../../platform/errors";
import { UserInteractiveUtil } from "../UserInteractiveUtil";
import { FriendInfoModel } from "./FriendInfoModel";
import { KEY_FRIEND_INFO, ScreenMatchModel } from "./ScreenMatchModel";

// A, the rich account, is paired with 10003 in the couple scene; B, the phone fixture account,
// has no partner.
const PARTNER = "10003";
const bed = useAccountApps(() => FriendInfoModel.resetForTest());
const { requests, release } = bed;

/**
 * Signs A in and then pairs A in the server's book, with the invite code of 10003. The 2 is the
 * couple scene, the same number the model sends as SCREEN_SCENE. The app's model has fetched
 * nothing yet at this point.
 */
async function pairedSignedIn(): Promise<AfterSuccessApp> {
  const app = await bed.start(ME_RICH_UID, () => FriendInfoModel.resetForTest());
  const notes = noteBook({ fixtures: bed.dev.server.fixtures } as never);
  notes.bind(2, bed.dev.book.user(ME_RICH_UID)!, notes.inviteCode(Number(PARTNER)));
  return app;
}

describe("the couple partner on a shared phone", () => {
  it("one stored by an earlier run for A is not B's after A logs out and B logs in", async () => {
    const { account } = await pairedSignedIn();
    await FriendInfoModel.ins().fetchFriendInfo();
    expect(UserInteractiveUtil.getFriendUid()).toBe(PARTNER);

    // A later run: the model starts empty, the phone's copy is still there.
    FriendInfoModel.resetForTest();
    // With an empty model the uid can only come from the phone's copy, which still names A's
    // account.
    expect(UserInteractiveUtil.getFriendUid()).toBe(PARTNER);
    await logoutThenPhoneLogin(bed.dev, account, FIXTURE_PHONE);
    // The reset model holds no account, so it has nothing to forget by itself; the account tag
    // beside the stored partner is what keeps the copy from B.
    expect(FriendInfoModel.ins().isBindFriend()).toBe(false);
    expect(ScreenMatchModel.getLocalFriendInfo().uid).toBeNull();
    expect(UserInteractiveUtil.getFriendUid()).toBe("");
    expect(UserInteractiveUtil.getFriendNickName()).toBe("宝宝");

    // Back to A: A's own partner is A's again.
    await logoutThenPhoneLogin(bed.dev, account, bed.dev.book.user(ME_RICH_UID)!.mobile!);
    expect(UserInteractiveUtil.getFriendUid()).toBe(PARTNER);
  });

  it.each([
    ["a logout", null],
    ["a logout and B's login", FIXTURE_PHONE],
  ])("A's partner answered after %s is dropped: nothing shown, nothing stored", async (_, phone) => {
    const { account } = await pairedSignedIn();
    const model = FriendInfoModel.ins();
    const shown: unknown[] = [];
    model.friendNotifier!.subscribe(() => shown.push(model.friendNotifier!.value));
    // Holds back a single list reply until it is released by name, which opens the gap in which
    // the account changes.
    bed.dev.server.faults.add("api", [{ path: "/user/friend/list", hold: "A's partner", times: 1 }]);
    unawaited(model.fetchFriendInfo());
    // The request must have left under A before the switch; otherwise the fetch would not be one
    // that was overtaken.
    await vi.waitFor(() => expect(requests("/user/friend/list")).toHaveLength(1));

    if (phone) await logoutThenPhoneLogin(bed.dev, account, phone);
    else await account.logout();
    // Set up before the release, so that the drop it waits for is the one this release causes.
    const dropped = gateDrops();
    await release("A's partner");
    // A's answer has come and been taken by nobody.
    await dropped();
    // Not even a null was announced: the model never held a partner, so forgetting returns before
    // it touches the notifier.
    expect(shown).toEqual([]);
    expect(model.isBindFriend()).toBe(false);
    expect(QdSpUtil.getString(KEY_FRIEND_INFO)).toBe("");
    expect(UserInteractiveUtil.getFriendUid()).toBe("");
  });
});
