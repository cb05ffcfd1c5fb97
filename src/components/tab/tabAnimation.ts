import { lerp } from "./easeCurve";
import type { Rect } from "./TabIndicators";

/** How far tab `k` is from its own look (0 fully its own) and which look it takes. */
export interface TabLook {
  selectedStyle: boolean;
  t: number;
}

/**
 * The look of every tab for the controller's state: during a tap-started change the new
 * tab takes the selected style and the previous one the unselected style, both driven by
 * the change; otherwise the current tab and its two neighbours follow the drag.
 */
export function tabLooks(
  count: number,
  index: number,
  previous: number,
  value: number,
  changing: boolean,
): (TabLook | null)[] {
  const looks: (TabLook | null)[] = Array.from({ length: count }, () => null);
  if (changing && index !== previous) {
    const t = Math.min(1, Math.abs(value - index) / Math.abs(index - previous));
    looks[index] = { selectedStyle: true, t };
    looks[previous] = { selectedStyle: false, t };
    return looks;
  }
  looks[index] = { selectedStyle: true, t: Math.min(1, Math.abs(value - index)) };
  for (const k of [index - 1, index + 1]) {
    if (k >= 0 && k < count) looks[k] = { selectedStyle: false, t: 1 - Math.min(1, Math.abs(value - k)) };
  }
  return looks;
}

/**
 * A value between the current entry M and its neighbours L and R by the drag: towards L
 * for values below the index, towards R above it (M where a neighbour is missing).
 */
export function dragBlend<T>(
  i: number,
  v: number,
  l: T | null,
  m: T,
  r: T | null,
  mix: (a: T, b: T, t: number) => T,
): T {
  if (v === i) return m;
  if (v < i) return l === null ? m : mix(m, l, Math.min(1, i - v));
  return r === null ? m : mix(m, r, Math.min(1, v - i));
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerp(a.left, b.left, t),
    top: lerp(a.top, b.top, t),
    width: lerp(a.width, b.width, t),
    height: lerp(a.height, b.height, t),
  };
}

/** The strip offset that centres a tab, clamped to the scroll range; 0 when nothing scrolls. */
export function centredOffset(tabLeft: number, tabWidth: number, viewport: number, max: number): number {
  if (max <= 0) return 0;
  return Math.max(0, Math.min(max, tabLeft + tabWidth / 2 - viewport / 2));
}
