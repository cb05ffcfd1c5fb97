/** The page slides in and out in this time. */
export const SIDE_CLOSE_TRANSITION_MS = 400;
/** The edge strip a swipe starts in is at least this wide. */
export const SIDE_CLOSE_EDGE_WIDTH = 20;
const MIN_FLING_PAGES_PER_SECOND = 1;
const SETTLE_MS_PER_PAGE = 800;
const MAX_STAY_MS = 300;

/** What the page does when the finger lets go: settle back, or close, and in what time. */
export interface SideCloseSettle {
  readonly close: boolean;
  readonly durationMs: number;
}

/**
 * The release of a side-close swipe. `value` runs from 1 (fully shown) to 0 (gone);
 * `velocity` is in page widths per second, positive towards the trailing edge. A flick of
 * at least one page width per second decides by its direction; otherwise the page stays
 * when more than half of it shows.
 */
export function sideCloseSettle(value: number, velocity: number): SideCloseSettle {
  const close = Math.abs(velocity) >= MIN_FLING_PAGES_PER_SECOND ? velocity > 0 : value <= 0.5;
  // The nudge keeps 1 − 0.9 from flooring to 79.
  const ms = (share: number) => Math.floor(SETTLE_MS_PER_PAGE * share + 1e-9);
  return close ? { close, durationMs: ms(value) } : { close, durationMs: Math.min(ms(1 - value), MAX_STAY_MS) };
}

/** The value after a drag by `dx` pixels (towards the trailing edge positive) on a page `width` wide. */
export function sideCloseDrag(value: number, dx: number, width: number): number {
  if (width <= 0) return value;
  return Math.min(1, Math.max(0, value - dx / width));
}

/** The width of the edge strip: the leading safe-area inset, or 20 when that is smaller. */
export function sideCloseEdgeWidth(leadingInset: number): number {
  return Math.max(leadingInset, SIDE_CLOSE_EDGE_WIDTH);
}

/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < t) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

/** Linear to ease out: the page coming in. */
export const CURVE_ENTER = cubicBezier(0.35, 0.91, 0.33, 0.97);
/** Fast linear to slow ease in: the settle after a swipe. */
export const CURVE_SETTLE = cubicBezier(0.18, 1.0, 0.04, 1.0);
