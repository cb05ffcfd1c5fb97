import { type PointerEvent, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useIsDark } from "../../app/common/style/ThemeScope";
import { isPlatformInstalled, platform } from "../../platform/platform";
import { HeldTouch, heldPointer } from "../HeldTouch";
import styles from "./PlusSwitch.module.css";
import {
  alphaBlend,
  DEFAULT_THUMB_RADIUS,
  DRAG_SLOP,
  dragEndValue,
  dragPosition,
  easeIn,
  easeOut,
  lerpColour,
  reactionColour,
  SWITCH_HEIGHT,
  SWITCH_WIDTH,
  type SwitchColours,
  TOGGLE_DURATION_MS,
  TRACK_HEIGHT,
  TRACK_RADIUS,
  TRACK_WIDTH,
  thumbColour,
  thumbPlacement,
  trackColour,
  trackLeft,
  trackTop,
} from "./switchGeometry";

export interface PlusSwitchProps extends SwitchColours {
  value: boolean;
  /** Called with the new value; none disables the switch. */
  onChanged: ((value: boolean) => void) | null | undefined;
  /** "adaptive" shows the iOS-style switch on iOS. */
  switchType?: "material" | "adaptive";
  /** Where a drag counts from: the point the drag was recognised ("start") or the first touch ("down"). */
  dragStartBehavior?: "start" | "down";
  autofocus?: boolean;
  /** The track is always 42 × 22; these are accepted for callers that pass them. */
  trackHeight?: number;
  trackWidth?: number;
  /** None means 10; the settings rows and editors pass 6. */
  thumbRadius?: number | null;
  /** Right-to-left reading puts the on position at the left end. */
  textDirection?: "ltr" | "rtl";
  "aria-label"?: string;
}

interface Drag {
  downX: number;
  lastX: number;
  started: boolean;
}

const SURFACE = { light: 0xffffffff, dark: 0xff424242 };

/** The app's compact on/off switch: a 60 × 22 box with a 42 × 22 pill track. */
export function PlusSwitch(props: PlusSwitchProps) {
  const adaptiveIos = props.switchType === "adaptive" && isPlatformInstalled() && platform().os === "ios";
  return adaptiveIos ? <CupertinoSwitch {...props} /> : <MaterialSwitch {...props} />;
}

/** The width every caller lays the switch out with. */
PlusSwitch.getSwitchWidth = (): number => SWITCH_WIDTH;

