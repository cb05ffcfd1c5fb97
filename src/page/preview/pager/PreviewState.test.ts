import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { RechargeFloatWidgetHelper } from "../../coin_recharge";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { ItemType } from "../../search/data/ItemType";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { SubjectItemAdapter } from "../../search/data/SubjectItemAdapter";
import { LoadMoreController } from "../data/LoadMoreController";
import { PreviewExtraData } from "../data/PreviewExtraData";
import type { PreviewLoadMoreTrigger } from "../data/PreviewLoadMoreTrigger";
import { MisteryItemAdapter } from "../mistery/MisteryItemAdapter";
import type { IWpItemLiftHelper } from "../video/IWpItemLiftHelper";
import { PlayerEngineHelper } from "../video/PlayerEngineHelper";
import { itemKey, PreviewState } from "./PreviewState";

/**
 * The state picks its info getters by wtype, static ones for 4 and live ones for 3, and wtype is
 * part of an entry's key. The two factories therefore make entries of different kinds even for the
 * same id.
 */
const still = (id: number) => new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id, wtype: 4 }));
const live = (id: number) => new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: id, wtype: 3 }));
/**
 * Answers with the record the adapter already carries, so no test waits for a detail request.
 */
const fetcher = { get: (item: BaseResultWidgetItemAdapter) => Promise.resolve(item.originData as WallpaperData) };

/**
 * The methods write to `t` itself, so a test can read `more` and `consumed` from the same object
 * it passed to the state.
 */
function trigger(): PreviewLoadMoreTrigger & { more: number; consumed: (number | null)[] } {
  const t = {
    more: 0,
    consumed: [] as (number | null)[],
    requestLoadMoreFromPreview: () => {
      t.more += 1;
    },
    // Refresh requests are not counted; the tests below only look at load-more requests and
    // consumed ids.
    requestRefreshFromPreview: () => undefined,
    consumeByPreview: (wid: number | null) => {
      t.consumed.push(wid);
    },
  };
  return t;
}

const ids = (s: PreviewState) => s.items.map((i) => i.id);

let states: PreviewState[] = [];
/**
 * The spread comes last, so a test may override the default fetcher. Building states here rather
 * than with `new` is what gets them disposed after the test.
 */
const make = (args: Partial<ConstructorParameters<typeof PreviewState>[0]>) => {
  const s = new PreviewState({ detailInfoFetcher: fetcher, ...args });
  states.push(s);
  return s;
};

beforeEach(() => {
  states = [];
  // No host here: the player engine lookup, which asks the host and is not waited for, is left out.
  vi.spyOn(PlayerEngineHelper, "initLiveWpEngineParam").mockResolvedValue();
});
afterEach(() => {
  // A second `dispose` returns at once, so tests that close their page themselves need no
  // exception here.
  for (const s of states) s.dispose();
  vi.mocked(PlayerEngineHelper.initLiveWpEngineParam).mockRestore();
});

describe("the recommendation merge", () => {
  // The insert place is the given position, or the one after the shown item when that position is
  // at or before it. With item 5 shown, positions 6, 2 and 5 all resolve to 6, so nothing before
  // the shown item moves and its index stays 5.
  it.each([
    // opened at, batch position, batch ids, expected ids around the shown one
    { at: 5, position: 6, batch: [100, 101], current: 5 },
    { at: 5, position: 2, batch: [100], current: 5 },
    { at: 5, position: 5, batch: [100, 101], current: 5 },
    { at: 5, position: 6, batch: [3, 100], current: 5 },
  ])("opened at $at, a batch at $position keeps item $at shown", ({ at, position, batch, current }) => {
    const s = make({ data: Array.from({ length: 10 }, (_, i) => live(i)), index: at });
    const shown = s.currentAdapterData!.id;
    s.onRecommendBack(position, batch.map(live));
    expect(s.currentAdapterData!.id).toBe(shown);
    expect(s.currentIndex).toBe(current);
    // Inserted right after the shown item, repeats dropped.
    expect(ids(s).slice(at + 1, at + 1 + batch.filter((b) => b >= 10).length)).toEqual(batch.filter((b) => b >= 10));
    expect(new Set(ids(s)).size).toBe(s.items.length);
  });

  it("a second batch inserted at 16 while 13 shows keeps 13's item current, and drops non-wallpapers", () => {
    // After the first batch of two, index 13 holds id 11. Position 16 lies beyond it and is used
    // as given; the subject between 200 and 201 is filtered out, which leaves the two at 16 and
    // 17.
    const s = make({ data: Array.from({ length: 20 }, (_, i) => live(i)), index: 5 });
    s.onRecommendBack(6, [live(100), live(101)]);
    s.handleListIndexChange(13);
    const shown = s.currentAdapterData!.id;
    s.onRecommendBack(16, [live(200), new SubjectItemAdapter() as never, live(201)]);
    expect(s.currentAdapterData!.id).toBe(shown);
    expect(ids(s).slice(16, 18)).toEqual([200, 201]);
    expect(s.items.every((i) => i.itemType === "wallpaper")).toBe(true);
  });

  it("is ignored after the page has gone", () => {
    const s = make({ data: [live(1), live(2)] });
    s.dispose();
    s.onRecommendBack(1, [live(3)]);
    expect(ids(s)).toEqual([1, 2]);
  });
});

