/*
 * Runs PreviewGuidesController against a hand-made pager on a fake clock and compares a
 * timestamped trace of what showed and hid. Most tests set the stored flags, start the presenter,
 * advance the time and read the trace, so the order of the guides and the gaps between them are
 * checked together. The flags must be set before the presenter runs, as it reads them to choose
 * the first step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { resetSharedPrefsForTest, sharedPrefsLoader } from "../../../app/common/PrefsStore";
import { ValueHolder } from "../../../components/ValueHolder";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { MisteryItemAdapter } from "../mistery/MisteryItemAdapter";
import { KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE, KEY_PREVIEW_HAD_SHOW_PC_GUIDE } from "./FirstIntoGuideVerifyer";
import { type GuidePager, PreviewGuidesController } from "./PreviewGuidesController";

let t: TestHost;
beforeEach(() => {
  resetSharedPrefsForTest();
  t = createTestHost();
  vi.useFakeTimers();
});
afterEach(() => {
  // Real timers come back before the host is disposed, so its teardown does not run on the fake
  // clock.
  vi.useRealTimers();
  t.dispose();
});

const record = (id: number, pc: boolean) =>
  StaticWallpaperEntry.fromJson({ id, wtype: 4, platform_available_status: pc ? 2 : 1 });

/** A pager over items whose records are loaded as given (null: not loaded yet). */
function pager(records: (WallpaperData | null | "mystery")[]): GuidePager & { currentIndex: number } {
  // The items exist even where a record is null, as in a pager whose details are still loading.
  const items: BaseResultWidgetItemAdapter[] = records.map((r, i) =>
    r === "mystery"
      ? new MisteryItemAdapter()
      : new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id: i })),
  );
  return {
    currentIndex: 0,
    adapterDataWithIndex: (i) => items[i] ?? null,
    dataWithIndex: (i) => {
      const r = records[i];
      // An index past the end gives undefined, which becomes null like a record not loaded yet.
      return r === "mystery" ? null : (r ?? null);
    },
  };
}

/** The three guides built, with a trace of what showed when. */
function guides(p: GuidePager) {
  const c = new PreviewGuidesController(p);
  const trace: string[] = [];
  c.firstGuide = new ValueHolder(false);
  c.pcGuide = new ValueHolder(false);
  // The holders report changes only, so hiding a guide that is already hidden leaves no line in
  // the trace.
  c.firstGuide.subscribe((v) => trace.push(`${Date.now()} first ${v}`));
  c.pcGuide.subscribe((v) => trace.push(`${Date.now()} pc ${v}`));
  // A plain function, so each request is traced, even a repeated one with the same value.
  c.rechargeGuide = (v) => trace.push(`${Date.now()} recharge ${v}`);
  return { c, trace };
}

const flag = async (key: string) => (await sharedPrefsLoader().ensure()).get(key);
const markShown = async (key: string) => (await sharedPrefsLoader().ensure()).set(key, { kind: "bool", value: true });

