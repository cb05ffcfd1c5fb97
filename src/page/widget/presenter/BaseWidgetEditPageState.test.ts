/*
 * Drives the widget edit page's state object against a simulated host, without rendering the page.
 * Each test starts the host, builds a page around one or more widget details, opens it, and then
 * acts through the callbacks of the current pad. The resulting configurations are read from the
 * recorded pushes, whose data is a JSON string. The later groups replace entries in the state's
 * deps to watch permission prompts and page openings, which must happen before the step that uses
 * them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { permissionState } from "../../../../host-sim/services/permissionService";
import { widgetPreviewsState } from "../../../../host-sim/services/widgetPreviewViews";
import { putStoredWidget } from "../../../../host-sim/services/widgetStoreService";
import {
  widgetDetail as detail,
  widgetEditPage as page,
  useWidgetEditHost,
} from "../../../../host-sim/testing/widgetEditPage";
import { Pair } from "../../../app/common/Pair";
import type { BaseWidgetEditPageState } from "./BaseWidgetEditPageState";

/**
 * Each test awaits this before building its page; the returned object gives access to the
 * simulated host.
 */
const start = useWidgetEditHost();

describe("the edit page's selection and changes", () => {
  // The selection counts from 1 here: defaultSelect 2 means items[1]. Tests clone the object so
  // that an edit in one cannot leak into the next.
  const threeItems = { items: [{ text: "a" }, { text: "b" }, { text: "c" }], defaultSelect: 2, textColor: "#111" };

  it("an item selection shows the back button and that item's editors; a change lands in that item", async () => {
    const t = await start();
    const { state, seen } = page({ from: 2, detailList: [detail(1, "multi", structuredClone(threeItems))] });
    await state.open();
    const pad = state.padContent();
    expect(pad.backGlobal).toBe(true);
    expect(pad.rows.map((r) => [r.editor, r.key])).toEqual([["InputTextEditor", "text0_1"]]);
    state.callbacks().value("text", "改了");
    const data = JSON.parse(String(seen.pushes.at(-1)?.data));
    // The new text replaces the one in the selected item, and the check on the top level shows
    // that it was not written there too.
    expect(data.items[1]).toEqual({ text: "改了" });
    expect(data.defaultSelect).toBe(2);
    expect(data.text).toBeUndefined();
    // The whole configuration reached the host's editor preview.
    await vi.waitFor(() =>
      expect(JSON.parse(String(widgetPreviewsState(t.host).editor.config?.data)).items[1].text).toBe("改了"),
    );
  });

  it("with global editing the item's editors come first, then the whole widget's, and changes go to the top", async () => {
    await start();
    const { state, seen } = page({
      from: 2,
      detailList: [detail(1, "multi", { ...structuredClone(threeItems), isGlobalEdit: true })],
    });
    await state.open();
    expect(state.padContent().rows.map((r) => r.key)).toEqual(["text0_1", "textColor0"]);
    // An item is still selected, yet textColor belongs to the whole widget, so the change must
    // land beside items and not inside items[1].
    state.callbacks().value("textColor", "#222");
    expect(JSON.parse(String(seen.pushes.at(-1)?.data)).textColor).toBe("#222");
  });

  it("a callback of a pad built before the selection moved changes nothing", async () => {
    await start();
    const { state, seen } = page({ from: 2, detailList: [detail(1, "multi", structuredClone(threeItems))] });
    await state.open();
    // These callbacks belong to the pad built while item 2 was selected. Moving the selection
    // makes them stale, as happens when an editor reports late.
    const old = state.callbacks();
    state.selectItem(1);
    old.value("text", "迟到的");
    old.valueList([new Pair("text", "迟到的")]);
    old.notice();
    old.transparency("x", true);
    // All four kinds of stale callback must stay silent, or a late edit would end up in the wrong
    // item.
    expect(seen.pushes).toEqual([]);
    // Callbacks fetched after the move work again and write to items[0], the item that selection 1
    // stands for.
    state.callbacks().value("text", "新的");
    expect(JSON.parse(String(seen.pushes.at(-1)?.data)).items[0].text).toBe("新的");
  });

  it("a time-change widget edits its current tab; a tab tap moves the selection and tells the preview", async () => {
    await start();
    // For this type defaultSelect counts from 0, unlike the multi widget above: 1 selects the
    // second tab, and tapping tab 0 stores 0.
    const data = {
      items: [
        { tag: "早", text: "a" },
        { tag: "晚", text: "b" },
      ],
      defaultSelect: 1,
    };
    const { state, seen } = page({ from: 2, detailList: [detail(1, "time_change", data)] });
    await state.open();
    expect(state.padContent().rows.map((r) => r.key)).toEqual([null, "text0_1"]);
    state.selectTab(0);
    // The tap alone pushes a configuration, before any value is edited.
    expect(JSON.parse(String(seen.pushes.at(-1)?.data)).defaultSelect).toBe(0);
    state.callbacks().value("text", "x");
    expect(JSON.parse(String(seen.pushes.at(-1)?.data)).items[0].text).toBe("x");
  });

  it("four catalogue widgets opened at page 1: four new configs, page 1 current, neighbours preload 2, 0, 3 and the two nearest redraw", async () => {
    await start();
    // Details 10 to 13, where only the one at index 1 is given 2 as its last argument. That one
    // becomes the medium config and the others are small.
    const list = [0, 1, 2, 3].map((i) => detail(10 + i, `t${i}`, { text: `${i}` }, i === 1 ? 2 : 1));
    const { state, seen } = page({ from: 2, detailList: list, pageIndex: 1 });
    await state.open();
    // The ids stay null: the catalogue ids 10 to 13 are not taken over as ids of the new configs.
    expect(state._configs.map((c) => [c.id, c.size])).toEqual([
      [null, "small"],
      [null, "medium"],
      [null, "small"],
      [null, "small"],
    ]);
    expect(state._curConfig?.type).toBe("t1");
    // From page 1 the order is the next page, the previous one, then the one further out.
    expect(state.preloadOrder()).toEqual([2, 0, 3]);
    state.onFirstFrame();
    // Only the first two of the preload order are redrawn after the first frame; page 3 is left
    // out.
    await vi.waitFor(() => expect(seen.notified).toEqual([2, 0]));
  });
});

