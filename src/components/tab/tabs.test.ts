/*
 * Exercises the tab helpers as plain calls and the tab controller on a hand-stepped frame source,
 * with nothing rendered. The first suite checks underline geometry, per-tab looks, drag blending,
 * strip centring and chip gaps against worked numbers. The second sends the controller through a
 * tap and some drags; its clock moves only when a test calls `advance`.
 */
import { describe, expect, it } from "vitest";
import { NoCrossAnimateTabController } from "./NoCrossAnimateTabController";
import { TabUnderlineIndicator } from "./TabIndicators";
import { textTabBarGap } from "./TextTabBar";
import { centredOffset, dragBlend, tabLooks } from "./tabAnimation";

describe("tab indicators and looks", () => {
  it("a 4-thick, 20-long round underline covers 20 × 4 centred at the bottom of a 60-wide label", () => {
    // Centring gives left 100 + (60 − 20) / 2 = 120, the bottom edge gives top 48 − 4 = 44, and
    // the round cap's radius is half the thickness.
    const line = new TabUnderlineIndicator({ color: 0xfffaca2a, width: 4 }, undefined, "round", 20);
    expect(line.paint({ left: 100, top: 0, width: 60, height: 48 })).toEqual({
      left: 120,
      top: 44,
      width: 20,
      height: 4,
      color: 0xfffaca2a,
      radius: 2,
    });
    expect(
      new TabUnderlineIndicator({ color: 1, width: 4 }, undefined, "butt").paint({
        left: 0,
        top: 0,
        width: 60,
        height: 48,
      }).width,
    ).toBe(16);
  });

  it("during a tap from tab 1 to 4 only those two change look; at rest the neighbours follow a drag", () => {
    // Both looks share one progress: |2.5 − 4| / |4 − 1| = 0.5. Tabs 2 and 3 stay null although
    // the value passes over them.
    const changing = tabLooks(6, 4, 1, 2.5, true);
    expect(changing.map((l) => (l ? [l.selectedStyle, l.t] : null))).toEqual([
      null,
      [false, 0.5],
      null,
      null,
      [true, 0.5],
      null,
    ]);
    // Tab 0 is 1.25 away, which is capped at 1 and gives 1 − 1 = 0; tab 2 is 0.75 away and gives
    // 0.25.
    const drag = tabLooks(3, 1, 1, 1.25, false);
    expect(drag.map((l) => (l ? [l.selectedStyle, l.t] : null))).toEqual([
      [false, 0],
      [true, 0.25],
      [false, 0.25],
    ]);
  });

  it("blends towards the neighbour the drag goes to, and holds where there is none", () => {
    const mix = (a: number, b: number, t: number) => a + (b - a) * t;
    expect(dragBlend(1, 0.5, 0, 100, 200, mix)).toBe(50);
    expect(dragBlend(1, 1.5, 0, 100, 200, mix)).toBe(150);
    expect(dragBlend(0, 0.5, null, 100, null, mix)).toBe(100);
    expect(centredOffset(500, 60, 300, 0)).toBe(0);
    // 500 + 60 / 2 − 300 / 2 = 380 lies inside the range; the next case comes to −110 and is held
    // at 0.
    expect(centredOffset(500, 60, 300, 1000)).toBe(380);
    expect(centredOffset(10, 60, 300, 1000)).toBe(0);
  });

  // Four chips of 78 take 312 of 352, and the 40 left is split over three gaps; the other rows
  // keep the 13 passed in.
  it.each([
    [4, 352, 40 / 3],
    [3, 352, 13],
    [5, 999, 13],
  ])("a text tab bar of %s chips in %s has gaps of %s", (n, w, gap) => {
    expect(textTabBarGap(n, w, 78, 13)).toBeCloseTo(gap);
  });
});

describe("the tab controller", () => {
  /** Frames stepped by the test. */
  function frames() {
    const queue: ((t: number) => void)[] = [];
    let now = 0;
    return {
      request: (cb: (t: number) => void) => queue.push(cb),
      cancel: () => {},
      advance(ms: number) {
        // The queue is emptied before its callbacks run, so a frame requested by a callback waits
        // for the next `advance`.
        now += ms;
        for (const cb of queue.splice(0)) cb(now);
      },
    };
  }

  it("a tap animates the value to the new index and tells the change once", async () => {
    const f = frames();
    const c = new NoCrossAnimateTabController(5, 0, f);
    let changes = 0;
    c.addListener(() => changes++);
    const done = c.animateTo(3);
    // The index moves and the listener fires at once, while the value is still to travel.
    expect([c.index, c.previousIndex, c.indexIsChanging, changes]).toEqual([3, 0, true, 1]);
    f.advance(0);
    f.advance(150);
    expect(c.value).toBeGreaterThan(0);
    expect(c.value).toBeLessThan(3);
    f.advance(200);
    await done;
    expect([c.value, c.indexIsChanging]).toEqual([3, false]);
  });

  it("a drag offset is clamped to one page and ignored during a tap change", () => {
    const c = new NoCrossAnimateTabController(3, 1, frames());
    // An offset of 2 is cut to 1, so the value is 1 + 1 = 2.
    c.offset = 2;
    expect(c.value).toBe(2);
    c.offset = -0.4;
    expect(c.value).toBeCloseTo(0.6);
    // No frame is ever stepped here, so the change stays in progress and the value stays at 0.6.
    void c.animateTo(0);
    c.offset = 0.5;
    expect(c.indexIsChanging).toBe(true);
    expect(c.value).toBeCloseTo(0.6);
  });
});
