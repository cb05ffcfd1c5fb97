/*
 * Renders the widget editors and drives them as a user would, by taps, typing and wheel keys, then
 * checks both the screen and the stored configuration. Most editors write straight into the
 * editCfg map or list they are given, so many tests keep a reference to that object and inspect it
 * after the event. Sheets need a dialog host, which the show helper supplies around the rendered
 * editor. Preferences, model instances, spies and timers are shared between tests and are reset
 * around each one. Data for the event and turntable sheets comes from mocked fetch calls.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost } from "../../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { COLOR_HISTORY_KEY, ColorPickerDialog, PrefsRecentColorStore } from "../../../components/color_picker";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { TnToast } from "../../../components/toast/TnToast";
import { CommonEvents } from "../data/MemorialDayEvent";
import { MemorialDayEventModel } from "../model/MemorialDayEventModel";
import { HoursEditor } from "./HoursEditor";
import { InputTextEditor } from "./InputTextEditor";
import { RepeatTypeEditor } from "./RepeatTypeEditor";
import { TargetStep } from "./TargetStep";
import { TargetTimeEditor } from "./TargetTimeEditor";
import { TextColorEditor } from "./TextColorEditor";
import { TodoListEditor } from "./todolist/TodoListEditor";
import { TurnplateData, TurnplateItem } from "./turnplate/model/TurnplateData";
import { TurnplateModel } from "./turnplate/model/TurnplateModel";
import { TurnplateListEditor } from "./turnplate/TurnplateListEditor";

type Json = Record<string, unknown>;

// The tests find buttons, fields and sheets by their Chinese labels, so the texts must be loaded
// before anything renders.
beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
// The stored values and both in-memory layers are dropped before getInstance is awaited, so the
// new instance starts from empty preferences. Awaiting it first would leave the tests with the old
// state.
beforeEach(async () => {
  createTestHost();
  localStorage.clear();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  await QdSpUtil.getInstance();
});
// Unmounting comes first, while the mocks and timers the editors may use are still in place. The
// two model resets keep a fetched list from reaching the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  MemorialDayEventModel.resetForTest();
  TurnplateModel.resetForTest();
});

/**
 * Returns the host beside the render result, so a test can also open a dialog on it directly.
 * Passing null as the node gives a page with nothing but the host.
 */
function show(node: ReactNode) {
  const host = new DialogHost("page");
  const view = render(
    <DialogHostScope owner="page" host={host}>
      {node}
    </DialogHostScope>,
  );
  return { host, ...view };
}

/**
 * Call this before the action under test, since it replaces TnToast.show. The returned function
 * reads the first argument of each call so far, and afterEach restores the original.
 */
const toasts = () => {
  const spy = vi.spyOn(TnToast, "show").mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => c[0]);
};

