/** One segment of the wheel: its text (empty for a blank) and its look. */
export interface WheelSegment {
  readonly text: string;
  readonly fill: number;
  readonly border: number;
}

export const DEFAULT_WHEEL_COLORS: readonly [number, number] = [0xfffff4d1, 0xffffeaa3];
export const DEFAULT_WHEEL_TEXT_COLOR = 0xff9c3204;
const TRANSPARENT = 0x00000000;
/** Segments of the two-option wheel: the first option, four blanks, the second, four blanks. */
const TWO_OPTION_SEGMENTS = 10;

/**
 * Exactly two options get the special layout: a wheel of two halves would read as a coin, so
 * the first option keeps one narrow slice and the second the rest of the face.
 */
export function isSpecialLayout(labels: readonly string[]): boolean {
  return labels.length === 2;
}

/** The wheel's segments for the owner's labels and colours; every other count gets one even slice per option. */
export function wheelSegments(labels: readonly string[], colors?: readonly number[] | null): WheelSegment[] {
  const [c0, c1] = colors && colors.length >= 2 ? [colors[0], colors[1]] : DEFAULT_WHEEL_COLORS;
  if (isSpecialLayout(labels)) {
    const half = TWO_OPTION_SEGMENTS / 2;
    const texts = Array.from({ length: TWO_OPTION_SEGMENTS }, (_, i) =>
      i === 0 ? labels[0] : i === half ? labels[1] : "",
    );
    // The nine after the first read as one area, the second option's: same fill, their borders in that fill.
    return texts.map((text, i) => ({ text, fill: i === 0 ? c0 : c1, border: c1 }));
  }
  return labels.map((text, i) => ({ text, fill: i % 2 === 0 ? c0 : c1, border: TRANSPARENT }));
}

/**
 * The segment a spin stops on, drawn uniformly over every segment of the wheel. Null when
 * the wheel has no segment to stop on.
 */
export function drawSegment(count: number, random: () => number = Math.random): number | null {
  if (count < 1) return null;
  return Math.min(count - 1, Math.floor(random() * count));
}

/**
 * What a spin that stopped on `index` reports. In the special layout only slice 0 is the first
 * option's, whatever its text (an option may be left empty); every other slice is the second's.
 */
export function spinResult(
  index: number,
  segments: readonly WheelSegment[],
  labels: readonly string[],
): { index: number; label: string } {
  if (isSpecialLayout(labels)) return index === 0 ? { index: 0, label: labels[0] } : { index: 1, label: labels[1] };
  return { index, label: segments[index]?.text ?? "" };
}

/** The wheel's turn in radians: the selected segment at the top, plus the spin's full turns. */
export function wheelRotation(selected: number, count: number, spinProgress: number, turns = 100): number {
  return count > 0 ? (-2 * Math.PI * selected) / count + turns * 2 * Math.PI * spinProgress : 0;
}

/**
 * Segment `i` of `count` in degrees clockwise from the top of the unturned face: it is drawn
 * from `start` to `end`, its label along `middle`.
 */
export function segmentSector(i: number, count: number): { start: number; middle: number; end: number } {
  const width = 360 / count;
  return { start: (i - 0.5) * width, middle: i * width, end: (i + 0.5) * width };
}

/** The segment under the pointer at the top when the face is turned by `rotation` radians. */
export function segmentAtPointer(rotation: number, count: number): number {
  if (count < 1) return -1;
  // The point of the face now at the top was at −rotation before the turn.
  const deg = ((((-rotation * 180) / Math.PI) % 360) + 360) % 360;
  return Math.floor((deg + 180 / count) / (360 / count)) % count;
}
