/*
 * Checks what is drawn above the preview pager, first as single widgets and then as the whole
 * overlay layer over a real PreviewState. The gesture tests send timed pointer events on a fake
 * clock, since the same path can be a swipe or nothing depending on its last moments. pagerWith
 * builds the page and list markup the overlays search for and returns the PreviewExtras they use,
 * so a test can drive one side and watch the other. Each test calls host first to fix the
 * platform, and the shared teardown unmounts before it disposes the states and the host.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { CloudCfg } from "../../../app/base/CloudCfg";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { resetSharedPrefsForTest, sharedPrefsLoader } from "../../../app/common/PrefsStore";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { ValueHolder } from "../../../components/ValueHolder";
import type { OsName } from "../../../platform/platform";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { PcGuideWidget } from "../guide/PcGuideWidget";
import { MisteryItemAdapter } from "../mistery/MisteryItemAdapter";
import { PreviewState } from "../pager/PreviewState";
import { DragDirection } from "../setting_preview/DragDirection";
import { SettingPreviewState } from "../setting_preview/SettingPreviewState";
import { SettingPreviewWidget } from "../setting_preview/SettingPreviewWidget";
import { ExtraItemContent } from "./ExtraItemContent";
import { PreviewExtras } from "./PreviewExtras";
import { PreviewOverlays } from "./PreviewOverlays";

let t: TestHost;
/**
 * Filled by pagerWith so that the teardown can dispose every pager state a test made.
 */
const states: PreviewState[] = [];
beforeEach(async () => {
  // The guide flags live in shared prefs; one left over from an earlier test would keep the first
  // guide from showing in the next.
  resetSharedPrefsForTest();
  // Some assertions compare Chinese texts, so this locale has to be loaded before the widgets
  // render.
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
});
afterEach(() => {
  // Unmounting comes first, so the overlays have dropped their subscriptions by the time the
  // states are disposed.
  cleanup();
  // splice(0) empties the shared array while handing over its content, so no state is disposed
  // twice.
  for (const s of states.splice(0)) s.dispose();
  vi.useRealTimers();
  t?.dispose();
});

/**
 * Status 1 is what the guides' tests use for a wallpaper without a PC version, so the PC guide has
 * no cause to show over these items.
 */
const still = (id: number) =>
  new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id, wtype: 4, platform_available_status: 1 }));
/**
 * Hands back the record the item already carries, so loading details needs no network and no
 * timer.
 */
const fetcher = { get: (item: BaseResultWidgetItemAdapter) => Promise.resolve(item.originData as WallpaperData) };

function host(os: OsName) {
  t = createTestHost({ platform: os });
}

/** Drags from y0 to y1 with the finger's last 100 ms as given; times are fake ms. */
function drag(el: HTMLElement, points: [x: number, y: number, atMs: number][]) {
  // Needs at least two points: the first is the pointer down, the last the pointer up, and those
  // between are moves. Times 1000, 1040 and 1080 set the clock to 1000 and then advance it by 40
  // twice.
  const [first, ...rest] = points;
  vi.setSystemTime(first[2]);
  fireEvent.pointerDown(el, { clientX: first[0], clientY: first[1], pointerId: 1 });
  for (const [i, [x, y, at]] of rest.entries()) {
    // Advancing the clock, rather than setting it again, also runs the timeouts that fall due
    // during the drag.
    vi.advanceTimersByTime(at - (i === 0 ? first[2] : rest[i - 1][2]));
    if (i === rest.length - 1) fireEvent.pointerUp(el, { clientX: x, clientY: y, pointerId: 1 });
    else fireEvent.pointerMove(el, { clientX: x, clientY: y, pointerId: 1 });
  }
}

