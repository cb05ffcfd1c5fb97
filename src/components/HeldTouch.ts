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

/** What a DOM or React pointer event offers. */
export interface PointerLike {
  readonly pointerId: number;
}

/**
 * The one pointer a one-finger gesture follows: the finger (or mouse) that pressed. Another
 * finger pressed meanwhile starts nothing, its moves move nothing and its lift ends nothing;
 * once the pressing one lifts, no finger moves the gesture until a new press. Touch events
 * go through `press`/`move`/`release`, pointer events through `down`/`holds`/`up`.
 */
export class HeldTouch {
  private held: number | "mouse" | null = null;
  private pointer: number | null = null;

  /**
   * A pointer press: true when this pointer takes the gesture. The holding pointer pressing
   * again lost its lift somewhere (a mouse let go outside): it takes the gesture anew.
   */
  down(e: PointerLike): boolean {
    if (this.pointer !== null && this.pointer !== e.pointerId) return false;
    this.pointer = e.pointerId;
    return true;
  }

  /** Whether a pointer event comes from the pointer holding the gesture. */
  holds(e: PointerLike): boolean {
    return this.pointer !== null && this.pointer === e.pointerId;
  }

  /** A pointer lift or cancel: true when the holding pointer is the one that left. */
  up(e: PointerLike): boolean {
    if (!this.holds(e)) return false;
    this.pointer = null;
    return true;
  }

  /** Whether any pointer holds the gesture. */
  get pointerHolds(): boolean {
    return this.pointer !== null;
  }

  /** The gesture ended by itself (it declined the press, or settled): no pointer holds it. */
  letGo(): void {
    this.pointer = null;
  }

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

/** A one-pointer gesture's steps, each called for the pointer that began it only. */
export interface HeldPointerGesture<E extends PointerLike> {
  /** The press that takes the gesture; `false` declines it, so a later press may take it. */
  // biome-ignore lint/suspicious/noConfusingVoidType: a handler that returns nothing takes the press
  onDown(e: E): boolean | void;
  onMove?(e: E): void;
  /** The lift of the pointer that began it. */
  onUp?(e: E): void;
  /** Its cancel; the lift's step when none is given. */
  onCancel?(e: E): void;
  /** The holding pointer left the element (a mouse moved out): the gesture ends here. */
  onLeave?(e: E): void;
  /** The element lost the holding pointer's capture before its lift. */
  onLostCapture?(e: E): void;
}

/** The pointer props of one element, as React takes them. */
export interface HeldPointerProps<E extends PointerLike> {
  onPointerDown(e: E): void;
  onPointerMove(e: E): void;
  onPointerUp(e: E): void;
  onPointerCancel(e: E): void;
  onPointerLeave?(e: E): void;
  onLostPointerCapture?(e: E): void;
}

/**
 * The pointer props that run `gesture` for the pointer that pressed first and for no other:
 * every gesture takes its pointers through here, so another finger never moves or ends it.
 * `held` lives as long as the element (one per gesture, from `useState`).
 */
export function heldPointer<E extends PointerLike>(
  held: HeldTouch,
  gesture: HeldPointerGesture<E>,
): HeldPointerProps<E> {
  const ending = (step: ((e: E) => void) | undefined) => (e: E) => {
    if (held.up(e)) step?.(e);
  };
  const props: HeldPointerProps<E> = {
    onPointerDown: (e) => {
      if (held.down(e) && gesture.onDown(e) === false) held.letGo();
    },
    onPointerMove: (e) => {
      if (held.holds(e)) gesture.onMove?.(e);
    },
    onPointerUp: ending(gesture.onUp),
    onPointerCancel: ending(gesture.onCancel ?? gesture.onUp),
  };
  if (gesture.onLeave) props.onPointerLeave = ending(gesture.onLeave);
  if (gesture.onLostCapture) props.onLostPointerCapture = ending(gesture.onLostCapture);
  return props;
}