describe("the guides on a first visit", () => {
  it("the first guide at 800 ms for 4 s, then 200 ms later the PC guide for 4 s on a wallpaper with a PC version", async () => {
    vi.setSystemTime(0);
    const { c, trace } = guides(pager([record(1, true)]));
    await c.presenter.verifyDisplayFirstGuide();
    // One millisecond short of the delay, to pin the guide to exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799);
    expect(c.firstGuideVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.firstGuideVisible).toBe(true);
    expect(await flag(KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE)).toEqual({ kind: "bool", value: true });
    await vi.advanceTimersByTimeAsync(10_000);
    // 800 + 4000 = 4800 hides the first guide, 200 more bring the PC guide at 5000, and another
    // 4000 end it at 9000. No charging guide follows on the same item.
    expect(trace).toEqual(["800 first true", "4800 first false", "5000 pc true", "9000 pc false"]);
    expect(c.pcGuideIndex).toBe(0);
    expect(await flag(KEY_PREVIEW_HAD_SHOW_PC_GUIDE)).toEqual({ kind: "bool", value: true });
  });

  it("on a wallpaper without a PC version the charging guide follows 200 ms after the first guide", async () => {
    vi.setSystemTime(0);
    const { c, trace } = guides(pager([record(1, false)]));
    await c.presenter.verifyDisplayFirstGuide();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(trace).toEqual(["800 first true", "4800 first false", "5000 recharge true"]);
  });

  it("a tap hides the first guide at once; its 4 s timer then changes nothing but checks again", async () => {
    vi.setSystemTime(0);
    const { c, trace } = guides(pager([record(1, false)]));
    await c.presenter.verifyDisplayFirstGuide();
    await vi.advanceTimersByTimeAsync(1000);
    c.setFirstGuideVisible(false);
    expect(c.firstGuideVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    // The tap at 1000 leads to a check at 1200. The old timer still fires at 800 + 4000 = 4800,
    // hides nothing, and leads to a second check at 5000.
    expect(trace).toEqual(["800 first true", "1000 first false", "1200 recharge true", "5000 recharge true"]);
  });
});

describe("later visits", () => {
  it("no first guide; the check runs at once and does nothing while the record is not loaded", async () => {
    await markShown(KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE);
    vi.setSystemTime(0);
    const p = pager([null, record(2, false)]);
    const { c, trace } = guides(p);
    await c.presenter.verifyDisplayFirstGuide();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(trace).toEqual([]);
    // Moving to the loaded record at 10000 starts a new check, which answers 200 ms later.
    p.currentIndex = 1;
    c.onIndexChange();
    await vi.advanceTimersByTimeAsync(1000);
    expect(trace).toEqual(["10200 recharge true"]);
  });

  it("a PC guide seen before: a wallpaper with a PC version gets the charging guide", async () => {
    await markShown(KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE);
    await markShown(KEY_PREVIEW_HAD_SHOW_PC_GUIDE);
    vi.setSystemTime(0);
    const { c, trace } = guides(pager([record(1, true)]));
    await c.presenter.verifyDisplayFirstGuide();
    await vi.advanceTimersByTimeAsync(1000);
    // With both flags set, neither the 800 ms wait nor the PC guide takes place; only the 200 ms
    // gap is left.
    expect(trace).toEqual(["200 recharge true"]);
  });

  it("after the PC guide showed on an item, no charging guide there; moving on tries it", async () => {
    await markShown(KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE);
    vi.setSystemTime(0);
    const p = pager([record(1, true), record(2, true)]);
    const { c, trace } = guides(p);
    await c.presenter.verifyDisplayFirstGuide();
    await vi.advanceTimersByTimeAsync(300);
    expect(c.pcGuideVisible).toBe(true);
    // A tap closes the PC guide; the next check (flag set now) finds the PC guide's own item.
    c.setPcGuideVisible(false);
    c.setFirstGuideVisible(false);
    await vi.advanceTimersByTimeAsync(5000);
    // The check after the tap at 300 would have asked for the charging guide at 500; its absence
    // shows that the PC guide's item is skipped.
    expect(trace).toEqual(["200 pc true", "300 pc false"]);
    p.currentIndex = 1;
    c.onIndexChange();
    await vi.advanceTimersByTimeAsync(1000);
    // The clock stands at 300 + 5000 = 5300 when the index changes, so the request comes at 5500.
    expect(trace.at(-1)).toBe("5500 recharge true");
  });

  it("a mystery item or an unbuilt guide changes nothing and throws nothing", async () => {
    await markShown(KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE);
    // No holder is assigned to this controller, so each guide counts as unbuilt, and the mystery
    // item has no record.
    const c = new PreviewGuidesController(pager(["mystery"]));
    expect(() => c.setFirstGuideVisible(true)).not.toThrow();
    expect(c.firstGuideVisible).toBe(false);
    await c._verifyDisplayPcGuide();
    await vi.advanceTimersByTimeAsync(1000);
    // -1 means the PC guide has not been shown on an item.
    expect(c.pcGuideIndex).toBe(-1);
  });
});
