import type { OpenFrame } from "./harness";

export type Finger = { id: number; x: number; y: number };

/** A touch of the fingers listed, in the page's coordinates: the ones down, or for an end the ones that lift. */
export function touchOf(f: OpenFrame) {
  const cdp = f.page.context().newCDPSession(f.page);
  return async (type: "touchStart" | "touchMove" | "touchEnd", down: Finger[]) =>
    (await cdp).send("Input.dispatchTouchEvent", {
      type,
      touchPoints: down.map((p) => ({ id: p.id, x: p.x, y: p.y })),
    });
}
