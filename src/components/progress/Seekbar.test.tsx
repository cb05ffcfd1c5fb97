/*
 * Drives the slider with pointer events against a faked 220-pixel layout and checks what it shows
 * and what it reports, then checks the text and busy state of the two progress views. Pointer
 * positions come from xOf, which assumes the same width as the faked box, so the two must change
 * together.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueHolder } from "../ValueHolder";
import { LinearProgressWidget } from "./LinearProgressWidget";
import { ProgressIndicatorWidget } from "./ProgressIndicatorWidget";
import { Seekbar } from "./Seekbar";

// A 220-wide slider: the 20-wide thumb insets the track by 10, so 0…100 runs over x 10…210.
const xOf = (v: number) => 10 + v * 2;

describe("Seekbar", () => {
  // A DOM environment without layout reports empty boxes, which would leave pointer positions with
  // no track to map onto.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      left: 0,
      top: 0,
      right: 220,
      bottom: 32,
      width: 220,
      height: 32,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    } as DOMRect);
  });
  afterEach(() => {
    cleanup();
    // The spy sits on the shared prototype; unless it is restored, later tests would get the
    // 220-wide box too.
    vi.restoreAllMocks();
  });

  // One full gesture under a single pointer id: press, move to the midpoint, move to the end,
  // release there.
  function dragTo(el: HTMLElement, from: number, to: number) {
    fireEvent.pointerDown(el, { clientX: xOf(from), button: 0, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: xOf((from + to) / 2), pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: xOf(to), pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: xOf(to), pointerId: 1 });
  }

  it("reports the whole value when a drag ends on a new value, nothing while dragging", () => {
    const onSelectChange = vi.fn();
    render(<Seekbar initValue={30} onSelectChange={onSelectChange} />);
    const slider = screen.getByRole("slider");
    fireEvent.pointerDown(slider, { clientX: xOf(30), button: 0, pointerId: 1 });
    // 37.6 maps to x = 85.2. The fraction stays visible in aria-valuenow, while the release
    // reports it cut to 37.
    fireEvent.pointerMove(slider, { clientX: xOf(37.6), pointerId: 1 });
    expect(slider.getAttribute("aria-valuenow")).toBe("37.6");
    expect(onSelectChange).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider, { clientX: xOf(37.6), pointerId: 1 });
    expect(onSelectChange).toHaveBeenCalledExactlyOnceWith(37);
  });

  it("a drag that ends on the last value reported reports nothing", () => {
    const onSelectChange = vi.fn();
    render(<Seekbar initValue={30} onSelectChange={onSelectChange} />);
    const slider = screen.getByRole("slider");
    dragTo(slider, 30, 60);
    // Starting from 40 makes no difference: the end, 60, equals the last reported value, so the
    // model returns null and the callback stays silent.
    dragTo(slider, 40, 60);
    expect(onSelectChange.mock.calls).toEqual([[60]]);
  });

  it("follows its notifier without reporting, reports a later drag to the same place, and stops listening when it leaves", () => {
    const onSelectChange = vi.fn();
    const notifier = new ValueHolder(20);
    const { unmount } = render(<Seekbar initValue={20} onSelectChange={onSelectChange} valueNotifier={notifier} />);
    const slider = screen.getByRole("slider");
    // The change comes from outside React's own events, so act flushes the state update before the
    // attribute is read.
    act(() => {
      notifier.value = 50;
    });
    expect(slider.getAttribute("aria-valuenow")).toBe("50");
    expect(onSelectChange).not.toHaveBeenCalled();
    // The notifier moved just the shown value and the last reported one is still 20, so a drag
    // ending on 50 counts as new.
    dragTo(slider, 50, 50);
    expect(onSelectChange).toHaveBeenCalledExactlyOnceWith(50);
    expect(notifier.listenerCount).toBe(1);
    // Unmounting runs the unsubscribe function that the effect returned.
    unmount();
    expect(notifier.listenerCount).toBe(0);
  });
});

describe("progress views", () => {
  afterEach(cleanup);

  // 0.999 becomes 99.9 and is cut to 99, not rounded up; 1.2 takes the branch for 1 and above.
  it("the linear bar writes the whole percent, 100% from 1 on", () => {
    const { rerender } = render(<LinearProgressWidget value={0.999} />);
    expect(screen.getByRole("progressbar").textContent).toBe("99%");
    rerender(<LinearProgressWidget value={1.2} />);
    expect(screen.getByRole("progressbar").textContent).toBe("100%");
  });

  it("the ring without a value spins and shows 0%", () => {
    render(<ProgressIndicatorWidget width={38} height={38} />);
    const ring = screen.getByRole("progressbar");
    expect(ring.textContent).toBe("0%");
    expect(ring.getAttribute("aria-busy")).toBe("true");
    // Matched as a substring, since CSS modules may decorate the class name.
    expect(ring.querySelector("svg")!.getAttribute("class")).toMatch(/spinning/);
  });
});
