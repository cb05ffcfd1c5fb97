import { expect, it } from "vitest";
import { HeldTouch } from "./HeldTouch";

type T = { identifier: number; clientY: number };
/** A touch event: the touches down after it, and the ones it changed. */
const ev = (touches: T[], changed: T[]) => ({ touches, changedTouches: changed });
const a = (y: number): T => ({ identifier: 1, clientY: y });
const b = (y: number): T => ({ identifier: 2, clientY: y });

it("follows the finger that pressed: a second finger's press, moves and lift do nothing, nor does it after the first lifts", () => {
  const h = new HeldTouch();
  expect(h.press(ev([a(100)], [a(100)]))).toBe(100);
  expect(h.press(ev([a(100), b(300)], [b(300)]))).toBeNull();
  expect(h.move(ev([a(90), b(300)], [a(90)]))).toBe(90);
  expect(h.release(ev([a(90)], [b(300)]))).toBe(false);
  expect(h.move(ev([a(80)], [a(80)]))).toBe(80);
  expect(h.release(ev([b(300)], [a(80)]))).toBe(true);
  // The finger left on the screen pressed second: it moves nothing until a new press.
  expect(h.move(ev([b(305)], [b(305)]))).toBeNull();
  expect(h.release(ev([], [b(305)]))).toBe(false);
  expect(h.press(ev([b(200)], [b(200)]))).toBe(200);
  expect(h.move(ev([b(190)], [b(190)]))).toBe(190);
});

it("a mouse holds the gesture only when no finger does, and a finger presses nothing while the mouse holds it", () => {
  const h = new HeldTouch();
  expect(h.press(ev([a(100)], [a(100)]))).toBe(100);
  expect(h.pressMouse()).toBe(false);
  expect(h.releaseMouse()).toBe(false);
  expect(h.release(ev([], [a(100)]))).toBe(true);
  expect(h.pressMouse()).toBe(true);
  expect(h.mouseHolds).toBe(true);
  expect(h.press(ev([b(50)], [b(50)]))).toBeNull();
  expect(h.move(ev([b(40)], [b(40)]))).toBeNull();
  expect(h.releaseMouse()).toBe(true);
  expect(h.mouseHolds).toBe(false);
});
