/*
 * Replays pointer gestures on the list and checks whether letting go starts a refresh. The first
 * table varies the pull's length and whether React may render between events; the second mixes in
 * a second pointer, which must neither pull nor disturb the pull under way.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomSmartRefresher } from "./CustomSmartRefresher";
import { RefreshController } from "./RefreshController";
import { RequestStatusController } from "./RequestStatusController";

function renderList(onRefresh: () => void) {
  const status = new RequestStatusController();
  status.setCompleted();
  const rc = new RefreshController();
  render(
    <CustomSmartRefresher
      content={<p>内容</p>}
      refreshController={rc}
      statusController={status}
      enablePullDown
      enablePullUp={false}
      onRefresh={onRefresh}
    />,
  );
  // The scroller is found as the paragraph's grandparent, and the element between them carries the
  // pull's transform. Changing that nesting breaks these lookups.
  return { rc, scroller: screen.getByText("内容").parentElement!.parentElement! };
}

/** A pull from y 100 down by `dy`, in moves of 30, then the release. */
function pull(el: HTMLElement, dy: number) {
  // A pull of 90 presses at 100, moves to 130, 160 and 190, and lets go at 190.
  fireEvent.pointerDown(el, { clientY: 100, pointerId: 1 });
  for (let y = 30; y <= dy; y += 30) fireEvent.pointerMove(el, { clientY: 100 + y, pointerId: 1 });
  fireEvent.pointerUp(el, { clientY: 100 + dy, pointerId: 1 });
}

describe("the pull-to-refresh list", () => {
  beforeEach(() => {
    // jsdom has no pointer capture.
    HTMLElement.prototype.hasPointerCapture = () => false;
    HTMLElement.prototype.setPointerCapture = () => undefined;
  });
  afterEach(() => cleanup());

  // Both distances run in both modes because the decision at release must not depend on a render
  // having shown the pull.
  it.each([
    ["past the header, drawn move by move, refreshes", 300, false, 1],
    ["past the header, let go before the page drew the moves, refreshes", 300, true, 1],
    ["short of the header does not refresh", 90, false, 0],
    ["short of the header, let go at once, does not refresh", 90, true, 0],
  ])("a pull %s", (_name, dy, oneTask, refreshes) => {
    const onRefresh = vi.fn();
    const { rc, scroller } = renderList(onRefresh);
    // In one task the page draws nothing between the events.
    if (oneTask) act(() => pull(scroller, dy));
    else pull(scroller, dy);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // The mock never ends the refresh, so the controller still reports it here.
    expect(rc.isRefresh).toBe(refreshes === 1);
  });

  type Step = [type: "down" | "move" | "up", pointer: number, y: number];
  const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp };
  // In the first row pointer 1 never moves, so only pointer 2's jump to 400 could cause a refresh.
  // In the other two, pointer 1 travels from 100 to 400; had pointer 2's press at 500 become the
  // new start, that would count as an upward move.
  it.each<[string, Step[], number]>([
    [
      "a second pointer's moves pull nothing",
      [
        ["down", 1, 100],
        ["move", 2, 400],
        ["up", 1, 100],
      ],
      0,
    ],
    [
      "a second pointer pressed during a pull starts no pull of its own: the first still refreshes",
      [
        ["down", 1, 100],
        ["down", 2, 500],
        ["move", 1, 400],
        ["up", 1, 400],
      ],
      1,
    ],
    [
      "a second pointer lifted during a pull ends nothing: the first still refreshes",
      [
        ["down", 1, 100],
        ["move", 1, 160],
        ["down", 2, 100],
        ["up", 2, 100],
        ["move", 1, 400],
        ["up", 1, 400],
      ],
      1,
    ],
  ])("%s", (_name, steps, refreshes) => {
    const onRefresh = vi.fn();
    const { scroller } = renderList(onRefresh);
    const content = screen.getByText("内容").parentElement!;
    for (const [type, pointerId, clientY] of steps) {
      fire[type](scroller, { clientY, pointerId });
      // Pointer 2 moves only in the first row, where nothing has been pulled yet, so the content
      // must have no offset at all.
      if (type === "move" && pointerId === 2) expect(content.style.transform).toBe("");
    }
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});
