/*
 * Renders small widgets into a test DOM and checks what shows and which callbacks run. The tap
 * tests use a fake clock moved by hand between clicks, so a gap is exact to the millisecond. Where
 * state has to survive a redraw, the same tree is rendered again rather than mounted anew. Widgets
 * driven by a ValueHolder are steered through it from outside, and its listener count after
 * unmounting shows that the subscription has ended.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildAppTheme } from "../app/common/style/AppTheme";
import { Decorations } from "../app/common/style/Decorations";
import { ThemeScope } from "../app/common/style/ThemeScope";
import { type AchievementItem, type AchievementTextState, AuthorAchievementText } from "./AuthorAchievementText";
import { ComTextBtn } from "./ComTextBtn";
import { FlatDecorationWidget } from "./FlatDecorationWidget";
import { FlowTextWidget } from "./FlowTextWidget";
import { HideWidget } from "./HideWidget";
import { HideWidgetPlus } from "./HideWidgetPlus";
import { LimitWidthText } from "./LimitWidthText";
import { NoRepeatTapDetector } from "./NoRepeatTapDetector";
import { RedPointNumberWidget } from "./RedPointNumberWidget";
import { ScaleAnimWidget } from "./ScaleAnimWidget";
import { ValueHolder } from "./ValueHolder";

// Unmounts what a test rendered, so single-match queries such as getByRole("button") don't meet
// leftovers in the next test.
afterEach(cleanup);

describe("tap guards on screen", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A TapGuard starts with its last tap at 0, so a clock far beyond the intervals lets the first
    // tap through.
    vi.setSystemTime(1_700_000_000_000);
  });
  // Fake timers are global, so the groups below would inherit a stopped clock without this.
  afterEach(() => vi.useRealTimers());

  // Advancing the fake timers also moves Date.now(), so the second click comes exactly `gap` ms
  // after the first.
  function tapTwice(el: HTMLElement, gap: number) {
    fireEvent.click(el);
    vi.advanceTimersByTime(gap);
    fireEvent.click(el);
  }

  // The guard wants more than 999 ms: a gap of 999 is refused, 1000 is the first accepted.
  it.each([
    [999, 1],
    [1000, 2],
  ])("NoRepeatTapDetector: taps %i ms apart call onTap %i time(s)", (gap, calls) => {
    const onTap = vi.fn();
    render(
      <NoRepeatTapDetector onTap={onTap}>
        <span>点我</span>
      </NoRepeatTapDetector>,
    );
    tapTwice(screen.getByText("点我"), gap);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it("NoRepeatTapDetector keeps its guard when the parent draws again", () => {
    const onTap = vi.fn();
    function Parent() {
      const [n, setN] = useState(0);
      return (
        <NoRepeatTapDetector
          onTap={() => {
            // Each accepted tap redraws Parent, which passes a new callback and a new label. A
            // guard created anew on each draw would forget the first tap and let the second
            // through.
            onTap();
            setN(n + 1);
          }}
        >
          <span>第{n}次</span>
        </NoRepeatTapDetector>
      );
    }
    render(<Parent />);
    fireEvent.click(screen.getByText("第0次"));
    vi.advanceTimersByTime(300);
    // Finding this label proves that the redraw happened before the second tap, which at 300 ms is
    // still inside the guard's interval.
    fireEvent.click(screen.getByText("第1次"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The comparison is strict here too, so exactly 2500 ms is still too early.
  it.each([
    [2500, 1],
    [2501, 2],
  ])("ComTextBtn: taps %i ms apart call onTap %i time(s)", (gap, calls) => {
    const onTap = vi.fn();
    render(<ComTextBtn text="去完成" onTap={onTap} />);
    tapTwice(screen.getByRole("button"), gap);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it("ComTextBtn looks: active when enabled and not done, outlined otherwise; done still taps", () => {
    const onTap = vi.fn();
    const { rerender } = render(<ComTextBtn text="去完成" onTap={onTap} />);
    const btn = () => screen.getByRole("button");
    // Matched as part of the name, because CSS modules can add a hash to a class name.
    expect(btn().className).toMatch(/active/);
    rerender(<ComTextBtn text="已完成" onTap={onTap} isDone />);
    expect(btn().className).toMatch(/outlined/);
    // The first tap on this button, so the time guard cannot be what decides it: a done button
    // still calls onTap.
    fireEvent.click(btn());
    expect(onTap).toHaveBeenCalledTimes(1);
    // Leaving out onTap is what disables the button; the text plays no part.
    rerender(<ComTextBtn text="已完成" />);
    expect(btn().className).toMatch(/outlined/);
    expect(btn().getAttribute("aria-disabled")).toBe("true");
    // Goes past the 2500 ms guard, so the guard is not what keeps the count at 1.
    vi.advanceTimersByTime(3000);
    fireEvent.click(btn());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Unlike the two guards above, this one is inclusive: a gap equal to minInterval is accepted,
  // one millisecond less is not.
  it.each([
    [500, 2],
    [499, 1],
  ])("FlatDecorationWidget with minInterval 500: taps %i ms apart → %i accepted", (gap, calls) => {
    const onTap = vi.fn();
    render(<FlatDecorationWidget height={44} minInterval={500} onTap={onTap} child="确定" />);
    tapTwice(screen.getByRole("button"), gap);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  it("FlatDecorationWidget shows its pressed look while the finger is down, also for a refused tap", () => {
    const onTap = vi.fn();
    render(
      <FlatDecorationWidget
        height={44}
        minInterval={1000}
        onTap={onTap}
        decoration={Decorations.dialogBtn2NormalDecoration}
        pressedDecoration={Decorations.dialogBtn2PressDecoration}
        child="确定"
      />,
    );
    const box = screen.getByRole("button");
    const normal = box.style.background;
    // This accepted tap starts the 1000 ms interval. The clock then stands still, so the later
    // click has a gap of 0 and is refused, while the pressed look still comes and goes.
    fireEvent.click(box);
    fireEvent.pointerDown(box);
    // An empty string means the data-pressed attribute is present; undefined further down means it
    // is absent.
    expect(box.dataset.pressed).toBe("");
    expect(box.style.background).not.toBe(normal);
    fireEvent.pointerUp(box);
    fireEvent.click(box);
    expect(box.dataset.pressed).toBeUndefined();
    expect(box.style.background).toBe(normal);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("show and hide", () => {
  it("HideWidget shows child and never calls builder; hidden it shows the gone view", () => {
    const builder = vi.fn(() => <span>built</span>);
    const { container, rerender } = render(<HideWidget child={<span>child</span>} builder={builder} />);
    expect(screen.getByText("child")).toBeTruthy();
    rerender(<HideWidget hide={false} child={<span>child</span>} builder={builder} />);
    // Checked after both renders, so it covers a missing `hide` as well as an explicit false.
    expect(builder).not.toHaveBeenCalled();
    // With no child given, the builder supplies the content.
    rerender(<HideWidget builder={builder} />);
    expect(screen.getByText("built")).toBeTruthy();
    rerender(<HideWidget hide builder={builder} />);
    expect(container.querySelector("[data-gone]")).toBeTruthy();
  });

  it("HideWidgetPlus hidden never builds its content", () => {
    const builder = vi.fn(() => <span>heavy</span>);
    render(<HideWidgetPlus hide builder={builder} />);
    expect(builder).not.toHaveBeenCalled();
  });
});

describe("LimitWidthText", () => {
  // The width is fixed only above the limit: ten characters stay free, eleven do not. The emoji
  // row has a string length of 20, so counting UTF-16 units would wrongly fix it.
  it.each([
    ["一二三四五六七八九十", false],
    ["一二三四五六七八九十一", true],
    // Ten emoji are ten characters.
    ["😀😀😀😀😀😀😀😀😀😀", false],
  ])("%j with limit 10: fixed width %s", (text, fixed) => {
    const { container } = render(<LimitWidthText data={text} width={120} limit={10} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.hasAttribute("data-fixed-width")).toBe(fixed);
    expect(box.style.width).toBe(fixed ? "120px" : "");
  });

  // One character is already more than 0.
  it("limit 0 gives every non-empty text the fixed width", () => {
    const { container } = render(<LimitWidthText data="短" width={80} limit={0} />);
    expect((container.firstElementChild as HTMLElement).style.width).toBe("80px");
  });
});

describe("RedPointNumberWidget", () => {
  // 0 and undefined must give the gone view, not a badge reading "0" or nothing. 98 is the last
  // count shown as itself; 150 is capped.
  it.each([
    [0, null],
    [undefined, null],
    [98, "98"],
    [99, "99"],
    [150, "99"],
  ])("count %s shows %j", (count, text) => {
    const { container } = render(<RedPointNumberWidget count={count} radius={9} />);
    if (text === null) expect(container.querySelector("[data-gone]")).toBeTruthy();
    else expect(container.querySelector("[data-badge]")!.textContent).toBe(text);
  });
});

describe("ScaleAnimWidget", () => {
  it("pulses from the start even when its holder is false; false stops, true starts again", () => {
    // Already false before mounting, yet the pulse runs, because the widget reacts to changes and
    // does not read the starting value.
    const playing = new ValueHolder(false);
    const { container, unmount } = render(
      <ScaleAnimWidget scale={0.8} duration={600} playing={playing}>
        <span>icon</span>
      </ScaleAnimWidget>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.playing).toBe("true");
    expect(box.style.animationDuration).toBe("600ms");
    act(() => {
      // Writing false straight away would tell nobody, since the holder already has it. Going
      // through true first turns the false into a change that listeners hear.
      playing.value = true;
      playing.value = false;
    });
    expect(box.dataset.playing).toBe("false");
    act(() => {
      playing.value = true;
    });
    expect(box.dataset.playing).toBe("true");
    unmount();
    expect(playing.listenerCount).toBe(0);
  });
});

describe("AuthorAchievementText", () => {
  it("keeps what it showed first until updateState", () => {
    const ref = createRef<AchievementTextState>();
    const first: AchievementItem = { title: "关注", count: "0" };
    const { rerender } = render(<AuthorAchievementText ref={ref} achievement={first} color={0xff333333} style={2} />);
    // A new record with another count arrives through props, and the text must still show the old
    // "0".
    rerender(
      <AuthorAchievementText ref={ref} achievement={{ title: "关注", count: "12" }} color={0xff333333} style={2} />,
    );
    expect(screen.getByText("0")).toBeTruthy();
    // The owner rewrites the count of the same record, then asks for a redraw.
    first.count = "7";
    // The very same object is handed back, so a comparison by reference would see no change; the
    // redraw has to happen all the same.
    act(() => ref.current!.updateState(first));
    expect(screen.getByText("7")).toBeTruthy();
  });

  it("a tap hands back the shown achievement; style 1 uses the theme's first text style", () => {
    const onTap = vi.fn();
    const item = { title: "粉丝", count: "3" };
    render(
      <ThemeScope theme={buildAppTheme("dark")}>
        <AuthorAchievementText achievement={item} color={0xff333333} style={1} onTap={onTap} />
      </ThemeScope>,
    );
    // The passed colour would be rgb(51, 51, 51); white shows that style 1 takes the dark theme's
    // colour instead.
    expect(screen.getByText("3").style.color).toBe("rgba(255, 255, 255, 1)");
    expect(screen.getByText("3").style.fontWeight).toBe("700");
    fireEvent.click(screen.getByRole("button"));
    expect(onTap).toHaveBeenCalledWith(item);
  });
});

describe("FlowTextWidget", () => {
  it("cuts labels of 8 or more characters but hands back the full label; the owner can move the pick", () => {
    // -1 points at no label, so all chips start unpressed.
    const selected = new ValueHolder(-1);
    const onSelect = vi.fn();
    // Nine, seven and eight characters. The first loses its last one, the second stays whole, and
    // the third keeps all eight but still gets the dots.
    const labels = ["早安，今天也要加油", "七个字的短语啊", "八个字的短语啊啊"];
    const { unmount } = render(
      <FlowTextWidget initialIndex={-1} labels={labels} onSelect={onSelect} selected={selected} />,
    );
    const chips = screen.getAllByRole("button");
    expect(chips.map((c) => c.textContent)).toEqual(["早安，今天也要加...", "七个字的短语啊", "八个字的短语啊啊..."]);
    expect(chips.every((c) => c.getAttribute("aria-pressed") === "false")).toBe(true);
    fireEvent.click(chips[0]);
    expect(selected.value).toBe(0);
    expect(onSelect).toHaveBeenCalledWith("早安，今天也要加油");
    expect(chips[0].getAttribute("aria-pressed")).toBe("true");
    act(() => {
      // The owner writes the holder directly, without a tap; the pressed mark must move from chip
      // 0 to chip 2.
      selected.value = 2;
    });
    expect(chips[2].getAttribute("aria-pressed")).toBe("true");
    expect(chips[0].getAttribute("aria-pressed")).toBe("false");
    unmount();
    expect(selected.listenerCount).toBe(0);
  });
});
