// Answers every account reads alike, asked by A and answered after A signed out and B signed in
// by phone: they are still taken, so the ranking, the contests' calendar and an icon pack's
// signed profile reach the page instead of being dropped with A's session.
import { expect, it } from "vitest";
import { FIXTURE_UID, ME_RICH_PHONE } from "../../../devserver/fixtures/users";
import { INFLUENCE_RANK_PATH, PERIOD_LIST_PATH, RankModel } from "../../../src/page/author/rank/RankModel";
import { ContestInfoNetModel } from "../../../src/page/contest_activity/ContestNetModels";
import { IosIconsMobileConfigSign } from "../../../src/page/widget/setting/IosIconsMobileConfigSign";
import { useAccountApps } from "../accountApps";
import { logoutThenPhoneLogin } from "../switchAccount";

const bed = useAccountApps();

const PROFILE = `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict><key>PayloadType</key><string>Configuration</string></dict></plist>`;

// biome-ignore format: one ask per line
it.each([
  ["the ranking's periods", PERIOD_LIST_PATH, async () => (await new RankModel().fetchPeriodList()).period_list?.length ?? 0],
  ["a period's ranking", INFLUENCE_RANK_PATH, async () => {
    const period = (await new RankModel().fetchPeriodList()).current_period ?? 0;
    return (await new RankModel().fetchRankList(period)).rank_list?.length ?? 0;
  }],
  ["the contests' calendar", "/wallpaper/contest/configs", async () => (await new ContestInfoNetModel().queryConfigs()).length],
  ["an icon pack's signed profile", "/mobile_composite/mobile_config/get_sign_url", async () => (await new IosIconsMobileConfigSign().sign(PROFILE)).length],
])("%s asked by A and answered after B's login is taken", async (_, path, ask) => {
  const { account } = await bed.start(FIXTURE_UID);
  bed.dev.server.faults.add("api", [{ path, hold: "A's ask", times: 1 }]);
  const answer = ask();
  await expect.poll(() => bed.requests(path)).toHaveLength(1);

  await logoutThenPhoneLogin(bed.dev, account, ME_RICH_PHONE);
  await bed.release("A's ask");
  expect(await answer).toBeGreaterThan(0);
});
