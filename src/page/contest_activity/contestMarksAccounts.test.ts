import { expect, it } from "vitest";
import { FIXTURE_UID, ME_EMPTY_PHONE } from "../../../devserver/fixtures/users";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import type { WallpaperData } from "../../app/bean/WallpaperData";
import { WpContestPhoneListPresenter } from "./ContestListPresenters";
import { ContestVoteNetModel } from "./ContestNetModels";

const bed = useAccountApps();
const WORKS = "/wallpaper/contest/composite/works";

it("the contest works shown drop A's 已投票 marks at A's logout, with no login page, and show B's after B's phone login", async () => {
  const { account } = await bed.start(FIXTURE_UID);
  // A votes for the first two works of the period on show.
  const p = new WpContestPhoneListPresenter(3, 5, "phone");
  const shown: string[][] = [];
  const marks = (list: { originData: unknown; id: unknown }[]) =>
    list.filter((a) => (a.originData as WallpaperData).contestInfo?.voted).map((a) => String(a.id));
  const note = (list: { originData: unknown; id: unknown }[]) => void shown.push(marks(list));
  p.bindSearchCard({
    onInitDataFinished: note,
    onRefreshFinished: note,
    onLoadMoreFinished: note,
    onInitDataError: () => {},
    onRefreshError: () => {},
    onLoadMoreError: () => {},
  });
  p.initData();
  await expect.poll(() => shown.length).toBe(1);
  const [first, second] = p.itemAdapters;
  const vote = new ContestVoteNetModel();
  for (const a of [first, second]) expect((await vote.vote(a.wtype, Number(a.id), 3)).ret).toBe(0);
  p.refresh();
  await expect.poll(() => shown.at(-1)).toEqual([String(first.id), String(second.id)]);

  // A signs out on the settings page: the list open beneath asks page 1 again, for nobody.
  const asked = bed.requests(WORKS).length;
  await account.logout();
  await expect.poll(() => shown.at(-1)).toEqual([]);
  expect(bed.requests(WORKS).length).toBe(asked + 1);

  // B signs in by phone through the account manager, no login page: B has voted for nothing.
  await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
  await expect.poll(() => bed.requests(WORKS).length).toBeGreaterThan(asked + 1);
  await expect.poll(() => shown.at(-1)).toEqual([]);
  expect(JSON.parse(bed.requests(WORKS).at(-1)!.bodyText).page).toBe(1);
  p.destroy();
});