describe("the text colour editor", () => {
  // The number is the position among the buttons: 0 is the custom entry, 1 to 9 are the palette,
  // and -1 means none is marked. Six digits count as opaque, so #000000 and #FF000000 both mark
  // entry 2, while #80000000 differs in its alpha and falls to the custom entry.
  it.each([
    ["#000000", 2],
    ["#FF000000", 2],
    ["#ffffff", 1],
    // A colour of none of the nine: the custom entry.
    ["#80000000", 0],
    ["#FF123456", 0],
    ["#GG000000", -1],
    ["red", -1],
    ["", -1],
  ])("%s marks entry %i and leaves the map's value alone", (value, marked) => {
    const onChanged = vi.fn();
    show(<TextColorEditor id="textColor" value={value} onChanged={onChanged} />);
    // Gathers the positions of all pressed buttons, so a second marked entry would fail the test
    // too.
    const pressed = screen
      .getAllByRole("button")
      .map((b, i) => (b.getAttribute("aria-pressed") === "true" ? i : null))
      .filter((i) => i !== null);
    expect(pressed).toEqual(marked < 0 ? [] : [marked]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The starting colour matches no palette entry. After two taps only the later one stays marked,
  // though both were reported.
  it("a tap reports the colour in eight upper-case digits and marks it", () => {
    const onChanged = vi.fn();
    show(<TextColorEditor id="imageColor" value="#80000000" onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId("palette-1"));
    fireEvent.click(screen.getByTestId("palette-9"));
    expect(onChanged.mock.calls).toEqual([
      ["imageColor", "#FFFFFFFF"],
      ["imageColor", "#FF7C5AFF"],
    ]);
    expect(screen.getByTestId("palette-9").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("palette-1").getAttribute("aria-pressed")).toBe("false");
  });

  it("a custom colour equal to a palette colour marks that entry when the sheet closes", async () => {
    const onChanged = vi.fn();
    // The spy lets the real open run. It is there to get hold of the dialog instance, whose
    // throttle the test feeds directly below.
    const shown = vi.spyOn(ColorPickerDialog.prototype, "open");
    show(<TextColorEditor id="textColor" value="#FF123456" onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId("palette-0"));
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    const dialog = shown.mock.instances[0] as unknown as ColorPickerDialog;
    expect(dialog.initialColor).toBe(0xff123456);
    await screen.findByRole("dialog", { name: "自定义颜色" });
    // Two changes in a burst: the second waits for the window, then the sheet closes.
    act(() => {
      dialog.throttle.push(0xff00ff00);
      dialog.throttle.push(0xffff4141);
    });
    // 0xffff4141 is palette entry 3, but the mark does not move while the sheet is still open.
    expect(screen.getByTestId("palette-3").getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.getByTestId("palette-3").getAttribute("aria-pressed")).toBe("true"));
    // The change just before closing was still delivered, as it closed.
    expect(onChanged.mock.calls).toEqual([
      ["textColor", "#FF00FF00"],
      ["textColor", "#FFFF4141"],
    ]);
  });
});

describe("the colour sheet's throttle", () => {
  // The window is 300 ms. The change at 0 goes out at once, the one at 100 has to wait, and the
  // one at 200 takes its place, so 2 is never delivered.
  it("changes at 0, 100 and 200 ms give the first at once and the third at 300 ms", () => {
    vi.useFakeTimers();
    const start = 1_700_000_000_000;
    vi.setSystemTime(start);
    const got: [number, number][] = [];
    // Records each colour with the milliseconds since the start, so the expectations read as a
    // timeline.
    const d = new ColorPickerDialog(0, (c) => got.push([c, Date.now() - start]));
    d.throttle.push(1);
    vi.advanceTimersByTime(100);
    d.throttle.push(2);
    vi.advanceTimersByTime(100);
    d.throttle.push(3);
    // This brings the clock to 299 ms, one short of the window's end, where only the first change
    // may have been delivered.
    vi.advanceTimersByTime(99);
    expect(got).toEqual([[1, 0]]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual([
      [1, 0],
      [3, 300],
    ]);
    // The deferred delivery counts from the change that scheduled it (200 ms): 50 ms after
    // its run a change still waits, to 500 ms.
    vi.advanceTimersByTime(50);
    d.throttle.push(4);
    // The clock is now at 300 + 50 + 149 = 499 ms, so change 4 is still waiting; one more
    // millisecond delivers it.
    vi.advanceTimersByTime(149);
    expect(got.length).toBe(2);
    vi.advanceTimersByTime(1);
    expect(got.at(-1)).toEqual([4, 500]);
    // At 900 ms the window has long run out, so change 5 is delivered at once without any timer.
    vi.advanceTimersByTime(400);
    d.throttle.push(5);
    expect(got.at(-1)).toEqual([5, 900]);
  });
});

describe("the recent colours", () => {
  it("unreadable texts are skipped; adding twice keeps one copy in front; the list outlives the store", async () => {
    // Colours are stored as decimal text, and 4294918465 is 0xffff4141. The others are not a
    // number, negative, or larger than 32 bits can hold.
    await QdSpUtil.putStringList(COLOR_HISTORY_KEY, ["4294918465", "x", "-1", "99999999999"]);
    const store = new PrefsRecentColorStore();
    expect(store.get()).toEqual([0xffff4141]);
    // The picker lays itself out to the sheet's width, which this document does not measure.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(335);
    const d = new ColorPickerDialog(0xff0f9fff, () => {}, 300, store);
    const { host } = show(null);
    // The result of open is not awaited, because the test goes on working in the sheet while it is
    // open.
    act(() => {
      void d.open(host);
    });
    const recent = await screen.findByTestId("recent-colors");
    expect(within(recent).getAllByRole("button")).toHaveLength(1);
    const add = screen.getByRole("button", { name: "添加到最近使用" });
    // The sheet's colour is added twice, yet the list grows from one button to two, not three.
    fireEvent.click(add);
    fireEvent.click(add);
    await waitFor(() => expect(within(recent).getAllByRole("button")).toHaveLength(2));
    // The new colour stands in front, and the unreadable texts are gone from the stored list once
    // it has been rewritten.
    expect(QdSpUtil.getStringList(COLOR_HISTORY_KEY)).toEqual([String(0xff0f9fff), "4294918465"]);
    // A fresh process reads the same list back from the platform's store.
    resetSharedPrefsForTest();
    // Dropping the instance as well forces the next read to come from the platform's store and not
    // from memory.
    QdSpUtil.resetForTest();
    await QdSpUtil.getInstance();
    expect(new PrefsRecentColorStore().get()).toEqual([0xff0f9fff, 0xffff4141]);
  });
});

describe("the text input editor", () => {
  // Both titleDesc and noteText take the new text. The text key is present but null, and it must
  // stay null.
  it("writes each text key the item holds, skips a null one, and reports every edit", () => {
    const cfg: Json = { titleDesc: "旧", noteText: "旧", text: null };
    const onChanged = vi.fn();
    show(<InputTextEditor text="旧" title="名称" editCfg={cfg} isCenter onChanged={onChanged} />);
    fireEvent.change(screen.getByRole("textbox", { name: "名称" }), { target: { value: "新的" } });
    expect(cfg).toEqual({ titleDesc: "新的", noteText: "新的", text: null });
    expect(onChanged).toHaveBeenCalledWith("新的");
  });

  // An emoji takes two UTF-16 units, so 30 of them give a value of length 60. Spreading the string
  // counts code points, which is the measure the limit uses.
  it.each([
    [true, 30],
    [false, 100],
  ])("isCenter %s keeps at most %i characters, counted as code points", (isCenter, limit) => {
    const cfg: Json = { text: "" };
    show(<InputTextEditor editCfg={cfg} isCenter={isCenter} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    fireEvent.change(field, { target: { value: "😀".repeat(limit + 3) } });
    expect([...field.value]).toHaveLength(limit);
    expect(cfg.text).toBe("😀".repeat(limit));
  });

  // The index changes without a new render, so the editor has to ask indexValueNotifier at each
  // edit. Holding on to the first item would write 二改 into the wrong map.
  it("after an item switch typing lands in the newly selected item", () => {
    const items: Json[] = [{ titleDesc: "一" }, { titleDesc: "二" }];
    let index = 0;
    show(<InputTextEditor text="一" editCfg={items[0]} items={items} indexValueNotifier={() => index} isCenter />);
    const field = screen.getByRole("textbox");
    fireEvent.change(field, { target: { value: "一改" } });
    index = 1;
    fireEvent.change(field, { target: { value: "二改" } });
    expect(items).toEqual([{ titleDesc: "一改" }, { titleDesc: "二改" }]);
  });

  it("a picked common event writes its values and reports nothing", async () => {
    // The event's values are, in order, the name, target time, start time, hide flag and repeat
    // rule. They appear in the configuration under the five keys checked below.
    vi.spyOn(MemorialDayEventModel.instance, "fetch").mockResolvedValue({
      events: [new CommonEvents("劳动节", 1651334400000, 0, true, "not_repeat")],
    } as never);
    const cfg: Json = { titleDesc: "旧", targetTimeStamp: 5, repeatType: "every_day" };
    const onChanged = vi.fn();
    show(<InputTextEditor text="旧" title="名称" editCfg={cfg} isCenter isShowCommonEvent onChanged={onChanged} />);
    fireEvent.click(screen.getByRole("button", { name: "常用事件" }));
    const sheet = await screen.findByRole("dialog", { name: "请选择事件" });
    fireEvent.click(await within(sheet).findByRole("button", { name: "劳动节" }));
    // The whole map is compared: existing values are replaced, and startTime and isHideTargetTime
    // are added although the item did not have them.
    expect(cfg).toEqual({
      titleDesc: "劳动节",
      targetTimeStamp: 1651334400000,
      startTime: 0,
      isHideTargetTime: true,
      repeatType: "not_repeat",
    });
    // The callback runs once with null in place of the name, unlike typing, which passes the new
    // text.
    expect(onChanged.mock.calls).toEqual([[null]]);
    expect((screen.getByRole("textbox", { name: "名称" }) as HTMLInputElement).value).toBe("劳动节");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("a picked turntable replaces the options with a copy the preset does not share", async () => {
    const preset = new TurnplateItem("吃什么", ["面", "饭"]);
    vi.spyOn(TurnplateModel.instance, "fetch").mockResolvedValue(new TurnplateData([preset]));
    const options = ["a", "b", "c"];
    const cfg: Json = { titleDesc: "旧", turnplate: { items: options } };
    show(<InputTextEditor text="旧" title="名称" editCfg={cfg} isCenter isShowCommonEvent />);
    fireEvent.click(screen.getByRole("button", { name: "热门小决定" }));
    const sheet = await screen.findByRole("dialog", { name: "热门小决定" });
    fireEvent.click(await within(sheet).findByRole("button", { name: "吃什么" }));
    // The list is read again from cfg because the pick puts a new array there; the options
    // variable still points to the old one.
    const items = (cfg.turnplate as Json).items as string[];
    expect([cfg.titleDesc, items]).toEqual(["吃什么", ["面", "饭"]]);
    expect(items).not.toBe(options);
    // Changing the picked list must leave the preset as it was, otherwise editing one widget's
    // options would alter what the next pick of 吃什么 offers.
    items.push("粥");
    expect(preset.data).toEqual(["面", "饭"]);
  });

  // Both mocks supply more than the limit, 15 events and 9 turntables, so the counts show that the
  // sheets cut the lists. The editor whose configuration has a turnplate offers turntables, the
  // other one events.
  it("the sheets show at most 12 events and 8 turntables", async () => {
    const events = Array.from({ length: 15 }, (_, i) => new CommonEvents(`事件${i + 1}`, 1, 0, true, "not_repeat"));
    vi.spyOn(MemorialDayEventModel.instance, "fetch").mockResolvedValue({ events } as never);
    const plates = Array.from({ length: 9 }, (_, i) => new TurnplateItem(`转盘${i + 1}`, ["a", "b"]));
    vi.spyOn(TurnplateModel.instance, "fetch").mockResolvedValue(new TurnplateData(plates));
    show(
      <>
        <InputTextEditor title="名称" editCfg={{ titleDesc: "" }} isCenter isShowCommonEvent />
        <InputTextEditor
          title="转盘"
          editCfg={{ titleDesc: "", turnplate: { items: [] } }}
          isCenter
          isShowCommonEvent
        />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "常用事件" }));
    const sheet = await screen.findByRole("dialog", { name: "请选择事件" });
    // The sheet fills only after the fetch resolves, so the test waits for the last expected row
    // before counting.
    await within(sheet).findByRole("button", { name: "事件12" });
    expect(within(sheet).getAllByRole("listitem")).toHaveLength(12);
    fireEvent.click(within(sheet).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "热门小决定" }));
    const plateSheet = await screen.findByRole("dialog", { name: "热门小决定" });
    await within(plateSheet).findByRole("button", { name: "转盘8" });
    expect(within(plateSheet).getAllByRole("listitem")).toHaveLength(8);
  });
});

describe("the turntable options", () => {
  // The same array goes into cfg and into the items prop, so edits made in place can be read from
  // list. The fields are queried anew on each call, because adding or deleting changes how many
  // there are.
  function options(list: string[]) {
    const cfg: Json = { turnplate: { items: list } };
    const onChanged = vi.fn();
    show(<TurnplateListEditor id="turnplate" editCfg={cfg} items={list} onChanged={onChanged} />);
    return { cfg, onChanged, fields: () => screen.queryAllByRole("textbox") as HTMLInputElement[] };
  }

  // The first delete takes the list from 3 to 2 and is reported. The second meets the minimum, so
  // it shows the toast and neither changes the list nor calls onChanged.
  it("delete at 3 leaves 2; at 2 it says so and changes nothing", () => {
    const shownToasts = toasts();
    const list = ["a", "b", "c"];
    const o = options(list);
    fireEvent.click(screen.getByRole("button", { name: "删除选项2" }));
    expect(list).toEqual(["a", "c"]);
    expect(o.fields().map((f) => f.value)).toEqual(["a", "c"]);
    fireEvent.click(screen.getByRole("button", { name: "删除选项1" }));
    expect(list).toEqual(["a", "c"]);
    expect(shownToasts()).toEqual(["最少支持2个选项哦"]);
    expect(o.onChanged).toHaveBeenCalledTimes(1);
  });

  // Nine options leave room for one more. The second tap meets the limit of 10, and the list keeps
  // its length.
  it("add at 9 gives 10, the new one empty; at 10 it says so", () => {
    const shownToasts = toasts();
    const list = Array.from({ length: 9 }, (_, i) => `选项${i}`);
    const o = options(list);
    fireEvent.click(screen.getByRole("button", { name: "添加选项" }));
    expect(list).toHaveLength(10);
    expect(list[9]).toBe("");
    expect(o.fields().at(-1)?.value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "添加选项" }));
    expect(list).toHaveLength(10);
    expect(shownToasts()).toEqual(["最多支持10个选项哦"]);
  });

  it("a 15th character is refused; the toast shows only when typing on at the limit", () => {
    const shownToasts = toasts();
    const list = ["a", "b"];
    const o = options(list);
    const field = o.fields()[0];
    // This text has exactly 14 characters, so it fits whole and no toast appears.
    fireEvent.change(field, { target: { value: "一二三四五六七八九十一二三四" } });
    expect(shownToasts()).toEqual([]);
    // The fifteenth character is cut off, the first 14 stay in both the field and the list, and
    // the toast shows once.
    fireEvent.change(field, { target: { value: "一二三四五六七八九十一二三四五" } });
    expect(field.value).toBe("一二三四五六七八九十一二三四");
    expect(list[0]).toBe("一二三四五六七八九十一二三四");
    expect(shownToasts()).toEqual(["已经超过字数限制了哦~"]);
    fireEvent.change(field, { target: { value: "一二三" } });
    // Fourteen emoji are 28 UTF-16 units but count as 14 characters, so they bring no second
    // toast. The field is shortened first, so this reaches the limit from below.
    fireEvent.change(field, { target: { value: "🍜".repeat(14) } });
    expect(shownToasts()).toHaveLength(1);
    // Typing changes the array in place; the configuration still holds the very same object.
    expect((o.cfg.turnplate as Json).items).toBe(list);
  });
});

