/*
 * Plays an account switch on the notes home page while a friend-list request is still open. Host,
 * language, login state and account are stubbed before the test and put back after it, with
 * `openId` as the one variable that says who is signed in. Requests are parked in `asks` and
 * answered by hand, so the test decides whether an answer lands before or after the switch. Each
 * parked request passes SessionGate with a ticket taken when it was made.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { gateDrops } from "../../../host-sim/testing/sessionGate";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { RouteArgs } from "../../boost/RouteArgs";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { SessionGate } from "../../plugins/qd_netlib_plugin/SessionGate";
import { FriendInfo, FriendList, FriendListDataProvider, FriendListModel } from "./FriendInfo";
import { PigeonHomePage } from "./PigeonHomePage";

let host: TestHost;
let openId = "openid-of-a";
/**
 * Captured at module load, before `beforeEach` overwrites these statics, so `afterEach` can
 * restore the real ones.
 */
const signedIn = { isLogin: RouteEnvironment.isLogin, account: PaperNetLibManager.account };

beforeEach(async () => {
  host = createTestHost({ platform: "android" });
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  openId = "openid-of-a";
  RouteEnvironment.isLogin = () => true;
  PaperNetLibManager.account = { getToken: () => `token-${openId}`, getOpenId: () => openId };
  SessionGate.current = () => openId;
});
afterEach(() => {
  cleanup();
  FriendListDataProvider.resetForTest();
  SessionGate.resetForTest();
  RouteEnvironment.isLogin = signedIn.isLogin;
  PaperNetLibManager.account = signedIn.account;
  host.dispose();
});

const friend = (uid: string, nickname: string) =>
  Object.assign(new FriendInfo(), { uid, nickname, bind_timestamp: 1_700_000_000 });

it("a friend list of A's answered after B signed in leaves the friends button working: B's tap opens B's friends", async () => {
  // The server's friend lists, each answered when the test says; every ask passes the gate.
  const asks: { by: string; taps: number; answer: (l: FriendList) => void }[] = [];
  let taps = 0;
  const tap = (button: HTMLElement) => {
    // Counted before the click, so a request that the click causes records this tap's number and
    // not the previous one.
    taps++;
    fireEvent.click(button);
  };
  const model = new FriendListModel();
  model.fetchList = () => {
    // Read at call time: `openId` changes later, and the record must keep who asked.
    const by = openId;
    return SessionGate.pass(SessionGate.take(), new Promise<FriendList>((answer) => asks.push({ by, taps, answer })));
  };
  let now = 0;
  // The provider's clock reads `now`, so the test can age the held list just by assigning to it.
  FriendListDataProvider.resetForTest(new FriendListDataProvider(model, () => now));
  render(
    <DialogHostScope owner="page">
      <PigeonHomePage args={new RouteArgs("pane_pigeon_home_page", { tab_name: "贴纸条" })} />
    </DialogHostScope>,
  );
  // The page's own first ask: A has one friend.
  await waitFor(() => expect(asks).toHaveLength(1));
  await act(async () => asks[0].answer(new FriendList([friend("7", "阿宝")])));
  const button = await screen.findByRole("button", { name: /已配对好友/ });

  // A day later A taps the friends button: the list is asked again and held.
  now = 86_400_000;
  tap(button);
  await waitFor(() => expect(asks).toHaveLength(2));
  // A signs out and B signs in; A's list is answered only then.
  openId = "openid-of-b";
  // `openId` is switched first, so whatever reacts to this call already sees B.
  act(() => AccountScope.changed());
  // Set up before the answer is given and awaited after it, so the drop is not missed.
  const dropped = gateDrops();
  await act(async () => asks[1].answer(new FriendList([friend("7", "阿宝")])));
  await dropped();
  expect(screen.queryByText("阿宝")).toBeNull();

  // This tap gets as far as a request only if the page's `opening` flag was released after A's
  // dropped answer.
  tap(button);
  // B's list is asked for B's tap, not for A's.
  await waitFor(() =>
    expect(asks.map((a) => [a.by, a.taps])).toEqual([
      ["openid-of-a", 0],
      ["openid-of-a", 1],
      ["openid-of-b", 2],
    ]),
  );
  await act(async () => asks[2].answer(new FriendList([friend("9", "小满")])));
  expect(await screen.findByText("小满")).toBeTruthy();
  expect(screen.queryByText("阿宝")).toBeNull();
});