/** A mystery entry of the list: its own page kind in the pager. */
class MysteryItem extends StaticWallpaperItemAdapter {
  override get itemType(): ItemType {
    return ItemType.misteryWp;
  }
}
const mystery = (id: number) => new MysteryItem(StaticWallpaperEntry.fromJson({ id, wtype: 4 }));
/**
 * The "m" prefix keeps a mystery entry and a wallpaper with the same id apart in the expected
 * lists.
 */
const kinds = (s: PreviewState) => s.items.map((i) => `${i.itemType === ItemType.misteryWp ? "m" : ""}${i.id}`);

describe("the recommendation merge as a table", () => {
  it.each([
    {
      what: "opened at 5, a batch at 6",
      steps: [{ batch: [100, 101], position: 6 }],
      shown: 5,
      around: ["5", "100", "101", "6"],
    },
    {
      what: "then another inserted at 16 while 13 shows",
      steps: [
        { batch: [100, 101], position: 6 },
        { batch: [200, 201], position: 16, showFirst: 13 },
      ],
      shown: 11,
      around: ["13", "200", "201", "14"],
    },
    {
      what: "a batch at a place behind the shown item goes right after it",
      steps: [{ batch: [100], position: 2 }],
      shown: 5,
      around: ["5", "100", "6"],
    },
  ])("$what: the shown item stays current", ({ steps, shown, around }) => {
    const s = make({ data: Array.from({ length: 20 }, (_, i) => live(i)), index: 5 });
    for (const step of steps) {
      // The move has to come before the merge, because the merge compares its position with the
      // index shown at that moment. In the second row index 13 holds id 11 and id 13 sits at 15,
      // so a batch at 16 falls between 13 and 14.
      if ("showFirst" in step && step.showFirst !== undefined) s.handleListIndexChange(step.showFirst);
      s.onRecommendBack(step.position, step.batch.map(live));
    }
    expect(s.currentAdapterData?.id).toBe(shown);
    const at = kinds(s).indexOf(around[0]);
    expect(kinds(s).slice(at, at + around.length)).toEqual(around);
    expect(new Set(kinds(s)).size).toBe(s.items.length);
  });

  it("keeps mystery entries and drops subjects and feed ads", () => {
    const s = make({ data: [live(1), mystery(2), live(3)], index: 0 });
    s.onRecommendBack(1, [live(10), new SubjectItemAdapter() as never, mystery(11), live(3)]);
    // A repeat keeps its first place: the recommended copy of 3.
    expect(kinds(s)).toEqual(["1", "10", "m11", "3", "m2"]);
    expect(s.currentIndex).toBe(0);
  });

  // Without an id the key comes from a serial number remembered per adapter object: stable for one
  // object, different for two. Otherwise the merge would drop the second mystery page as a repeat.
  it("entries without a record keep keys of their own, so two mystery pages never share a view", () => {
    const a = new MisteryItemAdapter();
    const b = new MisteryItemAdapter();
    expect(itemKey(a)).not.toBe(itemKey(b));
    expect(itemKey(a)).toBe(itemKey(a));
    const s = make({ data: [live(1), a, live(3), b], index: 0 });
    s.onRecommendBack(1, [live(10)]);
    expect(s.items.filter((i) => i.itemType === ItemType.misteryWp)).toEqual([a, b]);
  });

  it("the set and like taps after a merge report on the shown item", () => {
    const s = make({ data: Array.from({ length: 10 }, (_, i) => live(i)), index: 5 });
    s.onRecommendBack(6, [live(100)]);
    s.handleListIndexChange(6);
    s.onRecommendBack(7, [live(200), live(201)]);
    const set = vi.spyOn(s.reports, "onSetWallpaperClicked");
    const liked = vi.spyOn(s.reports, "onLikeClicked");
    // The state ignores the record passed here and reports its current index. The check looks that
    // index up in the merged list, so an index left over from before the merge would point at
    // another id.
    s.onSetWallpaperClicked(LiveWallpaper.fromJson({ wallpaper_id: 100 }));
    s.onLikeClicked(LiveWallpaper.fromJson({ wallpaper_id: 100 }), true);
    expect(s.items[set.mock.calls[0][0]].id).toBe(100);
    expect(s.items[liked.mock.calls[0][0]].id).toBe(100);
  });
});