describe("the to-do list", () => {
  // The clock is passed in through now, so the stored updateTime can be compared exactly. The
  // style beside the items must survive the write.
  it("a tick stores completed and its moment, and reports once", () => {
    const cfg: Json = { todo: { items: [{ desc: "喝水", completed: false, updateTime: 0 }], style: 1 } };
    const onChanged = vi.fn();
    show(<TodoListEditor id="todo" editCfg={cfg} onChanged={onChanged} now={() => 1_700_000_000_123} />);
    fireEvent.click(screen.getByRole("button", { name: "完成计划1" }));
    expect(cfg.todo).toEqual({ items: [{ desc: "喝水", completed: true, updateTime: 1_700_000_000_123 }], style: 1 });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "完成计划1" }).getAttribute("aria-pressed")).toBe("true");
  });

  // An updateTime of 1000 is one second after the epoch, so under every_day the tick belongs to a
  // day long past. The editor shows it as open but must not write that shown state back when only
  // the text changes.
  it("an expired tick shows unticked, and editing the text keeps the stored tick", () => {
    const cfg: Json = { todo: { items: [{ desc: "a", completed: true, updateTime: 1000 }] }, repeatType: "every_day" };
    show(<TodoListEditor id="todo" editCfg={cfg} onChanged={() => {}} />);
    expect(screen.getByRole("button", { name: "完成计划1" }).getAttribute("aria-pressed")).toBe("false");
    fireEvent.change(screen.getByRole("textbox", { name: "计划1" }), { target: { value: "b" } });
    expect((cfg.todo as Json).items).toEqual([{ desc: "b", completed: true, updateTime: 1000 }]);
    expect(screen.getByText("每天")).toBeTruthy();
  });
});

