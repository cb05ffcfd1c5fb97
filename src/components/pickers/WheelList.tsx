import { type KeyboardEvent, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { HeldTouch, heldPointer } from "../HeldTouch";
import { nearestLoopPosition, type WheelController } from "./WheelController";
import styles from "./WheelList.module.css";

export const WHEEL_ITEM_HEIGHT = 32;
const SIDE_OPACITY = 0.447;

export interface WheelListProps {
  count: number;
  label: (index: number) => string;
  /** The item in the centre at start. */
  initialIndex: number;
  looping: boolean;
  onSelectedItemChanged: (index: number) => void;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
  controller?: WheelController;
  /** The colour of the centre item and of the others. */
  selectedColor: string;
  color: string;
  /** How much larger the centre item is drawn. */
  magnification?: number;
  /** Tilts the wheel sideways, as the wheels of a native picker lean. */
  offAxisFraction?: number;
  /** The accessible name of the wheel. */
  name: string;
}

const ease = (t: number) => 1 - (1 - t) ** 3;
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const mod = (i: number, n: number) => ((i % n) + n) % n;

/**
 * A wheel of fixed-height items that snaps to whole items; a looping wheel wraps around,
 * any other stops at its ends. The centre item's changes are told while it turns.
 */
export function WheelList({
  count,
  label,
  initialIndex,
  looping,
  onSelectedItemChanged,
  onScrollStart,
  onScrollEnd,
  controller,
  selectedColor,
  color,
  magnification = 1,
  offAxisFraction = 0,
  name,
}: WheelListProps) {
  const [offset, setOffsetState] = useState(initialIndex);
  const state = useRef({ offset: initialIndex, centre: initialIndex, scrolling: false, frame: 0 });
  const cb = useRef({ onSelectedItemChanged, onScrollStart, onScrollEnd });
  cb.current = { onSelectedItemChanged, onScrollStart, onScrollEnd };
  const clampOffset = (o: number) => (looping ? o : Math.min(count - 1, Math.max(0, o)));

  const setOffset = (o: number) => {
    const s = state.current;
    s.offset = clampOffset(o);
    setOffsetState(s.offset);
    const centre = Math.round(s.offset);
    if (centre !== s.centre) {
      s.centre = centre;
      cb.current.onSelectedItemChanged(mod(centre, count));
    }
  };
  const start = () => {
    const s = state.current;
    cancelAnimationFrame(s.frame);
    if (!s.scrolling) {
      s.scrolling = true;
      cb.current.onScrollStart?.();
    }
  };
  const end = () => {
    const s = state.current;
    if (!s.scrolling) return;
    s.scrolling = false;
    cb.current.onScrollEnd?.();
  };
  const animateTo = (target: number, ms: number, curve = ease) => {
    start();
    const from = state.current.offset;
    const to = clampOffset(target);
    const t0 = performance.now();
    const step = (now: number) => {
      const t = ms <= 0 ? 1 : Math.min(1, (now - t0) / ms);
      setOffset(from + (to - from) * curve(t));
      if (t < 1) state.current.frame = requestAnimationFrame(step);
      else end();
    };
    state.current.frame = requestAnimationFrame(step);
  };
  const settle = (velocityItems: number) => {
    const target = Math.round(clampOffset(state.current.offset + velocityItems * 0.25));
    const distance = Math.abs(target - state.current.offset);
    animateTo(target, Math.min(600, 120 + distance * 60));
  };

  useEffect(
    () =>
      controller?.attach((index, ms) => {
        const target = looping ? nearestLoopPosition(state.current.offset, index, count) : index;
        animateTo(target, ms, easeInOut);
      }),
    [controller, looping, count],
  );
  useEffect(() => () => cancelAnimationFrame(state.current.frame), []);

  const drag = useRef<{ y: number; t: number; v: number } | null>(null);
  // The wheel turns with the pressing finger; another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    e.currentTarget.focus();
    drag.current = { y: e.clientY, t: performance.now(), v: 0 };
    start();
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = e.clientY - d.y;
    const now = performance.now();
    const dt = Math.max(1, now - d.t);
    // Items per second, smoothed so one jittery move does not throw the wheel.
    d.v = 0.7 * (-dy / WHEEL_ITEM_HEIGHT / (dt / 1000)) + 0.3 * d.v;
    d.y = e.clientY;
    d.t = now;
    setOffset(state.current.offset - dy / WHEEL_ITEM_HEIGHT);
  };
  const onPointerUp = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    // A pause before letting go leaves no speed.
    settle(performance.now() - d.t > 80 ? 0 : d.v);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const dir = e.key === "ArrowDown" ? 1 : e.key === "ArrowUp" ? -1 : 0;
    if (!dir) return;
    e.preventDefault();
    animateTo(Math.round(state.current.offset) + dir, 200);
  };

  const centre = Math.round(offset);
  const selectedIndex = mod(centre, count);
  const items = [];
  for (let k = Math.floor(offset) - 3; k <= Math.ceil(offset) + 3; k++) {
    if (!looping && (k < 0 || k >= count)) continue;
    const d = k - offset;
    // A drum seen from the front: items shrink and fade away from the centre.
    const angle = Math.max(-1.45, Math.min(1.45, (d * WHEEL_ITEM_HEIGHT) / 57));
    const y = Math.sin(angle) * 57;
    const scale = Math.cos(angle) * (Math.abs(d) < 0.5 ? magnification : 1);
    const isCentre = k === centre;
    items.push(
      <div
        key={k}
        className={styles.item}
        style={{
          top: `calc(50% - ${WHEEL_ITEM_HEIGHT / 2}px)`,
          transform: `translate(${offAxisFraction * d * 12}px, ${y}px) scaleY(${Math.max(0.05, scale)}) scaleX(${Math.abs(d) < 0.5 ? magnification : 1})`,
          opacity: Math.abs(d) < 0.5 ? 1 : SIDE_OPACITY * Math.max(0, Math.cos(angle)),
          color: isCentre ? selectedColor : color,
        }}
      >
        {label(mod(k, count))}
      </div>,
    );
  }
  return (
    <div
      className={styles.wheel}
      role="spinbutton"
      aria-label={name}
      aria-valuenow={selectedIndex}
      aria-valuetext={label(selectedIndex)}
      tabIndex={0}
      data-wheel={name}
      {...heldPointer(finger, { onDown: onPointerDown, onMove: onPointerMove, onUp: onPointerUp })}
      onKeyDown={onKeyDown}
      onWheel={(e) => animateTo(Math.round(state.current.offset) + Math.sign(e.deltaY), 200)}
    >
      {items}
    </div>
  );
}
