/*
 * Draws a slider as SVG from the paint operations its theme's track and thumb shapes return, and
 * turns pointer and key input into values. The value is controlled: input is reported through the
 * callbacks, and the thumb moves once the parent passes the new `value` back. The measured width
 * feeds the track rectangle, which serves both to place the thumb and to turn a pointer position
 * into a value, so drawing and input agree. A ref holds the last value reported during a drag, for
 * use by the move and release handlers.
 */
import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { HeldTouch, heldPointer } from "../HeldTouch";
import { ImageAssertSliderThumbShape } from "./ImageAssertSliderThumbShape";
import styles from "./QdSlider.module.css";
import {
  type PaintOp,
  type SliderPaintContext,
  type SliderThumbShape,
  type SliderTrackShape,
  standardTrackRect,
  thumbCenterFor,
} from "./SliderPaint";

export interface SliderThemeData {
  readonly trackHeight: number;
  /**
   * The preferred size of this shape also counts towards the slider's default height.
   */
  readonly thumbShape: SliderThumbShape;
  readonly trackShape: SliderTrackShape;
  readonly overlayRadius: number;
  /** Drawn around the thumb while pressed; transparent (the default) draws nothing. */
  readonly overlayColor?: number;
}

export interface QdSliderProps {
  value: number;
  min?: number;
  max?: number;
  /** Every move of the thumb; none disables the slider. */
  onChanged?: ((value: number) => void) | null;
  /**
   * Called on a press, just before the first `onChanged`, with the value under the finger and not
   * the old one. Keys do not call it.
   */
  onChangeStart?: (value: number) => void;
  /** When the user lets go. */
  onChangeEnd?: (value: number) => void;
  theme: SliderThemeData;
  /** The slider's height; the thumb, the overlay and a 32-pixel touch strip by default. */
  height?: number;
  "aria-label"?: string;
  className?: string;
}

