/*
 * Checks how mystery entries leave a preview list, how the pager helper reacts to start, preload
 * and unlock, how the reward video leads to an unlock, and where the mask window lies. Lists are
 * written as short text and read back as text, so an expectation shows order and kind together.
 * The pager tests run a real `PreviewState` against a fake manager whose `calls` log shows what
 * was asked of it and in which order. The reward tests keep the callback given to the ads object
 * and fire the events themselves, so no host takes part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { RewardADEvent } from "../../../plugins/qd_ad_plugin";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { ItemType } from "../../search/data/ItemType";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { PreviewState } from "../pager/PreviewState";
import { PlayerEngineHelper } from "../video/PlayerEngineHelper";
import { ItemClearHelper } from "./ItemClearHelper";
import { MisteryItemAdapter } from "./MisteryItemAdapter";
import { MisteryPagerHelper } from "./MisteryPagerHelper";
import type { MisteryWpManager } from "./MisteryWpManager";
import { LiveMisteryWpWidgetState, type RewardVideoAds, StaticMisteryWpWidgetState } from "./MisteryWpWidgetState";
import { maskWindowRect } from "./maskWindow";

/**
 * `wtype` matters here as well as the class: the helper takes the list's kind from the first
 * item's `wtype`, 3 for live, and `names` tells "l" from "s" by the same number.
 */
const still = (id: number) => new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id, wtype: 4 }));
const live = (id: number) => new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: id, wtype: 3 }));
const mt = () => new MisteryItemAdapter();
/**
 * Resolves with the record the item already holds, so building a `PreviewState` needs no server.
 */
const fetcher = { get: (item: BaseResultWidgetItemAdapter) => Promise.resolve(item.originData as WallpaperData) };
/** A list written as text: "s1" static 1, "l2" live 2, "m" a mystery item. */
const list = (text: string) =>
  text.split(" ").map((t) => (t === "m" ? mt() : t[0] === "l" ? live(Number(t.slice(1))) : still(Number(t.slice(1)))));
/**
 * The mystery kind is tested first because such an item has no record to take an id from. An
 * absent entry would print as "sundefined", so a list that holds one has to be sliced before it is
 * passed in.
 */
const names = (items: readonly (BaseResultWidgetItemAdapter | null | undefined)[]) =>
  items.map((i) => (i?.itemType === ItemType.misteryWp ? "m" : `${i?.wtype === 3 ? "l" : "s"}${i?.id}`)).join(" ");

beforeEach(async () => {
  // The toast expectations compare Chinese text, so this locale has to be loaded before a test
  // shows a toast.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  // The toast centre is one shared instance. Without a reset, a toast left by one test could
  // satisfy the next test's check on `current`.
  ToastCenter.resetForTest();
  // No host here: the pager's player engine lookup, which asks the host and is not waited for, is left out.
  vi.spyOn(PlayerEngineHelper, "initLiveWpEngineParam").mockResolvedValue();
});
afterEach(() => {
  // Runs after failed tests too, so fake timers switched on by one test cannot stall the
  // `vi.waitFor` of a later one.
  ToastCenter.resetForTest();
  vi.useRealTimers();
  vi.mocked(PlayerEngineHelper.initLiveWpEngineParam).mockRestore();
});

describe("ItemClearHelper.clear", () => {
  // In the first case the marks are 1, 3 and 5; two of them lie before index 4, so the index
  // becomes 2, where s3 now stands. In the second the current entry itself goes: 1 is not below 1,
  // so the index stays and points at s2, which moved up.
  it.each([
    { name: "two before the current one", text: "s1 m s2 m s3 m s4", index: 4, keep: null, left: "s1 s2 s3 s4", at: 2 },
    { name: "the current one itself", text: "s1 m s2", index: 1, keep: null, left: "s1 s2", at: 1 },
    { name: "keeping the one at 3", text: "m s1 m m", index: 0, keep: 3, left: "s1 m", at: 0 },
    { name: "none of the kind", text: "s1 s2", index: 1, keep: null, left: "s1 s2", at: 1 },
  ])("$name", ({ text, index, keep, left, at }) => {
    const items: (BaseResultWidgetItemAdapter | null)[] = list(text);
    const keepItem = keep === null ? null : items[keep];
    const result = ItemClearHelper.clear(items, index, ItemType.misteryWp, { keepItem });
    expect(names(items)).toBe(left);
    expect(result.index).toBe(at);
    expect(result.removed).toBe(left !== text);
  });

  it("record-less items are all equal, yet exactly the kept one stays", () => {
    const items = list("m s1 m m");
    const keepMe = items[2];
    // The marks are 0 and 3. Only 0 lies before index 3, so the index becomes 2 while two entries
    // are left. The positions count in the list before the removal, which is what
    // `removePositions` is given.
    const r = ItemClearHelper.clear(items, 3, ItemType.misteryWp, { keepItem: keepMe });
    expect(names(items)).toBe("s1 m");
    expect(items[1]).toBe(keepMe);
    expect(r.positions).toEqual([0, 3]);
    // The current entry went itself: the index may pass the end, which the pager caps.
    expect(r.index).toBe(2);
  });

  it("leaves absent entries in place", () => {
    // Only position 1 is marked, so index 2 becomes 1. The null at 0 still takes up a place, which
    // is why s1 is found at 1 and not at 0.
    const items = [null, mt(), still(1)];
    const r = ItemClearHelper.clear(items, 2, ItemType.misteryWp);
    expect(names(items.slice(1))).toBe("s1");
    expect(items[0]).toBeNull();
    expect(r.index).toBe(1);
  });
});

