/** What a touch list of a DOM or React touch event offers. */
interface TouchListLike {
  readonly length: number;
  readonly [index: number]: { readonly identifier: number; readonly clientY: number };
}

interface TouchEventLike {
  readonly touches: TouchListLike;
  readonly changedTouches: TouchListLike;
}

function find(list: TouchListLike, id: number): { clientY: number } | undefined {
  for (let i = 0; i < list.length; i++) if (list[i]?.identifier === id) return list[i];
  return undefined;
}

/**
 * The one pointer a one-finger gesture follows: the finger (or mouse) that pressed. Another
 * finger pressed meanwhile starts nothing, its moves move nothing and its lift ends nothing;
 * once the pressing one lifts, no finger moves the gesture until a new press.
 */
export class HeldTouch {
  private held: number | "mouse" | null = null;

  /** A touch start: the pressing finger's y when it takes the gesture, else null. */
  press(e: TouchEventLike): number | null {
    const held = this.held;
    if (held === "mouse" || (held !== null && find(e.touches, held))) return null;
    const t = e.changedTouches[0];
    if (!t) return null;
    this.held = t.identifier;
    return t.clientY;
  }

  /** A touch move: the holding finger's y, or null when it is not among the moved touches. */
  move(e: TouchEventLike): number | null {
    const held = this.held;
    return typeof held === "number" ? (find(e.touches, held)?.clientY ?? null) : null;
  }

  /** A touch end or cancel: true when the holding finger is the one that left. */
  release(e: TouchEventLike): boolean {
    const held = this.held;
    if (typeof held !== "number" || !find(e.changedTouches, held)) return false;
    this.held = null;
    return true;
  }

  /** A mouse press: true when the mouse takes the gesture (no finger holds it). */
  pressMouse(): boolean {
    if (typeof this.held === "number") return false;
    this.held = "mouse";
    return true;
  }

  get mouseHolds(): boolean {
    return this.held === "mouse";
  }

  /** A mouse release: true when the mouse held the gesture. */
  releaseMouse(): boolean {
    if (this.held !== "mouse") return false;
    this.held = null;
    return true;
  }
}