describe("closing the page", () => {
  it("reports the live item's play time once the page is gone, not at a remount of the same page", async () => {
    const s = make({ data: [live(1)] });
    const sent = vi.spyOn(s.reports, "reportCurrentLive");
    // `dispose` only queues the report in a microtask, and the microtask checks whether the page
    // is still disposed. Attaching in the same turn clears that flag first; the awaited promise
    // then gives the queued check its chance to run.
    s.dispose();
    s.attach();
    await Promise.resolve();
    expect(sent).not.toHaveBeenCalled();
    s.dispose();
    await Promise.resolve();
    expect(sent).toHaveBeenCalledOnce();
  });
});

describe("the charging entry", () => {
  it("slides out on a mystery entry and in again on a wallpaper; full screen keeps it out between wallpapers", () => {
    const s = make({ data: [still(1), mystery(2), still(3), still(4)] });
    s.recharge.attach(true);
    // Full screen must win over paging: moving from wallpaper to wallpaper does not show the
    // entry, so the fourth step stays hidden. Only leaving a mystery entry (step two) or leaving
    // full screen (step five) brings it back.
    const moves = [
      () => s.handleListIndexChange(1),
      () => s.handleListIndexChange(2),
      () => s.toggleFullScreen(),
      () => s.handleListIndexChange(3),
      () => s.toggleFullScreen(),
    ];
    const shown = moves.map((move) => {
      move();
      return s.recharge.shown;
    });
    expect(shown).toEqual([false, true, false, false, true]);
  });

  it("hands the flow the shown wallpaper's id, kind and author once its record is loaded", () => {
    const s = make({ data: [still(1)] });
    const flows = vi.spyOn(RechargeFloatWidgetHelper, "showRechargeDlg").mockResolvedValue(false);
    // No view is registered yet, so the current record is null and the flow gets nulls for id,
    // kind and author.
    s.recharge.handleClick(null);
    const record = StaticWallpaperEntry.fromJson({ id: 1, wtype: 4, author_uid: 77 });
    // Views are looked up by item key, and the full record is read from the view's `data()`. From
    // here on the current item resolves to the record with author 77.
    s.registerView(s.items[0], {
      onShow: () => undefined,
      onResume: () => undefined,
      onPause: () => undefined,
      data: () => record,
    });
    s.recharge.handleClick(null);
    expect(flows.mock.calls.map(([info]) => info && [info.wid, info.wtype, info.authorUid])).toEqual([
      [null, null, null],
      [1, 4, 77],
    ]);
    expect(flows.mock.calls[1][2].extraData).toBe(s.extraData);
    flows.mockRestore();
  });
});