/**
 * Stands in for the manager with just the members the helper uses. `over` is spread last so that a
 * test can replace any of them, and `calls` keeps the order of the requests.
 */
function fakeManager(over: Partial<MisteryWpManager> = {}) {
  const calls: string[] = [];
  const m = {
    isMisteryWpEnable: true,
    getNextMisteryBg: (() => {
      // The counter gives a new name on each request, so asking twice for the same page would show
      // up as a different background.
      let n = 0;
      return () => `bg${++n}`;
    })(),
    loadMisteryLiveWp: async () => {
      calls.push("live");
      return LiveWallpaper.fromJson({ wallpaper_id: 91, wtype: 3 });
    },
    loadMisteryStaticWp: async () => {
      calls.push("static");
      // No record is the case in which the helper removes the mystery pages of a static list.
      return null;
    },
    preLoadRewardVideoAd: async () => {
      calls.push("reward");
    },
    markUnlockedWp: (wid: number, wtype: number) => {
      calls.push(`unlock ${wid} ${wtype}`);
    },
    ...over,
  } as unknown as MisteryWpManager;
  return { m, calls };
}

describe("the pager side", () => {
  const states: PreviewState[] = [];
  afterEach(() => {
    // `splice(0)` empties the array while handing over its states, so no state is disposed a
    // second time after a later test.
    for (const s of states.splice(0)) s.dispose();
  });
  const pager = (text: string, index: number, over: Partial<MisteryWpManager> = {}) => {
    const state = new PreviewState({ data: list(text), index, detailInfoFetcher: fetcher });
    states.push(state);
    const { m, calls } = fakeManager(over);
    const jumps: number[] = [];
    // `undefined` keeps the default `exitPreviewMode`, which does nothing; the jumps are recorded
    // instead of moving a real pager.
    const helper = new MisteryPagerHelper(
      state,
      (i) => jumps.push(i),
      undefined,
      () => m,
    );
    return { state, helper, calls, jumps };
  };

  it("clearing two mystery items before the current one moves the index back by two, on the same wallpaper", () => {
    const { state, helper, jumps } = pager("s1 m s2 m s3", 4);
    helper.cleanMisteryWpItem();
    expect(names(state.items)).toBe("s1 s2 s3");
    expect(state.currentIndex).toBe(2);
    expect(state.currentAdapterData?.id).toBe(3);
    expect(jumps).toEqual([2]);
  });

  it("an unlock replaces its page with the wallpaper, toasts, records it and removes the others", () => {
    // The page at 3 becomes l91 first, so the cleaning that follows finds only the mystery page at
    // 1 and moves the index from 3 to 2. The 3 in the log is the `wtype` of the list's first item,
    // l1.
    const { state, helper, calls } = pager("l1 m l2 m", 3);
    helper.replaceMisteryWp(live(91));
    expect(names(state.items)).toBe("l1 l2 l91");
    expect(state.currentAdapterData?.id).toBe(91);
    expect(ToastCenter.instance.current?.text).toBe("解锁成功");
    expect(calls).toEqual(["unlock 91 3"]);
  });

  it("a static list whose preload gives nothing loses its mystery items", async () => {
    const { state, helper, calls } = pager("s1 m s2", 0);
    await helper.preloadMisteryData();
    expect(calls).toEqual(["static"]);
    expect(names(state.items)).toBe("s1 s2");
  });

  it("the kind follows the first item; each index keeps its background", () => {
    const { helper } = pager("l1 m m", 0);
    expect(helper.isMisteryWpLive()).toBe(true);
    expect(helper.dataAt(1).bgUrl).toBe("bg1");
    expect(helper.dataAt(2).bgUrl).toBe("bg2");
    // The second request for index 1 comes from the helper's map; a fresh request to the manager
    // would have given "bg3".
    expect(helper.dataAt(1).bgUrl).toBe("bg1");
    expect(pager("s1 m", 0).helper.isMisteryWpLive()).toBe(false);
  });

  it("starting on a mystery item preloads the reward video 200 ms later; a disabled manager preloads no wallpaper", () => {
    // The fake clock has to be in place before `onStart`, which sets the 200 ms timer. The fake
    // manager logs "reward" before its first await, so the entry is there as soon as the clock
    // reaches 200.
    vi.useFakeTimers();
    const { helper, calls } = pager("l1 m", 1, { isMisteryWpEnable: false } as never);
    helper.onStart();
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(199);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["reward"]);
  });
});

