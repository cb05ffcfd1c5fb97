import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FIXTURE_PHONE, ME_RICH_UID } from "../../../../../../devserver/fixtures/users";
import { type AccountDevServer, startAccountDevServer } from "../../../../../../devserver/services/accountTestKit";
import { noteBook } from "../../../../../../devserver/services/notes";
import { type AfterSuccessApp, startAfterSuccessApp } from "../../../../../../host-sim/testing/afterSuccessApp";
import { logoutThenPhoneLogin } from "../../../../../../host-sim/testing/switchAccount";
import { QdSpUtil } from "../../../../../app/common/QdSpUtil";
import { UserInteractiveUtil } from "../UserInteractiveUtil";
import { FriendInfoModel } from "./FriendInfoModel";
import { KEY_FRIEND_INFO, ScreenMatchModel } from "./ScreenMatchModel";

// A, the rich account, is paired with 10003 in the couple scene; B, the phone fixture account,
// has no partner.
const PARTNER = "10003";
let dev: AccountDevServer;
let app: AfterSuccessApp | null = null;

beforeAll(async () => {
  dev = await startAccountDevServer();
});
afterAll(() => dev.server.close());
afterEach(() => {
  app?.t.dispose();
  app = null;
  FriendInfoModel.resetForTest();
});

async function pairedSignedIn(): Promise<AfterSuccessApp> {
  dev.server.reset();
  FriendInfoModel.resetForTest();
  app = await startAfterSuccessApp({ dev, uid: ME_RICH_UID });
  const notes = noteBook({ fixtures: dev.server.fixtures } as never);
  notes.bind(2, dev.book.user(ME_RICH_UID)!, notes.inviteCode(Number(PARTNER)));
  return app;
}

const requests = (path: string) => dev.server.log.list({ service: "api" }).filter((e) => e.path === path);

async function release(hold: string): Promise<void> {
  const res = await fetch(`${dev.server.origins.api}/__dev/release`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ hold }),
  });
  expect(((await res.json()) as { released: number }).released).toBe(1);
}

describe("the couple partner on a shared phone", () => {
  it("one stored by an earlier run for A is not B's after A logs out and B logs in", async () => {
    const { account } = await pairedSignedIn();
    await FriendInfoModel.ins().fetchFriendInfo();
    expect(UserInteractiveUtil.getFriendUid()).toBe(PARTNER);

    // A later run: the model starts empty, the phone's copy is still there.
    FriendInfoModel.resetForTest();
    expect(UserInteractiveUtil.getFriendUid()).toBe(PARTNER);
    await logoutThenPhoneLogin(dev, account, FIXTURE_PHONE);
    expect(FriendInfoModel.ins().isBindFriend()).toBe(false);
    expect(ScreenMatchModel.getLocalFriendInfo().uid).toBeNull();
    expect(UserInteractiveUtil.getFriendUid()).toBe("");
    expect(UserInteractiveUtil.getFriendNickName()).toBe("宝宝");

    // Back to A: A's own partner is A's again.
    await logoutThenPhoneLogin(dev, account, dev.book.user(ME_RICH_UID)!.mobile!);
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
    dev.server.faults.add("api", [{ path: "/user/friend/list", hold: "A's partner", times: 1 }]);
    const late = model.fetchFriendInfo();
    await vi.waitFor(() => expect(requests("/user/friend/list")).toHaveLength(1));

    if (phone) await logoutThenPhoneLogin(dev, account, phone);
    else await account.logout();
    await release("A's partner");
    await late;
    expect(shown).toEqual([]);
    expect(model.isBindFriend()).toBe(false);
    expect(QdSpUtil.getString(KEY_FRIEND_INFO)).toBe("");
    expect(UserInteractiveUtil.getFriendUid()).toBe("");
  });
});