describe("moving on after shielding", () => {
  it("asks the view for the next page, not past the end nor after setNoMoreData", () => {
    const s = make({ data: [1, 2, 3].map(still), loadMoreTrigger: trigger() });
    // Only a target is set; the current index changes when the view reports the new page, which
    // also clears the target.
    s.selectListToNext();
    expect(s.scrollTarget).toBe(1);
    s.handleListIndexChange(1);
    expect(s.scrollTarget).toBeNull();
    // Takes effect only because this state has a trigger; without one the call is ignored.
    s.setNoMoreData();
    s.selectListToNext();
    expect(s.scrollTarget).toBeNull();
    // Lifts the flag again so that the last check depends on the end of the list alone: at index 2
    // of 3 there is no next page.
    s.resetNoMoreData();
    s.handleListIndexChange(2);
    s.selectListToNext();
    expect(s.scrollTarget).toBeNull();
  });
});

describe("the charging dialog's pop-up", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("waits for the current record, looking every 300 ms, then opens once", () => {
    const s = make({ data: [still(1)] });
    let record: WallpaperData | null = null;
    s.registerView(s.items[0], {
      onShow: () => undefined,
      onResume: () => undefined,
      onPause: () => undefined,
      data: () => record,
    });
    const opened: WallpaperData[] = [];
    // The first look happens inside this call, the next ones at 300, 600 and 900 ms, all finding
    // null. The look at 1200 ms finds the record and sets no further timer, so the extra 3000 ms
    // open nothing more.
    s.autoPopRecharge((r) => opened.push(r));
    vi.advanceTimersByTime(900);
    expect(opened).toEqual([]);
    record = s.items[0].originData as WallpaperData;
    vi.advanceTimersByTime(300);
    vi.advanceTimersByTime(3000);
    expect(opened).toEqual([record]);
  });

  it("stops looking when the page goes away", () => {
    const s = make({ data: [still(1)] });
    let record: WallpaperData | null = null;
    s.registerView(s.items[0], {
      onShow: () => undefined,
      onResume: () => undefined,
      onPause: () => undefined,
      data: () => record,
    });
    const opened: WallpaperData[] = [];
    s.autoPopRecharge((r) => opened.push(r));
    vi.advanceTimersByTime(600);
    // Clears the look due at 900 ms. The record arriving afterwards must open nothing, and no
    // timer may be left pending.
    s.dispose();
    record = s.items[0].originData as WallpaperData;
    vi.advanceTimersByTime(3000);
    expect(opened).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("load more", () => {
  it("asks once per arrival at count − 2, and after setNoMoreData asks nothing", () => {
    const t = trigger();
    const s = make({ data: [1, 2, 3, 4, 5].map(still), loadMoreTrigger: t });
    // With five entries the request goes out on arrival at index 3. Repeating the current index
    // returns early, so it neither asks again nor counts as consumed; leaving to 4 and coming back
    // does both.
    s.handleListIndexChange(3);
    expect(t.more).toBe(1);
    s.handleListIndexChange(3);
    expect(t.more).toBe(1);
    s.handleListIndexChange(4);
    s.handleListIndexChange(3);
    expect(t.more).toBe(2);
    expect(t.consumed).toEqual([4, 5, 4]);
    s.setNoMoreData();
    s.handleListIndexChange(4);
    s.handleListIndexChange(3);
    expect(t.more).toBe(2);
    expect(s.noMoreData).toBe(true);
    s.resetNoMoreData();
    expect(s.noMoreData).toBe(false);
  });

  it("without a trigger asks for nothing and ignores setNoMoreData", () => {
    const s = make({ data: [1, 2, 3].map(still) });
    // Index 1 of 3 is the place where a trigger would be asked.
    s.handleListIndexChange(1);
    s.setNoMoreData();
    expect(s.noMoreData).toBe(false);
  });

  it("takes the opener's pages through the controller until it closes", () => {
    // The state registers with the controller when it starts, which needs at least one item, and
    // leaves it in `dispose`.
    const c = new LoadMoreController();
    const s = make({ data: [still(1)], loadMoreController: c, loadMoreTrigger: trigger() });
    c.updateData([still(2), still(3)]);
    expect(ids(s)).toEqual([1, 2, 3]);
    s.dispose();
    c.updateData([still(4)]);
    expect(ids(s)).toEqual([1, 2, 3]);
  });

  it("an empty page starts at its index on the first refreshData", () => {
    // Construction with no items does not start the pager: the index stays 0 and the requested 1
    // is kept. The first `refreshData` adds the items and then starts, landing on index 1, which
    // is id 2.
    const s = make({ data: [], index: 1 });
    expect(s.currentAdapterData).toBeNull();
    s.refreshData([still(1), still(2)]);
    expect(s.currentAdapterData!.id).toBe(2);
  });
});

describe("the item lifecycle", () => {
  it("pauses the left item and resumes the new one; the author page and a hidden page pause", () => {
    const s = make({ data: [live(1), live(2)] });
    const calls: string[] = [];
    const helper: IWpItemLiftHelper = {
      onListIndexChange: (o, n) => calls.push(`change ${o}->${n}`),
      onPause: (i) => calls.push(`pause ${i}`),
      onResume: (i) => calls.push(`resume ${i}`),
      dispose: () => undefined,
    };
    // Added after construction, so the opening change from -1 to 0 is not among the recorded
    // calls.
    s.proxy.add(helper);
    s.handleListIndexChange(1);
    expect(s.verifyCanPlay(1)).toBe(true);
    expect(s.verifyCanPlay(0)).toBe(false);
    s.onMainIndexChange(1);
    expect(s.verifyCanPlay(1)).toBe(false);
    s.onMainIndexChange(0);
    s.onPageHide();
    expect(s.verifyCanPlay(1)).toBe(false);
    // The first show only marks the page as shown once, since the start itself sets up the first
    // item. The resume comes with the second call, hence one "resume" after the last "pause".
    s.onPageShow();
    s.onPageShow();
    expect(calls).toEqual(["change 0->1", "pause 1", "resume 1", "pause 1", "resume 1"]);
  });

  it("the back key: author page → pager, preview mode → left, then pauses all and lets the page close", () => {
    const s = make({ data: [live(1)] });
    const pauseAll = vi.spyOn(s.pool, "pauseAll");
    // Each back press undoes one layer and returns false, meaning the page stays. Only a press
    // with the pager in front and the controls visible pauses the players and returns true.
    s.onMainIndexChange(1);
    expect(s.handleBackPress()).toBe(false);
    expect(s.mainIndex).toBe(0);
    // The index switches at once, while the target tells the view to scroll its tab back.
    expect(s.mainTarget).toBe(0);
    s.onPreviewModeEnter();
    expect([s.previewMode, s.fullScreen]).toEqual([true, true]);
    expect(s.handleBackPress()).toBe(false);
    expect([s.previewMode, s.fullScreen]).toEqual([false, false]);
    // A tap that hid the controls is the same mode: back brings them back and the page stays.
    s.toggleFullScreen();
    expect(s.handleBackPress()).toBe(false);
    expect(s.fullScreen).toBe(false);
    expect(pauseAll).not.toHaveBeenCalled();
    expect(s.handleBackPress()).toBe(true);
    expect(pauseAll).toHaveBeenCalledOnce();
  });

  it("has no author page when opened from one", () => {
    // Only the value 5 switches the author page off; the default extra data leaves it on.
    expect(make({ data: [live(1)], extraData: new PreviewExtraData({ from: 5 }) }).enableSideToUserCenter()).toBe(
      false,
    );
    expect(make({ data: [live(1)] }).enableSideToUserCenter()).toBe(true);
  });
});

describe("removing and replacing entries", () => {
  it("removing two entries before the shown one moves the index back by two, the shown item stays", () => {
    const s = make({ data: [1, 2, 3, 4, 5, 6].map(still), index: 4 });
    // Both dropped places lie before index 4, so it becomes 2, where id 5 now sits.
    s.removePositions([1, 2]);
    expect(ids(s)).toEqual([1, 4, 5, 6]);
    expect([s.currentIndex, s.currentAdapterData?.id]).toEqual([2, 5]);
    // Out-of-range positions are ignored; removing the shown one hands over to the next.
    s.removePositions([2, 99]);
    expect([ids(s), s.currentAdapterData?.id]).toEqual([[1, 4, 6], 6]);
  });

  it("replaces one entry in place", () => {
    const s = make({ data: [1, 2, 3].map(still), index: 1 });
    s.replaceAt(1, live(9));
    // Index 7 is outside the three entries, so the call changes nothing.
    s.replaceAt(7, live(8));
    expect([ids(s), s.currentIndex]).toEqual([[1, 9, 3], 1]);
  });
});
