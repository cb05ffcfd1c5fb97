// A shared phone: A's vote is still on its way (held by the server) when A signs out and B
// signs in by phone; B's own tap on 投票 must go out at once.
import { expect, it } from "vitest";
import { FIXTURE_UID, ME_RICH_PHONE } from "../../../devserver/fixtures/users";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { gateDrops, signInRefreshesAnswered } from "../../../host-sim/testing/sessionGate";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { LiveWallpaper } from "../../app/bean/WallpaperData";
import { SessionGate } from "../../plugins/qd_netlib_plugin/SessionGate";
import { LiveWallpaperBasicInfoGetter } from "../preview/detail/LiveWallpaperBasicInfoGetter";
import { VotePresenterImpl } from "./VotePresenterImpl";

const bed = useAccountApps();
const VOTE_PATH = "/wallpaper/contest/wplive/vote";

it("B's tap on 投票 while A's vote is on its way goes out at once, under B's token, and is answered to B", async () => {
  const app = await bed.start(FIXTURE_UID);
  await signInRefreshesAnswered(app.account);
  const drops = SessionGate.dropped;
  const told: string[] = [];
  const record = LiveWallpaper.fromJson({ wallpaper_id: 20, contest_info: { votes: 90, voted: false, period: 3 } });
  const view = {
    context: null,
    onDataUpdate: () => undefined,
    onVoteSuccess: () => told.push("vote success"),
    onVoteFail: (m: string | null) => told.push(`vote failed ${m}`),
  };
  const p = new VotePresenterImpl(view, record, new LiveWallpaperBasicInfoGetter());
  bed.dev.server.faults.add("api", [{ path: VOTE_PATH, hold: "A's vote", times: 1 }]);
  void p.vote();
  await expect.poll(() => bed.requests(VOTE_PATH)).toHaveLength(1);

  await logoutThenPhoneLogin(bed.dev, app.account, ME_RICH_PHONE);
  // Nothing of A's has been dropped yet: B's tap is taken by the busy state's own rule.
  expect(SessionGate.dropped).toBe(drops);
  void p.vote();
  await expect.poll(() => bed.requests(VOTE_PATH)).toHaveLength(2);
  expect(bed.requests(VOTE_PATH)[1].bodyText).toContain(app.account.getToken()!);
  await expect.poll(() => told).toEqual(["vote success"]);
  const dropped = gateDrops();
  await bed.release("A's vote");
  await dropped();
  expect(told).toEqual(["vote success"]);
  p.dispose();
});
