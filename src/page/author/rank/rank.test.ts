/*
 * Checks the influence ranking from its helpers up to the page state, with requests answered by
 * the feed dev server. The pure helpers are fed tables of inputs; the page state is driven either
 * through its presenter, so a real request runs, or by calling its reply callbacks directly with
 * built rankings. Request bodies recorded by the server show which periods were asked for and in
 * what order.
 */
import { describe, expect, it, vi } from "vitest";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import type { SelectDialog } from "../../../components/pickers/SelectDialog";
import { RankData, RankPeriodListResponse } from "./RankData";
import { RankModel } from "./RankModel";
import { getPeriodText, RankPageState, type TermAdapter } from "./RankPage";
import { placeSelf } from "./RankPresenter";
import { RankUtil } from "./RankUtil";

const env = useFeedDevServer();
const PHONE_UID = 10001;

describe("influence text", () => {
  // The remainder decides the decimals: 10030 leaves 30, not above 50, so it rounds to 1w, while
  // 12345 leaves 2345 and keeps two. From 100000 the limit is 500 and one decimal is kept, so
  // 100400 reads 10w and 123456 reads 12.3w.
  it.each([
    [9999, "9999"],
    [10030, "1w"],
    [12345, "1.23w"],
    [120000, "12w"],
    [123456, "12.3w"],
    [100400, "10w"],
    [0, "0"],
  ])("%i reads %s", (v, text) => {
    expect(RankUtil.getInfluenceText(v)).toBe(text);
  });
});

describe("placing the signed-in user", () => {
  it("the server's 50th (the phone user) becomes row 4 keeping rank 50; the rows from the old 4th move down one", async () => {
    const list = (await new RankModel().fetchRankList(12)).rank_list ?? [];
    expect(list).toHaveLength(100);
    expect(list[49]?.uid).toBe(PHONE_UID);
    const placed = placeSelf(list, PHONE_UID);
    expect(placed.map((d) => d?.rank).slice(0, 6)).toEqual([1, 2, 3, 50, 4, 5]);
    expect(placed[3]?.uid).toBe(PHONE_UID);
    // Index 49 now holds rank 49, pushed down by the inserted row; from index 50 on nothing moved,
    // because the user's old place closed the gap.
    expect(placed.map((d) => d?.rank).slice(49, 51)).toEqual([49, 51]);
    expect(placed).toHaveLength(100);
    expect(feedBodies(env.server, "/popularity/influence/rank")).toMatchObject([{ period: 12, limit: 100 }]);
  });

  // The edge of the move: sixth is index 5 and the list comes back as it was, seventh is index 6
  // and goes to the fourth row. Without a uid the order stays too.
  it.each([
    [6, [1, 2, 3, 4, 5, 6, 7]],
    [7, [1, 2, 3, 7, 4, 5, 6]],
    [null, [1, 2, 3, 4, 5, 6, 7]],
  ])("standing %s the order is %j", (at, order) => {
    const list = [1, 2, 3, 4, 5, 6, 7].map((rank) => RankData.fromJson({ uid: rank * 10, rank }));
    expect(placeSelf(list, at === null ? null : at * 10).map((d) => d?.rank)).toEqual(order);
  });
});

const state = () => new RankPageState();

describe("the ranking page's state", () => {
  it("loads the current period's ranking: podium of three, the rest as rows, the chip its dates", async () => {
    const s = state();
    await s.presenter.refreshData();
    // `refreshData` settles once the period list is answered, so the ranking it leads to has to be
    // waited for separately.
    await vi.waitFor(() => expect(s.status.status).toBe("completed"));
    expect(s.topList.map((d) => d.rank)).toEqual([1, 2, 3]);
    expect(s.restList).toHaveLength(97);
    expect(s.periodText).toMatch(/^\d{4}年\d{2}月\d{2}日 ~ \d{4}年\d{2}月\d{2}日$/);
  });

  // The podium is filled only from three entries up; two entries still complete the load but show
  // nothing.
  it.each([
    [2, 0, 0],
    [3, 3, 0],
    [4, 3, 1],
  ])("a ranking of %i shows %i on the podium and %i rows", (n, top, rest) => {
    const s = state();
    // The state takes a ranking only for the period it shows, so the period is set by hand to
    // match the 1 passed below.
    s.shownPeriod = 1;
    s.onFetchRankListSuccess(
      Array.from({ length: n }, (_, i) => RankData.fromJson({ uid: i + 1, rank: i + 1 })),
      1,
    );
    expect([s.topList.length, s.restList.length, s.status.status]).toEqual([top, rest, "completed"]);
  });

  it("a period reply naming no listed period ends the loading with an empty chip and no ranking request", async () => {
    const s = state();
    // The ranking is asked only through the presenter, at once when a period is chosen.
    const asked = vi.spyOn(s.presenter, "fetchRankList");
    s.onFetchPeriodListSuccess(
      RankPeriodListResponse.fromJson({ period_list: [{ start_time: 1, end_time: 2, period: 5 }], current_period: 9 }),
    );
    expect([s.status.status, s.periodText, s.topList.length]).toEqual(["completed", "", 0]);
    expect(asked).not.toHaveBeenCalled();
    expect(feedBodies(env.server, "/popularity/influence/rank")).toEqual([]);
  });

  it("off iOS a picked period changes the chip at once and loads when the picker closes; a late reply for the old one is dropped", async () => {
    const s = state();
    await s.presenter.refreshData();
    await vi.waitFor(() => expect(s.status.status).toBe("completed"));
    const reply = s.periodReply!;
    const older = reply.period_list![2]!;
    // `pick` and `close` let the test act as the user: the first chooses a period, the second
    // resolves the promise that stands for the open picker.
    let pick: ((p: typeof older) => void) | null = null;
    let close: () => void = () => {};
    const shown = s.onTermSectionTap(
      () => new Promise<boolean>((r) => (close = () => r(true))),
      (items: TermAdapter[], index, onPick) => {
        expect(items.map((i) => i.getItemText())[index]).toBe(s.periodText);
        pick = onPick;
        return {} as SelectDialog<typeof older>;
      },
    );
    await vi.waitFor(() => expect(pick).not.toBeNull());
    pick!(older);
    expect(s.periodText).toBe(getPeriodText(older.start_time, older.end_time));
    // Still only period 12: picking alone sends nothing while the picker is open.
    expect(feedBodies(env.server, "/popularity/influence/rank").map((b) => b.period)).toEqual([12]);
    // A reply for the period the chip named before arrives late: dropped.
    s.onFetchRankListSuccess([RankData.fromJson({ uid: 1 })], 12);
    // A single entry would have emptied the podium, so three names mean the reply was ignored.
    expect(s.topList).toHaveLength(3);
    close();
    await shown;
    await vi.waitFor(() =>
      expect(feedBodies(env.server, "/popularity/influence/rank").map((b) => b.period)).toEqual([12, 10]),
    );
    // Period 10's champion is another author than period 12's.
    await vi.waitFor(() => expect(s.topList[0]?.uid).toBe(20005));
  });

  it("a failed request shows the failure code", async () => {
    // The fault answers one request with ret 4100, which the presenter passes on as the failure
    // code.
    env.server.faults.add("api", [
      { path: "/popularity/period/list", body: { resp_common: { ret: 4100, msg: "busy" } }, times: 1 },
    ] as never);
    const s = state();
    await s.presenter.refreshData();
    expect([s.status.status, s.status.errorCode]).toEqual(["failed", 4100]);
  });
});
