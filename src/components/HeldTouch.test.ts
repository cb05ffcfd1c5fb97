/*
 * Checks that a one-finger gesture stays with whoever took it first, be it a finger, a pointer or
 * the mouse. The first three tests drive a `HeldTouch` directly with hand-made touch lists and
 * mouse calls. The table at the end goes through `heldPointer` instead: `run` replays pointer
 * events against the returned props and records which gesture steps they reached. Each test or row
 * starts from a fresh `HeldTouch`, and the order of calls within it matters, since an answer
 * depends on who holds the gesture by then.
 */
import { expect, it } from "vitest";
import { HeldTouch, heldPointer } from "./HeldTouch";

type T = { identifier: number; clientY: number };
/** A touch event: the touches down after it, and the ones it changed. */
const ev = (touches: T[], changed: T[]) => ({ touches, changedTouches: changed });
const a = (y: number): T => ({ identifier: 1, clientY: y });
const b = (y: number): T => ({ identifier: 2, clientY: y });

it("follows the finger that pressed: a second finger's press, moves and lift do nothing, nor does it after the first lifts", () => {
  const h = new HeldTouch();
  expect(h.press(ev([a(100)], [a(100)]))).toBe(100);
  // Finger 1 is still among `touches`, so the press answers null instead of taking over at 300.
  expect(h.press(ev([a(100), b(300)], [b(300)]))).toBeNull();
  expect(h.move(ev([a(90), b(300)], [a(90)]))).toBe(90);
  // A release is judged by `changedTouches` alone: that lists finger 2, so finger 1 keeps the
  // gesture.
  expect(h.release(ev([a(90)], [b(300)]))).toBe(false);
  expect(h.move(ev([a(80)], [a(80)]))).toBe(80);
  expect(h.release(ev([b(300)], [a(80)]))).toBe(true);
  // The finger left on the screen pressed second: it moves nothing until a new press.
  expect(h.move(ev([b(305)], [b(305)]))).toBeNull();
  expect(h.release(ev([], [b(305)]))).toBe(false);
  expect(h.press(ev([b(200)], [b(200)]))).toBe(200);
  expect(h.move(ev([b(190)], [b(190)]))).toBe(190);
});

it("reads the holding finger wherever the browser lists it, not the first touch listed", () => {
  const h = new HeldTouch();
  // The second finger pressed, the first lifted and pressed again: it is listed after the other.
  expect(h.press(ev([b(300)], [b(300)]))).toBe(300);
  expect(h.press(ev([a(100), b(300)], [a(100)]))).toBeNull();
  // Finger 1 comes first in both lists; reading index 0 would give 80 instead of 290.
  expect(h.move(ev([a(80), b(290)], [a(80), b(290)]))).toBe(290);
  // Finger 2 is not among the changed touches, yet its y is returned, because `move` searches
  // `touches`.
  expect(h.move(ev([a(70), b(300)], [a(70)]))).toBe(300);
  expect(h.release(ev([b(300)], [a(70)]))).toBe(false);
  expect(h.release(ev([], [a(70), b(300)]))).toBe(true);
});

it("a mouse holds the gesture only when no finger does, and a finger presses nothing while the mouse holds it", () => {
  const h = new HeldTouch();
  expect(h.press(ev([a(100)], [a(100)]))).toBe(100);
  expect(h.pressMouse()).toBe(false);
  // The refused mouse press left the finger's hold alone, so there is no mouse hold to end.
  expect(h.releaseMouse()).toBe(false);
  expect(h.release(ev([], [a(100)]))).toBe(true);
  expect(h.pressMouse()).toBe(true);
  expect(h.mouseHolds).toBe(true);
  expect(h.press(ev([b(50)], [b(50)]))).toBeNull();
  expect(h.move(ev([b(40)], [b(40)]))).toBeNull();
  expect(h.releaseMouse()).toBe(true);
  expect(h.mouseHolds).toBe(false);
});

type P = { pointerId: number; x: number };
type Step = [kind: "down" | "move" | "up" | "cancel" | "leave" | "lost", e: P];

/** The steps a gesture behind `heldPointer` is given for a run of pointer events. */
function run(steps: Step[], decline: (e: P) => boolean = () => false): string[] {
  const seen: string[] = [];
  const log = (what: string) => (e: unknown) => seen.push(`${what} ${(e as P).pointerId}@${(e as P).x}`);
  const p = heldPointer(new HeldTouch(), {
    // The press is logged before it is answered, so a declined one still appears in the result;
    // answering `false` makes `heldPointer` let go of the pointer.
    onDown: (e) => {
      log("down")(e);
      return !decline(e as unknown as P);
    },
    onMove: log("move"),
    onUp: log("up"),
    onCancel: log("cancel"),
    onLeave: log("leave"),
    onLostCapture: log("lost"),
  });
  const prop = {
    down: p.onPointerDown,
    move: p.onPointerMove,
    up: p.onPointerUp,
    cancel: p.onPointerCancel,
    leave: p.onPointerLeave,
    lost: p.onLostPointerCapture,
  };
  // Plain `P` objects stand for the events, as the handlers read nothing but `pointerId` and `x`.
  // The leave and lost props are optional in the type, hence `?.`.
  for (const [kind, e] of steps) prop[kind]?.(e as never);
  return seen;
}
const one = (x: number): P => ({ pointerId: 1, x });
const two = (x: number): P => ({ pointerId: 2, x });

it.each<[string, Step[], string[], ((e: P) => boolean)?]>([
  [
    "a second pointer's press, moves and lift reach nothing",
    [
      ["down", one(0)],
      ["down", two(50)],
      ["move", two(60)],
      ["move", one(10)],
      ["up", two(60)],
      ["up", one(20)],
    ],
    ["down 1@0", "move 1@10", "up 1@20"],
  ],
  [
    "after the first lifts, the pointer left down moves nothing; its next press begins anew",
    [
      ["down", one(0)],
      ["down", two(50)],
      ["up", one(5)],
      ["move", two(70)],
      ["up", two(70)],
      ["down", two(80)],
    ],
    ["down 1@0", "up 1@5", "down 2@80"],
  ],
  [
    "a cancel, a leave or a lost capture ends it only for the holding pointer",
    [
      ["down", one(0)],
      ["cancel", two(1)],
      ["leave", two(1)],
      ["lost", two(1)],
      ["lost", one(3)],
      ["move", one(4)],
    ],
    ["down 1@0", "lost 1@3"],
  ],
  [
    "a declined press holds nothing: the next pointer's press may take it",
    [
      ["down", one(0)],
      ["move", one(5)],
      ["down", two(9)],
      ["move", two(12)],
    ],
    ["down 1@0", "down 2@9", "move 2@12"],
    (e) => e.pointerId === 2,
  ],
  [
    "the holding pointer pressing again (its lift was lost outside) begins anew",
    [
      ["down", one(0)],
      ["down", one(40)],
      ["move", one(45)],
      ["up", one(45)],
    ],
    ["down 1@0", "down 1@40", "move 1@45", "up 1@45"],
  ],
])("%s", (_, steps, seen, takes) => {
  // The fourth column says whose press is taken, so it is negated for `decline`; rows without it
  // decline nothing. With `pointerId === 2`, pointer 1 logs "down 1@0" but its move to 5 is
  // dropped, and pointer 2 then takes the gesture.
  expect(run(steps, takes ? (e) => !takes(e) : undefined)).toEqual(seen);
});
