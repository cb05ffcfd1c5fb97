/*
 * Draws labelled slices as SVG paths around a common centre and turns the whole group to show a
 * spin. A tap does not turn the wheel itself: it draws a slice index and emits it on the owner's
 * stream, and the wheel's own subscription to that stream runs the animation, so taps, the auto
 * start and the owner's own emits share one path. Each frame derives the rotation from the
 * selected index and the eased progress. The spin's bookkeeping lives in a ref shared by the
 * subscription, the frame callback and the cleanup; only the rotation is React state.
 */
import { useEffect, useRef, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { cubicBezier } from "../../boost/SideCloseGesture";
import type { Emitter } from "../../platform/Emitter";
import { TnImageCreator } from "../image/TnImageCreator";
import {
  DEFAULT_WHEEL_TEXT_COLOR,
  drawSegment,
  segmentSector,
  spinResult,
  type WheelSegment,
  wheelRotation,
  wheelSegments,
} from "./LuckyWheelModel";

export interface LuckyWheelProps {
  width: number;
  height: number;
  bgImage: string;
  pointerImage: string;
  labels: readonly string[];
  /** The owner's stream of drawn segment indexes; the wheel spins to each. */
  selectController: Emitter<number>;
  /**
   * The index counts options, not slices: with two options it is 0 or 1 although the wheel has ten
   * slices.
   */
  onAnimationEnd?: (index: number, label: string) => void;
  onAnimationStart?: () => void;
  initialIndex?: number;
  autoStart?: boolean;
  colors?: readonly number[] | null;
  textColor?: number | null;
  /** Only for tests: the source of the draws. */
  random?: () => number;
}

const SPIN_MS = 3000;
/**
 * Has to be a whole number: at progress 1 the turns then add a multiple of 360 degrees, and the
 * selected index alone decides where the wheel stops.
 */
const TURNS = 100;
const DECELERATE = cubicBezier(0, 1, 0, 1);
const AUTO_START_MS = 800;
/**
 * Side of both the pointer picture and the transparent round button over it, so a tap counts only
 * on the pointer.
 */
const POINTER = 139;

/**
 * The centre is 0 0 and y grows downwards, so an angle clockwise from the top gives x = r·sin and
 * y = −r·cos. Slice 1 of 4 with radius 100 spans 45 to 135 degrees, from 70.711 −70.711 to 70.711
 * 70.711.
 */
function slicePath(i: number, n: number, r: number): string {
  // A single slice would start and end at the same point, and SVG leaves out an arc whose ends
  // coincide; two half circles draw the full disc.
  if (n === 1) return `M0 ${-r}A${r} ${r} 0 1 1 0 ${r}A${r} ${r} 0 1 1 0 ${-r}Z`;
  const { start, end } = segmentSector(i, n);
  const a0 = (start * Math.PI) / 180;
  const a1 = (end * Math.PI) / 180;
  const p = (a: number) => `${(r * Math.sin(a)).toFixed(3)} ${(-r * Math.cos(a)).toFixed(3)}`;
  return `M0 0L${p(a0)}A${r} ${r} 0 ${a1 - a0 > Math.PI ? 1 : 0} 1 ${p(a1)}Z`;
}

/**
 * An unrotated label runs to the right, which is 90 degrees from the top, hence the −90: slice 1
 * of 4 has its middle at 90 and needs no rotation. The text starts 60 from the centre and is cut
 * 10 before the rim, so a radius of 120 leaves it 50.
 */
function Segments({ segments, radius, textColor }: { segments: WheelSegment[]; radius: number; textColor: number }) {
  const n = segments.length;
  return (
    <>
      {segments.map((s, i) => (
        <g key={i}>
          <path d={slicePath(i, n, radius)} fill={cssColor(s.fill)} stroke={cssColor(s.border)} strokeWidth={1} />
          {s.text ? (
            // From the centre outwards along the segment's middle, 60 in from the centre.
            <foreignObject
              x={60}
              y={-10}
              width={150}
              height={20}
              transform={`rotate(${segmentSector(i, n).middle - 90})`}
              style={{ overflow: "visible" }}
            >
              <div
                style={{
                  color: cssColor(textColor),
                  fontSize: 11.5,
                  fontWeight: 700,
                  lineHeight: "20px",
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  maxWidth: Math.max(20, radius - 70),
                }}
              >
                {s.text}
              </div>
            </foreignObject>
          ) : null}
        </g>
      ))}
    </>
  );
}

/**
 * The decision wheel: labelled segments over a background, the GO pointer in the middle.
 * A tap draws a segment at random, the wheel spins to it for three seconds and then tells
 * the owner which one it stopped on.
 */
export function LuckyWheel({
  width,
  height,
  bgImage,
  pointerImage,
  labels,
  selectController,
  onAnimationEnd,
  onAnimationStart,
  initialIndex = 0,
  autoStart = false,
  colors,
  textColor,
  random = Math.random,
}: LuckyWheelProps) {
  // Fixed when first shown, like the layout: an owner's new array does not restart the wheel.
  const [fixedLabels] = useState(() => [...labels]);
  // The colours are fixed here as well, while a later textColor still shows. With two options this
  // holds ten slices, so its indexes differ from those of the labels.
  const [segments] = useState(() => wheelSegments(fixedLabels, colors));
  const [rotation, setRotation] = useState(() => wheelRotation(initialIndex, segments.length, 0, TURNS));
  const st = useRef({ selected: initialIndex, spinning: false, frame: 0, base: 0 });
  // Refreshed on each render, because the subscription below is not renewed when only the
  // callbacks change.
  const cbs = useRef({ onAnimationEnd, onAnimationStart });
  cbs.current = { onAnimationEnd, onAnimationStart };

  // The wheel listens to the owner's stream: a new index during a spin moves where it stops.
  useEffect(() => {
    const n = segments.length;
    const off = selectController.subscribe((index) => {
      const s = st.current;
      s.selected = index;
      // The running loop reads the new index in its next frame; a second loop or a second start
      // callback would follow without this return.
      if (s.spinning) return;
      s.spinning = true;
      cbs.current.onAnimationStart?.();
      const t0 = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - t0) / SPIN_MS);
        setRotation(wheelRotation(st.current.selected, n, DECELERATE(t), TURNS));
        if (t < 1) {
          s.frame = requestAnimationFrame(step);
          return;
        }
        // Cleared before the end callback, so an index emitted from inside it begins a new spin
        // instead of redirecting a finished one.
        s.spinning = false;
        const r = spinResult(st.current.selected, segments, fixedLabels);
        st.current.selected = r.index;
        cbs.current.onAnimationEnd?.(r.index, r.label);
      };
      s.frame = requestAnimationFrame(step);
    });
    return () => {
      // A spin cut off here reports no end. The flag must be reset too, or after a change of
      // emitter each new index would count as arriving mid-spin and nothing would turn.
      off();
      cancelAnimationFrame(st.current.frame);
      st.current.spinning = false;
    };
  }, [selectController, segments, fixedLabels]);

  const start = () => {
    const index = drawSegment(segments.length, random);
    if (index === null) return;
    st.current.selected = index;
    selectController.emit(index);
  };
  // Lets the timer call the newest start while its effect depends on autoStart alone, so a render
  // does not restart the delay.
  const startRef = useRef(start);
  startRef.current = start;

  useEffect(() => {
    if (!autoStart) return;
    // Removed before it fires: no spin and no callback.
    const timer = setTimeout(() => startRef.current(), AUTO_START_MS);
    return () => clearTimeout(timer);
  }, [autoStart]);

  // Leaves 30 on each side of the shorter dimension and never goes negative: 360 by 400 gives a
  // wheel of 300 with radius 150.
  const wheel = Math.max(0, Math.min(width, height) - 60);
  const radius = wheel / 2;
  return (
    <div
      style={{
        position: "relative",
        width: "100%",
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
      data-testid="lucky-wheel"
    >
      <span style={{ position: "absolute", width, height, display: "flex" }} aria-hidden="true">
        {TnImageCreator.create(bgImage, { option: { key: bgImage, width, height, fadeInDuration: 0 } })}
      </span>
      <svg
        width={wheel}
        height={wheel}
        viewBox={`${-radius} ${-radius} ${wheel} ${wheel}`}
        style={{ position: "absolute" }}
        role="img"
        aria-label={`转盘：${fixedLabels.join("、")}`}
      >
        <g transform={`rotate(${(rotation * 180) / Math.PI})`} data-rotation={rotation.toFixed(4)}>
          <Segments segments={segments} radius={radius} textColor={textColor ?? DEFAULT_WHEEL_TEXT_COLOR} />
        </g>
      </svg>
      <span
        style={{ position: "absolute", width: POINTER, height: POINTER, display: "flex", pointerEvents: "none" }}
        aria-hidden="true"
      >
        {TnImageCreator.create(pointerImage, {
          option: { key: pointerImage, width: POINTER, height: POINTER, fadeInDuration: 0 },
        })}
      </span>
      <button
        type="button"
        aria-label="开始转动"
        onClick={start}
        style={{
          position: "absolute",
          width: POINTER,
          height: POINTER,
          border: "none",
          borderRadius: "50%",
          background: "transparent",
          cursor: "pointer",
        }}
      />
    </div>
  );
}
