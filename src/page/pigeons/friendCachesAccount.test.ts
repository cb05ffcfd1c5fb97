/*
 * Plays an account change against the devserver and checks that friend data held in static caches
 * does not leak from one account to the next. The first case goes through a real logout and phone
 * login, then sends a note to see which friend list is used. The second swaps the request account
 * while a friend list answer is still on its way. Both start from richSignedIn, which also creates
 * the friendships the cases compare.
 */
import { expect, it, vi } from "vitest";
import { FIXTURE_PHONE, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { noteBook } from "../../../devserver/services/notes";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import type { AfterSuccessApp } from "../../../host-sim/testing/afterSuccessApp";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { NotificationPermissionGuideDlg } from "../../components/dialog/guide/NotificationPermissionGuideDlg";
import { platform } from "../../platform/platform";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { FriendInfoModel } from "../widget/editors/screen_editors/bind_user/FriendInfoModel";
import { ScreenMatchModel } from "../widget/editors/screen_editors/bind_user/ScreenMatchModel";
import { FriendListDataProvider } from "./FriendInfo";
import { PigeonsHelper } from "./PigeonsHelper";

// Two accounts of the devserver: the rich one (three notes friends, a couple partner) and the
// phone fixture account, whose one notes friend is 20009 and who has no partner.
const bed = useAccountApps(() => {
  FriendListDataProvider.resetForTest();
  FriendInfoModel.resetForTest();
});
const { requests } = bed;

/**
 * Starts the app as the rich account with both friend caches empty; the permission guide dialog is
 * mocked so that it cannot hold up the flow.
 */
async function richSignedIn(): Promise<AfterSuccessApp> {
  vi.spyOn(NotificationPermissionGuideDlg, "tryShowGuideDlg").mockResolvedValue(null);
  const app = await bed.start(ME_RICH_UID, () => {
    FriendListDataProvider.resetForTest();
    FriendInfoModel.resetForTest();
  });
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  const notes = noteBook({ fixtures: bed.dev.server.fixtures } as never);
  // The first argument is the scene: 1 pairs notes friends, 2 pairs the couple partner. The two
  // lists stay separate, so 10003 is missing from the notes friends checked below.
  notes.bind(1, bed.dev.book.user(10001)!, notes.inviteCode(20009));
  notes.bind(2, bed.dev.book.user(ME_RICH_UID)!, notes.inviteCode(10003));
  return app;
}

/**
 * One entry for each send request, holding that request's receivers, so a second send would show
 * up as a second array.
 */
const sentTo = () =>
  requests("/user/note/send").map((e) => (JSON.parse(e.bodyText).note as { receive_uids: string[] }).receive_uids);

async function snapshot(): Promise<string> {
  const files = platform().files;
  await files.writeBytes("temp", "note.png", new Uint8Array(100).fill(7));
  return `${files.rootPath("temp").replace(/\/+$/, "")}/note.png`;
}

it("after a logout and a phone login as another account, a note goes to that account's friend and the partner is forgotten", async () => {
  const { account } = await richSignedIn();
  expect((await FriendListDataProvider.instance.fetchData()).friend_list?.map((f) => f.uid)).toEqual([
    "20001",
    "20002",
    "20003",
  ]);
  // Fills the partner cache before the switch; without it the checks at the end would pass on a
  // cache that never held anyone.
  await FriendInfoModel.ins().fetchFriendInfo();
  expect(FriendInfoModel.ins().isBindFriend()).toBe(true);
  expect(ScreenMatchModel.getLocalFriendInfo().uid).toBe("10003");

  // Well within the list's 300 s.
  await logoutThenPhoneLogin(bed.dev, account, FIXTURE_PHONE);

  expect(await PigeonsHelper.sendNoteMsg(await snapshot(), null, "tab")).toBe(true);
  // sendNoteMsg can resolve before the send request is logged, hence the wait.
  await vi.waitFor(() => expect(sentTo()).toEqual([["20009"]]));
  expect(FriendInfoModel.ins().isBindFriend()).toBe(false);
  expect(ScreenMatchModel.getLocalFriendInfo().uid).toBeNull();
});

it("a friend list that the server answers after the requests turned to another open id is not kept for it", async () => {
  await richSignedIn();
  const rich = PaperNetLibManager.account;
  const other = bed.dev.book.user(10001)!;
  const { token } = bed.dev.book.openSession(other);
  // The 600 ms delay applies to one request and leaves time to swap the account before the answer
  // arrives.
  bed.dev.server.faults.add("api", [{ path: "/user/friend/list", delayMs: 600, times: 1 }]);
  const late = FriendListDataProvider.instance.fetchData();
  // The swap must come after the request has left, otherwise it would already carry the other
  // account's token.
  await vi.waitFor(() => expect(requests("/user/friend/list")).toHaveLength(1));
  // A token for another open id: the requests now speak for the fixture account.
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => other.openId };
  // The pending call itself resolves with the new account's friend, so the delayed answer was
  // dropped and the list asked again.
  expect((await late).friend_list?.map((f) => f.uid)).toEqual(["20009"]);
  expect((await FriendListDataProvider.instance.fetchData()).friend_list?.map((f) => f.uid)).toEqual(["20009"]);
  // One delayed request and one repeat make two; the fetchData just above was answered from the
  // cache.
  expect(requests("/user/friend/list")).toHaveLength(2);
  PaperNetLibManager.account = rich;
});