describe("the repeat rule", () => {
  // Of the four entries, x is unknown and the second every_week is a repeat, which leaves two
  // choices. The stored every_day is not among them, so the row shows no value and the wheel
  // starts on 每周.
  it("an array of rules offers those it knows in its order, starting on the first for an unoffered rule", async () => {
    const cfg: Json = { repeatType: "every_day", repeatTypeArray: ["every_week", "not_repeat", "x", "every_week"] };
    const items: Json[] = [{ repeatType: "every_day" }];
    const onChanged = vi.fn();
    show(
      <RepeatTypeEditor
        id="repeatType"
        repeatType="every_day"
        editCfg={cfg}
        items={items}
        indexValueNotifier={() => 0}
        onChanged={onChanged}
      />,
    );
    const row = screen.getByRole("button", { name: /事件重复/ });
    expect(row.textContent).toBe("事件重复");
    fireEvent.click(row);
    const wheel = await screen.findByRole("spinbutton", { name: "选择事件重复" });
    expect(wheel.getAttribute("aria-valuetext")).toBe("每周");
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    await waitFor(() => expect(wheel.getAttribute("aria-valuetext")).toBe("不重复"));
    // The second key press stays on 不重复, which shows that the wheel ends after two entries.
    fireEvent.keyDown(wheel, { key: "ArrowDown" });
    await waitFor(() => expect(wheel.getAttribute("aria-valuetext")).toBe("不重复"));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The pick lands in the current item, not the map the editor was built from.
    expect(items[0].repeatType).toBe("not_repeat");
    // The map passed as editCfg keeps its old rule, because the notifier points to items[0].
    expect(cfg.repeatType).toBe("every_day");
    expect(onChanged.mock.calls).toEqual([["not_repeat"]]);
    await waitFor(() => expect(row.textContent).toBe("事件重复不重复"));
  });

  // The second editor serves as a control: once its wheel is up, a sheet opened by the empty row
  // would have shown up in the counts as well.
  it("an empty array shows an empty value and ignores taps", async () => {
    show(
      <>
        <RepeatTypeEditor id="repeatType" repeatType="not_repeat" editCfg={{ repeatTypeArray: [] }} />
        <RepeatTypeEditor id="repeatType" repeatType="not_repeat" editCfg={{ repeatTypeArray: ["every_day"] }} />
      </>,
    );
    const [empty, offered] = screen.getAllByRole("button", { name: /事件重复/ });
    expect(empty.textContent).toBe("事件重复");
    fireEvent.click(empty);
    // A tap on the row that offers a rule opens its wheel: the only one, the empty row's tap before it opened none.
    fireEvent.click(offered);
    await screen.findByRole("spinbutton", { name: "选择事件重复" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getAllByRole("spinbutton")).toHaveLength(1);
  });
});

describe("the time, goal and hour editors", () => {
  // None of the three counts as a usable time, and the NaN row matters because every comparison
  // with NaN is false. Showing the present must not store it, so cfg is checked before the
  // confirm.
  it.each([0, -5, Number.NaN])("a stored %s shows the present and writes nothing until a confirm", async (stored) => {
    const cfg: Json = { targetTimeStamp: stored };
    const before = Date.now();
    show(
      <TargetTimeEditor
        id="targetTimeStamp"
        dateTime={new Date(stored > 0 ? stored : Date.now())}
        targetDateTitle="目标日期"
        isHideTargetTime={false}
        editCfg={cfg}
      />,
    );
    const today = new Date(before);
    // Built from local date parts, with 1 added because getMonth counts from 0.
    const dateText = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    expect(screen.getByRole("button", { name: /目标日期/ }).textContent).toContain(dateText);
    expect(cfg).toEqual({ targetTimeStamp: stored });
    fireEvent.click(screen.getByRole("button", { name: /目标时间/ }));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    // Confirming without turning the wheel replaces the unusable value with a whole number of
    // milliseconds near the present. A result up to one second before the start of the test is
    // accepted.
    expect(Number.isInteger(cfg.targetTimeStamp)).toBe(true);
    expect(cfg.targetTimeStamp as number).toBeGreaterThanOrEqual(before - 1000);
  });

  // The wrapper exists only to show that the editor renders no element at all, not even an empty
  // one that would take up room.
  it("both hide flags take no space", () => {
    show(
      <div data-testid="slot">
        <TargetTimeEditor
          id="onWorkTime"
          dateTime={new Date()}
          targetDateTitle="开始日期"
          isHideTargetTime
          isHideDate
          editCfg={{}}
        />
      </div>,
    );
    expect(screen.getByTestId("slot").innerHTML).toBe("");
  });

  // The goal starts as a number but is stored as text after an edit. A refused input leaves the
  // field, the stored value and the callback count untouched, so just the ten digits and the
  // emptied field are reported.
  it("goals refuse letters and an eleventh digit; empty stores 0; a stored number comes back as text", () => {
    const cfg: Json = { targetStepCount: 8000 };
    const onChanged = vi.fn();
    show(<TargetStep id="targetStepCount" editCfg={cfg} onChanged={onChanged} />);
    const field = screen.getByRole("textbox", { name: "目标步数" }) as HTMLInputElement;
    expect(field.value).toBe("8000");
    fireEvent.change(field, { target: { value: "8000a" } });
    fireEvent.change(field, { target: { value: "12345678901" } });
    expect([field.value, cfg.targetStepCount, onChanged.mock.calls.length]).toEqual(["8000", 8000, 0]);
    fireEvent.change(field, { target: { value: "1234567890" } });
    expect(cfg.targetStepCount).toBe("1234567890");
    fireEvent.change(field, { target: { value: "" } });
    expect(cfg.targetStepCount).toBe("0");
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  // A stored 18 leaves both buttons unpressed. The second tap on 24小时制 changes nothing on screen
  // but is still reported, so a listener must cope with repeated values.
  it("a format outside 12 and 24 selects neither; a tap reports even the chosen one", () => {
    const onChanged = vi.fn();
    show(<HoursEditor id="dayOfHours" dayOfHours={18} onChanged={onChanged} />);
    const pressed = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-pressed"));
    expect(pressed()).toEqual(["false", "false"]);
    fireEvent.click(screen.getByRole("button", { name: "24小时制" }));
    fireEvent.click(screen.getByRole("button", { name: "24小时制" }));
    expect(pressed()).toEqual(["false", "true"]);
    expect(onChanged.mock.calls).toEqual([
      ["dayOfHours", 24],
      ["dayOfHours", 24],
    ]);
  });
});