describe("the set-preview overlay", () => {
  it.each([
    ["ios", "ios", "ios-home", "ios-lock"],
    ["android", "android", "android-home", "android-lock"],
  ] as const)("on %s: the %s mock-ups, the home screen first", (os, creator, home, lock) => {
    host(os);
    const state = new SettingPreviewState();
    render(<SettingPreviewWidget state={state} onExit={() => undefined} onDrag={() => undefined} />);
    expect(screen.queryByTestId("setting-preview")).toBeNull();
    // The widget draws nothing until its state is shown; act makes sure the re-render is done
    // before the queries below.
    act(() => state.show());
    const overlay = screen.getByTestId("setting-preview");
    expect(overlay.dataset.creator).toBe(creator);
    expect(overlay.querySelector(`[data-mock="${home}"]`)).not.toBeNull();
    // Both mock-ups are in the DOM from the start, so only data-page tells which one is in front.
    expect(overlay.querySelector(`[data-mock="${lock}"]`)).not.toBeNull();
    expect(overlay.dataset.page).toBe("0");
  });

  it("a fast swipe up moves on with the overlay up; a drag that stops first does nothing; a tap leaves", () => {
    host("ios");
    // Date and performance are faked along with the timeouts, so either clock moves with the
    // drag's times.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
    const state = new SettingPreviewState();
    const drags: DragDirection[] = [];
    const exits: number[] = [];
    render(<SettingPreviewWidget state={state} onExit={() => exits.push(1)} onDrag={(d) => drags.push(d)} />);
    act(() => state.show());
    const overlay = screen.getByTestId("setting-preview");
    // 200 px upwards in 80 ms and still moving at the release, so it counts as a swipe.
    drag(overlay, [
      [180, 500, 1000],
      [180, 420, 1040],
      [180, 300, 1080],
    ]);
    expect(drags).toEqual([DragDirection.up]);
    expect(screen.getByTestId("setting-preview")).toBeTruthy();
    // The finger covers 200 px in 100 ms but then rests at 500 for another 500 ms, so the release
    // has no speed left. It is no tap either: exits is still empty further down.
    drag(overlay, [
      [180, 300, 2000],
      [180, 500, 2100],
      [180, 500, 2400],
      [180, 500, 2600],
    ]);
    expect(drags).toEqual([DragDirection.up]);
    drag(overlay, [
      [180, 300, 3000],
      [180, 420, 3040],
      [180, 520, 3080],
    ]);
    expect(drags).toEqual([DragDirection.up, DragDirection.down]);
    expect(exits).toEqual([]);
    // Two pixels each way in 50 ms is little enough for a tap, the one gesture in this test that
    // leaves the overlay.
    drag(overlay, [
      [180, 300, 4000],
      [182, 302, 4050],
    ]);
    expect(exits).toEqual([1]);
  });

  it("a sideways swipe shows the lock screen; shown again, it starts on the home screen", () => {
    host("android");
    const state = new SettingPreviewState();
    render(<SettingPreviewWidget state={state} onExit={() => state.hide()} onDrag={() => undefined} />);
    act(() => state.show());
    fireEvent.pointerDown(screen.getByTestId("setting-preview"), { clientX: 300, clientY: 300, pointerId: 1 });
    // 200 px sideways against 10 px of height turns page 0 into page 1.
    fireEvent.pointerUp(screen.getByTestId("setting-preview"), { clientX: 100, clientY: 310, pointerId: 1 });
    expect(screen.getByTestId("setting-preview").dataset.page).toBe("1");
    act(() => state.hide());
    expect(screen.queryByTestId("setting-preview")).toBeNull();
    act(() => state.show());
    expect(screen.getByTestId("setting-preview").dataset.page).toBe("0");
  });
});

/** The overlays over a real pager state, inside the page and list the pager draws. */
function pagerWith(items: BaseResultWidgetItemAdapter[], index = 0) {
  const state = new PreviewState({ data: items, index, detailInfoFetcher: fetcher });
  states.push(state);
  // PreviewOverlays finds its page and list by these two test ids; without them jumps would be
  // dropped and the tap listener never added. Items other than mystery entries draw nothing here,
  // as no test looks at them.
  render(
    <div data-testid="preview-page">
      <section data-testid="preview-list">
        {items.map((item, i) =>
          item instanceof MisteryItemAdapter ? <ExtraItemContent key={i} state={state} item={item} index={i} /> : null,
        )}
      </section>
      <PreviewOverlays state={state} />
    </div>,
  );
  // The extras are cached by state, so this is the same object the rendered overlays work with.
  return { state, extras: PreviewExtras.of(state) };
}