/** A horizontal slider drawn by its theme's thumb and track shapes. */
export function QdSlider({
  value,
  min = 0,
  max = 1,
  onChanged,
  onChangeStart,
  onChangeEnd,
  theme,
  height,
  className,
  ...aria
}: QdSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  // Stays 0 until the first measurement, which the layout effect makes before the browser paints.
  const [width, setWidth] = useState(0);
  const [pressed, setPressed] = useState(false);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The last value reported in the current drag, or null when there is none. A ref, because a move
  // may arrive before React has rendered again.
  const dragging = useRef<number | null>(null);
  // The thumb follows the pressing finger; another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  // SVG ids must be plain names: React's ids carry punctuation.
  const gradientId = `qd-slider-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const enabled = typeof onChanged === "function";
  const thumb = theme.thumbShape.getPreferredSize();
  const boxHeight = height ?? Math.max(thumb.height, theme.overlayRadius * 2, 32);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.getBoundingClientRect().width);
    // Without an observer the width from the first measurement stays.
    if (typeof ResizeObserver !== "function") return;
    const ro = new ResizeObserver(() => setWidth(el.getBoundingClientRect().width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A picture thumb paints once its picture has arrived.
  useEffect(() => {
    const shape = theme.thumbShape;
    return shape instanceof ImageAssertSliderThumbShape ? shape.onLoad(repaint) : undefined;
  }, [theme.thumbShape]);

  const base: Omit<SliderPaintContext, "thumbCenterX"> = {
    width,
    height: boxHeight,
    trackHeight: theme.trackHeight,
    thumbWidth: thumb.width,
    overlayWidth: theme.overlayRadius * 2,
  };
  // The thumb's centre depends on the track, so the track is worked out first with a centre of 0
  // standing in; the real centre follows on the next line.
  const track = standardTrackRect({ ...base, thumbCenterX: 0 });
  const ctx: SliderPaintContext = { ...base, thumbCenterX: thumbCenterFor(value, min, max, track) };

  // With a track from 10 to 190 and a range of 0 to 100, a pointer 100 px from the box's left edge
  // gives (100 − 10) / 180 = 0.5, so 50. Positions past either end are held to `min` or `max`, and
  // a track without width gives `min`.
  const valueAt = (clientX: number): number => {
    const el = box.current;
    const left = el ? el.getBoundingClientRect().left : 0;
    const t = track.width > 0 ? (clientX - left - track.left) / track.width : 0;
    return min + Math.min(1, Math.max(0, t)) * (max - min);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Buttons other than the main one do not start a drag.
    if (!enabled || e.button !== 0) return false;
    // Capture keeps the moves coming when the finger leaves the slider. The optional call allows
    // for an engine that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const v = valueAt(e.clientX);
    dragging.current = v;
    setPressed(true);
    onChangeStart?.(v);
    onChanged(v);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled || dragging.current === null) return;
    const v = valueAt(e.clientX);
    // Moves that give the same value, such as those past an end, are not reported again.
    if (v === dragging.current) return;
    dragging.current = v;
    onChanged(v);
  };
  // Runs on both lift and lost capture. Clearing the ref first makes the second call return early,
  // so `onChangeEnd` fires once per drag. It does not check `enabled`, so a slider disabled during
  // a drag still ends it.
  const finish = () => {
    if (dragging.current === null) return;
    const v = dragging.current;
    dragging.current = null;
    setPressed(false);
    onChangeEnd?.(v);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled) return;
    // One key press moves a hundredth of the range: 2 for a range of 0 to 200.
    const step = (max - min) / 100;
    const delta =
      e.key === "ArrowRight" || e.key === "ArrowUp" ? step : e.key === "ArrowLeft" || e.key === "ArrowDown" ? -step : 0;
    if (delta === 0) return;
    // Keeps the arrow keys from scrolling the page as well.
    e.preventDefault();
    const v = Math.min(max, Math.max(min, value + delta));
    onChanged(v);
    onChangeEnd?.(v);
  };

  const ops: PaintOp[] = [...theme.trackShape.paint(ctx)];
  const overlay = theme.overlayColor ?? 0;
  // The unsigned shift takes out the alpha byte: 0x33000000 gives 51, while 0x00ffffff gives 0 and
  // draws nothing.
  const overlayVisible = pressed && overlay >>> 24 > 0 && theme.overlayRadius > 0;
  // Later SVG elements cover earlier ones, so the thumb has to come after the track.
  ops.push(...theme.thumbShape.paint(ctx));

  return (
    <div
      ref={box}
      className={[styles.slider, enabled ? "" : styles.disabled, className ?? ""].join(" ").trim()}
      style={{ height: boxHeight }}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-disabled={!enabled}
      aria-label={aria["aria-label"]}
      {...heldPointer(finger, { onDown: onPointerDown, onMove: onPointerMove, onUp: finish, onLostCapture: finish })}
      onKeyDown={onKeyDown}
    >
      <svg className={styles.svg} width={Math.max(0, width)} height={boxHeight} aria-hidden="true">
        {overlayVisible ? (
          <circle cx={ctx.thumbCenterX} cy={boxHeight / 2} r={theme.overlayRadius} fill={cssColor(overlay)} />
        ) : null}
        {ops.map((op, i) => renderOp(op, `${gradientId}-${i}`))}
      </svg>
    </div>
  );
}

/**
 * `key` is also the gradient's id, which the fill refers to. It must be unique on the whole page,
 * hence the prefix from `useId` plus the operation's index.
 */
function renderOp(op: PaintOp, key: string) {
  const { left, top, width, height } = op.rect;
  switch (op.kind) {
    case "roundRect":
      return <rect key={key} x={left} y={top} width={width} height={height} rx={op.radius} fill={cssColor(op.color)} />;
    case "gradientRoundRect":
      return (
        <g key={key}>
          <defs>
            <linearGradient id={key} x1="0" y1="0" x2="1" y2="0">
              <stop offset="0" stopColor={cssColor(op.gradient.from)} />
              <stop offset="1" stopColor={cssColor(op.gradient.to)} />
            </linearGradient>
          </defs>
          <rect x={left} y={top} width={width} height={height} rx={op.radius} fill={`url(#${key})`} />
        </g>
      );
    case "image":
      // The picture is stretched to the exact rectangle, whatever its own proportions.
      return (
        <image key={key} href={op.src} x={left} y={top} width={width} height={height} preserveAspectRatio="none" />
      );
  }
}