describe("permission prompts on opening", () => {
  /** The page's prompt step, watched: when it ran (by the fake clock) and when it was done. */
  function watchPrompts(state: BaseWidgetEditPageState) {
    const runs: { type: string | null; done: Promise<unknown> }[] = [];
    // The real step is kept and called, so prompts still reach the simulated system while the
    // wrapper records them.
    const real = state.deps.requestPermission;
    state.deps.requestPermission = (type) => {
      const done = real(type);
      // Recorded when the step is called, not when it finishes, so the list can be checked against
      // the clock to the millisecond.
      runs.push({ type, done });
      return done;
    };
    return runs;
  }

  afterEach(() => {
    // Runs even when a test fails halfway, so fake timers do not carry over into the next one.
    vi.useRealTimers();
  });

  it.each([
    ["interfaction_dist", ["location"]],
    ["text", []],
  ])("an Android %s widget: the system prompts 500 ms after the first frame are %j", async (type, prompts) => {
    const h = await start();
    const { state } = page({ from: 2, detailList: [detail(1, type, { text: "x" })] });
    const runs = watchPrompts(state);
    await state.open();
    // Switched on only after opening, which therefore runs on real timers. The delay under test
    // starts with the first frame.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    state.onFirstFrame();
    // 499 ms must give nothing and one more must give the call, which fixes the delay at exactly
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs.map((r) => r.type)).toEqual([type]);
    // Real timers return before the step is awaited, so a wait inside it cannot hang on a clock
    // nobody advances.
    vi.useRealTimers();
    // Once the step is done, what reached the system is all it asked for.
    await runs[0].done;
    expect(permissionState(h.host).prompts.map((p) => p.permission)).toEqual(prompts);
  });

  it("a page closed before the 500 ms asks nothing", async () => {
    const h = await start();
    const { state } = page({ from: 2, detailList: [detail(1, "interfaction_dist", {})] });
    const runs = watchPrompts(state);
    await state.open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    state.onFirstFrame();
    await vi.advanceTimersByTimeAsync(100);
    state.dispose();
    // Takes the clock to 1,100 ms, well past the 500 ms mark, so a timer that survived dispose
    // would have fired.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(runs).toEqual([]);
    expect(permissionState(h.host).prompts).toEqual([]);
  });
});

describe("kinds on iOS", () => {
  it("a placed weather widget opens its detail page by itself, with the stored city", async () => {
    const h = await start("ios");
    const city = { cityId: "101010100", province: "北京", city: "北京", district: "朝阳" };
    // Stored under the id the page is opened with, so the city must come from the host's store and
    // not from the page's arguments.
    putStoredWidget(h.host, { id: "9", type: "weather1", size: "medium", name: "天气", data: JSON.stringify(city) });
    const { state } = page({ from: 1, widgetId: "9", type: "weather1" });
    const more: [number, string, string | null][] = [];
    // Replaced before open, because opening the page is itself what triggers the call.
    state.deps.openMorePage = (source, title, args) => more.push([source, title, args]);
    await state.open();
    // The city is passed on under other keys: cityId becomes cityid and district becomes town.
    // Comparing the whole list also shows that only one page was opened by then.
    await vi.waitFor(() =>
      expect(more).toEqual([
        [
          4,
          "widget_more_weather",
          JSON.stringify({ cityid: "101010100", province: "北京", city: "北京", town: "朝阳" }),
        ],
      ]),
    );
  });
});