describe("the guide views", () => {
  it("are out of the layout while hidden; shown, the PC guide points at the PC icon with its tip", () => {
    host("ios");
    // The widget gives out its visibility flag through register, which lets the test switch it
    // without a guides controller.
    let flag: ValueHolder<boolean> | null = null;
    render(<PcGuideWidget register={(f) => (flag = f)} />);
    expect(screen.queryByTestId("pc-guide")).toBeNull();
    act(() => {
      flag!.value = true;
    });
    expect(screen.getByTestId("pc-guide").textContent).toBe("点击查看电脑端壁纸效果");
    // Either the asset marker or any image inside the guide satisfies this selector.
    expect(
      screen.getByTestId("pc-guide").querySelector('[data-asset="images/3.0x/guide_pc_hand.png"], img'),
    ).not.toBeNull();
    act(() => {
      flag!.value = false;
    });
    expect(screen.queryByTestId("pc-guide")).toBeNull();
  });
});

describe("the overlays over the pager", () => {
  it("the first guide shows at 800 ms, a tap anywhere hides it and does nothing else; the overlay's swipe moves the pager", async () => {
    host("ios");
    // Loads the prefs while the timers are still real, so that the guide's 800 ms delay is what
    // remains to be advanced.
    await sharedPrefsLoader().ensure();
    vi.useFakeTimers();
    const { extras } = pagerWith([still(1), still(2), still(3)]);
    await act(() => vi.advanceTimersByTimeAsync(800));
    expect(screen.getByTestId("first-guide").textContent).toContain("上滑查看更多壁纸");
    expect(screen.getByTestId("first-guide").textContent).toContain("点击屏幕隐藏界面");
    let tapsBelow = 0;
    screen.getByTestId("preview-list").addEventListener("click", () => {
      tapsBelow += 1;
    });
    // The page's listener takes this click in the capture phase and stops it there, so the counter
    // on the list stays at 0.
    fireEvent.click(screen.getByTestId("preview-list"));
    expect(screen.queryByTestId("first-guide")).toBeNull();
    expect(tapsBelow).toBe(0);
    // With the guide gone, taps reach the wallpaper again.
    fireEvent.click(screen.getByTestId("preview-list"));
    expect(tapsBelow).toBe(1);

    act(() => extras.settingPreview.show());
    expect(screen.getByTestId("setting-preview")).toBeTruthy();
    const list = screen.getByTestId("preview-list");
    const scrolls: unknown[] = [];
    // Records the scroll request instead of carrying it out.
    list.scrollTo = ((o: ScrollToOptions) => scrolls.push(o)) as never;
    act(() => extras.onSettingPreviewDrag(DragDirection.up));
    // From index 0 a swipe up leads to index 1, so the expected top is one list height, whatever
    // height the test DOM reports.
    expect(scrolls).toEqual([{ top: 0, behavior: "smooth" }].map((o) => ({ ...o, top: list.clientHeight })));
    act(() => extras.onSettingPreviewExit());
    expect(screen.queryByTestId("setting-preview")).toBeNull();
  });

  it("a second finger's tap on the overlay neither leaves it nor takes the first finger's swipe", () => {
    host("android");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date", "performance"] });
    // As the wallpaper page's preview button does.
    const { state } = pagerWith([still(1), still(2), still(3)]);
    act(() => state.onPreviewModeEnter());
    const list = screen.getByTestId("preview-list");
    const scrolls: unknown[] = [];
    list.scrollTo = ((o: ScrollToOptions) => scrolls.push(o)) as never;
    const overlay = screen.getByTestId("setting-preview");
    vi.setSystemTime(1000);
    fireEvent.pointerDown(overlay, { clientX: 180, clientY: 500, pointerId: 1 });
    vi.advanceTimersByTime(40);
    fireEvent.pointerMove(overlay, { clientX: 180, clientY: 420, pointerId: 1 });
    // A second finger taps while the first is on its way.
    fireEvent.pointerDown(overlay, { clientX: 60, clientY: 200, pointerId: 2 });
    // One pixel of travel would pass for a tap if pointer 2 were followed; the unchanged page and
    // mode below show that it is not.
    fireEvent.pointerUp(overlay, { clientX: 61, clientY: 201, pointerId: 2 });
    expect(screen.getByTestId("setting-preview").dataset.page).toBe("0");
    expect(state.previewMode).toBe(true);
    vi.advanceTimersByTime(40);
    // Pointer 1 has gone from 500 to 300 in 80 ms, judged from its own start even though pointer 2
    // went down in between.
    fireEvent.pointerUp(overlay, { clientX: 180, clientY: 300, pointerId: 1 });
    // The first finger's fast swipe up moves the pager on, the overlay still up.
    expect(scrolls).toEqual([{ top: list.clientHeight, behavior: "smooth" }]);
    expect(screen.getByTestId("setting-preview")).toBeTruthy();
    expect(state.previewMode).toBe(true);
  });

  it("the pager's preview mode brings the overlay up; the overlay's exit ends the mode", () => {
    host("android");
    const { state, extras } = pagerWith([still(1), still(2)]);
    expect(screen.queryByTestId("setting-preview")).toBeNull();
    // Nothing calls show here: the extras notice that previewMode differs from what the overlay
    // last showed and bring it up themselves.
    act(() => state.onPreviewModeEnter());
    expect(screen.getByTestId("setting-preview")).toBeTruthy();
    // The charging bubble goes with the entry it points at.
    expect(screen.getByTestId("recharge-guide-layer").style.display).toBe("none");
    act(() => extras.onSettingPreviewExit());
    expect(screen.getByTestId("recharge-guide-layer").style.display).toBe("contents");
    expect(screen.queryByTestId("setting-preview")).toBeNull();
    // Both flags have to fall together, since a leftover fullScreen would keep the charging bubble
    // hidden.
    expect([state.previewMode, state.fullScreen]).toEqual([false, false]);
    // The back key leaves the mode as well.
    act(() => state.onPreviewModeEnter());
    act(() => {
      // This press answers false and ends the mode, and the overlay follows through the same state
      // change as above.
      expect(state.handleBackPress()).toBe(false);
    });
    expect(screen.queryByTestId("setting-preview")).toBeNull();
  });

  it("a mystery entry of a static list gets the static page with its window, title and unlock button", () => {
    host("android");
    // The static item beside the mystery entry is what makes the page static; the next test swaps
    // in a live item and gets the live kind.
    pagerWith([still(1), new MisteryItemAdapter()]);
    const page = screen.getByTestId("mistery-page");
    expect(page.dataset.kind).toBe("static");
    const win = screen.getByTestId("mistery-window");
    // Compared as strings, so the four decimals of the percentages have to match exactly.
    expect([win.getAttribute("width"), win.getAttribute("height"), win.getAttribute("rx")]).toEqual([
      "61.3333%",
      "61.3193%",
      "10",
    ]);
    expect(screen.getByRole("button", { name: "看视频解锁壁纸" })).toBeTruthy();
    expect(screen.getByTestId("mistery-title").style.top).toBe("10.7946%");
  });

  it("a live list's mystery page is the live kind", () => {
    host("android");
    const live = new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: 1, wtype: 3 }));
    pagerWith([live, new MisteryItemAdapter()]);
    expect(screen.getByTestId("mistery-page").dataset.kind).toBe("live");
  });
});

describe("the charging guide over the pager", () => {
  it("is built only while charging is switched on: switched off, no offer reaches it", async () => {
    host("android");
    // Set before the render, because the overlays read the switch while rendering.
    const off = vi.spyOn(CloudCfg.instance, "enableReCharge").mockReturnValue(false);
    const { extras } = pagerWith([still(1)]);
    expect(extras.guides.rechargeGuide).toBeNull();
    // No widget has registered a switch, so the call shows nothing and, as checked below, does not
    // mark the guide as shown. It can still appear once charging is on.
    act(() => extras.guides.setRechargeGuideVisible());
    expect(screen.queryByTestId("recharge-guide")).toBeNull();
    expect((await sharedPrefsLoader().ensure()).get("has_recharge_guide_shown")).toBeFalsy();
    // Removes the first pager so that the next one renders alone, reads the changed switch and
    // registers its charging guide.
    cleanup();
    off.mockReturnValue(true);
    const on = pagerWith([still(1)]);
    expect(on.extras.guides.rechargeGuide).not.toBeNull();
    off.mockRestore();
  });
});
