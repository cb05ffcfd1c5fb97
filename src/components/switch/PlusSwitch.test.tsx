/*
 * Renders the switch and reads what it exposes: calls to the callback, aria-checked, data-position
 * and the thumb's inline style. Tests in which the value must follow the callback use a small
 * stateful wrapper. Pointer events are fired by hand in the order down, move, up, click, because
 * the switch decides at release whether the click that follows still counts as a tap.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PlusSwitch } from "./PlusSwitch";

afterEach(cleanup);

function drag(el: HTMLElement, dx: number[]) {
  let x = 100;
  fireEvent.pointerDown(el, { clientX: x, button: 0, pointerId: 1 });
  // Past the slop first: the drag counts from where it was recognised.
  x += 6;
  fireEvent.pointerMove(el, { clientX: x, pointerId: 1 });
  for (const d of dx) {
    x += d;
    fireEvent.pointerMove(el, { clientX: x, pointerId: 1 });
  }
  fireEvent.pointerUp(el, { clientX: x, pointerId: 1 });
  // fireEvent.pointerUp brings no click with it, so the one a browser would send is fired here.
  // The switch must swallow it after a drag; otherwise the 10 px case would report twice.
  fireEvent.click(el);
}

/**
 * Feeds the reported value back as the prop; with a fixed value a second tap would report true
 * again instead of false.
 */
function Controlled({ onChanged, initial = false }: { onChanged?: (v: boolean) => void; initial?: boolean }) {
  const [on, setOn] = useState(initial);
  return (
    <PlusSwitch
      value={on}
      onChanged={(v) => {
        onChanged?.(v);
        setOn(v);
      }}
      activeTrackColor={0xfffaca2a}
      inactiveTrackColor={0xffe2e0e0}
      thumbRadius={6}
    />
  );
}

describe("PlusSwitch", () => {
  it("a tap toggles through onChanged", () => {
    const onChanged = vi.fn();
    render(<Controlled onChanged={onChanged} />);
    const sw = screen.getByRole("switch");
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenLastCalledWith(true);
    expect(sw.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });

  // The travel is 20 px and 0.5 already counts as on: 9.8 px reaches 0.49 and goes back, 10 px
  // reaches 0.5, and 4 + 4 + 2 shows that separate moves add up.
  it.each([
    [[9.8], 0],
    [[10], 1],
    [[4, 4, 2], 1],
  ])("a drag of %j px from off (of 20) ends with %i change(s)", (moves, changes) => {
    const onChanged = vi.fn();
    render(<Controlled onChanged={onChanged} />);
    drag(screen.getByRole("switch"), moves);
    expect(onChanged).toHaveBeenCalledTimes(changes);
    if (changes) expect(onChanged).toHaveBeenCalledWith(true);
  });

  it("the thumb follows the finger during a drag", () => {
    render(<Controlled />);
    const sw = screen.getByRole("switch");
    fireEvent.pointerDown(sw, { clientX: 100, button: 0, pointerId: 1 });
    fireEvent.pointerMove(sw, { clientX: 106, pointerId: 1 });
    // Only the 5 px since 106 count, so the position is 5 / 20 = 0.25; the later jump to 200
    // overshoots and is clamped to 1.
    fireEvent.pointerMove(sw, { clientX: 111, pointerId: 1 });
    expect(Number(sw.dataset.position)).toBeCloseTo(0.25);
    fireEvent.pointerMove(sw, { clientX: 200, pointerId: 1 });
    expect(Number(sw.dataset.position)).toBe(1);
  });

  it("a small wobble below the slop is still a tap", () => {
    const onChanged = vi.fn();
    render(<Controlled onChanged={onChanged} />);
    const sw = screen.getByRole("switch");
    fireEvent.pointerDown(sw, { clientX: 100, button: 0, pointerId: 1 });
    // 2 px is within the slop of 4, so no drag starts: the release reports nothing and the click
    // does the toggling.
    fireEvent.pointerMove(sw, { clientX: 102, pointerId: 1 });
    fireEvent.pointerUp(sw, { clientX: 102, pointerId: 1 });
    fireEvent.click(sw);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("without onChanged it neither toggles nor follows a drag, and shows the disabled colours", () => {
    render(<PlusSwitch value={false} onChanged={null} inactiveTrackColor={0xffe2e0e0} />);
    const sw = screen.getByRole("switch") as HTMLButtonElement;
    expect(sw.disabled).toBe(true);
    fireEvent.pointerDown(sw, { clientX: 100, button: 0, pointerId: 1 });
    fireEvent.pointerMove(sw, { clientX: 130, pointerId: 1 });
    expect(sw.dataset.position).toBe("0");
    // This is 0xffbdbdbd, the light default for a disabled thumb, used because only a track colour
    // was passed.
    expect(screen.getByTestId("plus-switch-thumb").style.background).toBe("rgba(189, 189, 189, 1)");
  });

  it("with thumb radius 6 the thumb sits 5 px inside the track at each end; right to left, on is at the left", () => {
    const thumb = () => screen.getByTestId("plus-switch-thumb").style;
    const off = render(<PlusSwitch value={false} onChanged={() => {}} thumbRadius={6} />);
    expect([thumb().left, thumb().top, thumb().width]).toEqual(["14px", "5px", "12px"]);
    // getByTestId throws when two elements match, so each switch is unmounted before the next one
    // is rendered.
    off.unmount();
    const on = render(<PlusSwitch value={true} onChanged={() => {}} thumbRadius={6} />);
    expect(thumb().left).toBe("34px");
    on.unmount();
    render(<PlusSwitch value={true} onChanged={() => {}} thumbRadius={6} textDirection="rtl" />);
    expect(thumb().left).toBe("14px");
  });

  it("a new value runs the thumb to the other end", async () => {
    const { rerender } = render(<PlusSwitch value={false} onChanged={() => {}} />);
    rerender(<PlusSwitch value={true} onChanged={() => {}} />);
    const sw = screen.getByRole("switch");
    // The thumb moves over animation frames for 200 ms, so the end has to be awaited; the last
    // frame lands on exactly 1.
    await vi.waitFor(() => expect(sw.dataset.position).toBe("1"));
  });

  it("the width callers lay it out with is 60", () => {
    expect(PlusSwitch.getSwitchWidth()).toBe(60);
  });
});
