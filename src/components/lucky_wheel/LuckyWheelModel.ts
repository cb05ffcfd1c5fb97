/** One segment of the wheel: its text (empty for a blank) and its look. */
export interface WheelSegment {
  readonly text: string;
  readonly fill: number;
  readonly border: number;
}

export const DEFAULT_WHEEL_COLORS: readonly [number, number] = [0xfffff4d1, 0xffffeaa3];
export const DEFAULT_WHEEL_TEXT_COLOR = 0xff9c3204;
const TRANSPARENT = 0x00000000;

/** Exactly four options get the special layout: A, four blanks, B, four blanks, C, D. */
export function isSpecialLayout(labels: readonly string[]): boolean {
  return labels.length === 4;
}

/** The wheel's segments for the owner's labels and colours. */
export function wheelSegments(labels: readonly string[], colors?: readonly number[] | null): WheelSegment[] {
  const [c0, c1] = colors && colors.length >= 2 ? [colors[0], colors[1]] : DEFAULT_WHEEL_COLORS;
  if (isSpecialLayout(labels)) {
    const [a, b, c, d] = labels;
    const texts = [a, "", "", "", "", b, "", "", "", "", c, d];
    // The eleven after the first read as one area: same fill, their borders in that fill.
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

/** What a spin that stopped on `index` reports: a blank of the special layout counts as the second option. */
export function spinResult(
  index: number,
  segments: readonly WheelSegment[],
  labels: readonly string[],
): { index: number; label: string } {
  const label = segments[index]?.text ?? "";
  if (isSpecialLayout(labels) && label === "") return { index: 1, label: labels[1] };
  return { index, label };
}

/** The wheel's turn in radians: the selected segment at the top, plus the spin's full turns. */
export function wheelRotation(selected: number, count: number, spinProgress: number, turns = 100): number {
  return count > 0 ? (-2 * Math.PI * selected) / count + turns * 2 * Math.PI * spinProgress : 0;
}