function MaterialSwitch({
  value,
  onChanged,
  activeColor = 0xffffffff,
  activeTrackColor,
  inactiveThumbColor,
  inactiveTrackColor,
  dragStartBehavior = "start",
  autofocus = false,
  thumbRadius,
  textDirection = "ltr",
  ...aria
}: PlusSwitchProps) {
  const dark = useIsDark();
  const enabled = typeof onChanged === "function";
  const rtl = textDirection === "rtl";
  const radius = thumbRadius ?? DEFAULT_THUMB_RADIUS;
  const [position, setPosition] = useState(value ? 1 : 0);
  const pos = useRef(position);
  const [pressed, setPressed] = useState(false);
  const drag = useRef<Drag | null>(null);
  // The thumb follows the pressing finger; another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  const suppressClick = useRef(false);
  const frame = useRef<number | null>(null);
  const needsAnimation = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const place = (p: number) => {
    pos.current = p;
    setPosition(p);
  };
  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  const animateTo = (target: number) => {
    stop();
    const from = pos.current;
    if (from === target) return;
    // From a resting end the thumb eases; after a drag it runs straight.
    const curve = from === 0 || from === 1 ? (target > from ? easeIn : easeOut) : (t: number) => t;
    const duration = TOGGLE_DURATION_MS * Math.abs(target - from);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      place(from + (target - from) * curve(t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  // Only a new value moves the thumb, unless a finger holds it.
  useEffect(() => {
    if (!drag.current?.started) animateTo(value ? 1 : 0);
  }, [value]);
  // After a drag the thumb goes to whatever the value then is.
  useLayoutEffect(() => {
    if (!needsAnimation.current) return;
    needsAnimation.current = false;
    animateTo(value ? 1 : 0);
  });
  useEffect(() => stop, []);

  const endDrag = () => {
    const d = drag.current;
    drag.current = null;
    setPressed(false);
    if (!d?.started) return;
    suppressClick.current = true;
    needsAnimation.current = true;
    const next = dragEndValue(pos.current, value);
    if (next !== null && enabled) onChanged(next);
    rebuild();
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!enabled || e.button !== 0) return false;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { downX: e.clientX, lastX: e.clientX, started: false };
    suppressClick.current = false;
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!enabled || !d) return;
    if (!d.started) {
      if (Math.abs(e.clientX - d.downX) <= DRAG_SLOP) return;
      d.started = true;
      stop();
      if (dragStartBehavior === "start") d.lastX = e.clientX;
    }
    place(dragPosition(pos.current, e.clientX - d.lastX, rtl));
    d.lastX = e.clientX;
  };

  const state = { disabled: !enabled, dark };
  const off = { ...state, selected: false };
  const on = { ...state, selected: true };
  const colours = { activeColor, activeTrackColor, inactiveThumbColor, inactiveTrackColor };
  const track = lerpColour(trackColour(colours, off), trackColour(colours, on), position);
  const thumb = alphaBlend(
    lerpColour(thumbColour(colours, off), thumbColour(colours, on), position),
    dark ? SURFACE.dark : SURFACE.light,
  );
  const at = thumbPlacement(position, radius, rtl);

  return (
    <button
      type="button"
      role="switch"
      className={styles.switch}
      aria-checked={value}
      aria-label={aria["aria-label"]}
      disabled={!enabled}
      // biome-ignore lint/a11y/noAutofocus: only when the caller asks for it
      autoFocus={autofocus}
      data-position={position}
      {...heldPointer(finger, { onDown: onPointerDown, onMove: onPointerMove, onUp: endDrag })}
      onClick={() => {
        if (suppressClick.current) {
          suppressClick.current = false;
          return;
        }
        if (enabled) onChanged(!value);
      }}
    >
      <span
        className={styles.track}
        style={{
          left: trackLeft,
          top: trackTop,
          width: TRACK_WIDTH,
          height: TRACK_HEIGHT,
          borderRadius: TRACK_RADIUS,
          background: cssColor(track),
        }}
      />
      <span className={styles.focus} style={{ left: at.centerX, top: SWITCH_HEIGHT / 2 }} />
      {pressed ? (
        <span
          className={styles.reaction}
          style={{ left: at.centerX, top: SWITCH_HEIGHT / 2, background: cssColor(reactionColour(colours, on)) }}
        />
      ) : null}
      <span
        className={styles.thumb}
        data-testid="plus-switch-thumb"
        style={{ left: at.left, top: at.top, width: at.diameter, height: at.diameter, background: cssColor(thumb) }}
      />
    </button>
  );
}

/** The iOS-style switch of the adaptive type, centred in the switch's box. */
function CupertinoSwitch({ value, onChanged, activeColor, inactiveTrackColor, ...aria }: PlusSwitchProps) {
  const enabled = typeof onChanged === "function";
  const track = value ? (activeColor ?? 0xff34c759) : (inactiveTrackColor ?? 0x29787880);
  return (
    <button
      type="button"
      role="switch"
      className={styles.switch}
      aria-checked={value}
      aria-label={aria["aria-label"]}
      disabled={!enabled}
      onClick={() => enabled && onChanged(!value)}
    >
      <span className={styles.cupertino} style={{ background: cssColor(track), opacity: enabled ? 1 : 0.5 }}>
        <span className={styles.cupertinoThumb} style={{ left: value ? 18 : 2 }} />
      </span>
    </button>
  );
}