describe("the reward flow", () => {
  // `emit` calls the callback that `showRewardVideo` stored, so `_showRewardVideo` has to be
  // awaited before the first event. One `record` serves both kinds; null means there is no
  // wallpaper to hand out.
  function flow(kind: "live" | "static", record: WallpaperData | null) {
    const unlocked: BaseResultWidgetItemAdapter[] = [];
    const loads: string[] = [];
    let listener: ((e: RewardADEvent | null, d: Record<string, unknown> | null) => void) | null = null;
    const ads: RewardVideoAds = {
      showRewardVideo: async (_pos, cb) => {
        listener = cb;
        return true;
      },
      loadRewardVideo: (pos) => loads.push(pos),
    };
    const manager = () =>
      ({ getLiveWpData: async () => record, getStaticWpData: async () => record }) as unknown as MisteryWpManager;
    const Flow = kind === "live" ? LiveMisteryWpWidgetState : StaticMisteryWpWidgetState;
    const state = new Flow((item) => unlocked.push(item), ads, manager);
    const emit = (e: RewardADEvent, d: Record<string, unknown> | null = null) => listener!(e, d);
    return { state, unlocked, loads, emit };
  }

  it("reward then close unlocks once; a second close unlocks nothing; each close loads the next video", async () => {
    const f = flow("live", LiveWallpaper.fromJson({ wallpaper_id: 91, wtype: 3 }));
    await f.state._showRewardVideo();
    f.emit(RewardADEvent.onReward);
    f.emit(RewardADEvent.onADClose);
    f.emit(RewardADEvent.onADClose);
    // The record comes through a promise, so the unlock may land after the events have been fired.
    // The length of one also shows that the second close added nothing.
    await vi.waitFor(() => expect(f.unlocked).toHaveLength(1));
    expect(f.unlocked[0]).toBeInstanceOf(LiveWallpaperItemAdapter);
    expect(f.unlocked[0].id).toBe(91);
    expect(f.loads).toEqual(["10203", "10203"]);
  });

  it("a close without a reward, or no record to hand out, unlocks nothing", async () => {
    const f = flow("static", null);
    await f.state._showRewardVideo();
    // The first close has no reward before it. The second has one, but the manager's record is
    // null, so the two reasons for not unlocking are both covered in one run.
    f.emit(RewardADEvent.onADClose);
    f.emit(RewardADEvent.onReward);
    f.emit(RewardADEvent.onADClose);
    // Gives a pending unlock two microtask turns to appear; checking at once could pass merely
    // because it was too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(f.unlocked).toEqual([]);
    expect(f.loads).toHaveLength(2);
  });

  // The code -100001 selects the text for used-up plays whether it arrives as a number or as a
  // string. Another code, or no data, gives the general text.
  it.each([
    { data: { errorCode: -100001, errorMsg: "no times" }, text: "今天次数已用完，明天再试咯~" },
    { data: { errorCode: "-100001" }, text: "今天次数已用完，明天再试咯~" },
    { data: { errorCode: 40020 }, text: "暂无可用视频，请稍后再试o(╥﹏╥)o" },
    { data: null, text: "暂无可用视频，请稍后再试o(╥﹏╥)o" },
  ])("error $data shows “$text” at the bottom", async ({ data, text }) => {
    const f = flow("static", null);
    await f.state._showRewardVideo();
    f.emit(RewardADEvent.onError, data);
    expect(ToastCenter.instance.current).toMatchObject({ text, gravity: "bottom" });
  });
});

describe("the mask window", () => {
  it("on 375 × 667 is 230 × 409 at 72.5, 129", () => {
    const r = maskWindowRect(375, 667);
    // The window is centred: (375 − 230) / 2 = 72.5 and (667 − 409) / 2 = 129. The comparison is
    // to nine decimals because the sizes may carry rounding errors of floating-point division.
    for (const [key, value] of Object.entries({ left: 72.5, top: 129, width: 230, height: 409 })) {
      expect(r[key as keyof typeof r]).toBeCloseTo(value, 9);
    }
  });
});
