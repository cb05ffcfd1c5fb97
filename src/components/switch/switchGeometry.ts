/** The switch's box, track and thumb travel (logical pixels). */
export const SWITCH_WIDTH = 60;
export const SWITCH_HEIGHT = 22;
export const TRACK_WIDTH = 42;
export const TRACK_HEIGHT = 22;
export const TRACK_RADIUS = TRACK_HEIGHT / 2;
/** How far the thumb's centre travels: the switch width less 40. */
export const TRACK_INNER_LENGTH = SWITCH_WIDTH - 40;
export const DEFAULT_THUMB_RADIUS = 10;

export interface ThumbPlacement {
  /** Top-left of the drawn circle inside the 60 × 22 box. */
  readonly left: number;
  readonly top: number;
  readonly diameter: number;
  /** Centre of the resting (unshrunk) thumb, from the box's left edge. */
  readonly centerX: number;
}

export const trackLeft = (SWITCH_WIDTH - TRACK_WIDTH) / 2;
export const trackTop = (SWITCH_HEIGHT - TRACK_HEIGHT) / 2;

/**
 * Where the thumb is drawn at position `p` (0 off, 1 on). In right-to-left reading the on
 * end is on the left. The thumb shrinks by 1 at mid-travel.
 */
export function thumbPlacement(p: number, thumbRadius: number, rtl = false): ThumbPlacement {
  const v = rtl ? 1 - p : p;
  const offset = thumbRadius - TRACK_RADIUS;
  const left = trackLeft - offset + v * TRACK_INNER_LENGTH;
  const top = trackTop - offset;
  const inset = 1 - Math.abs(p - 0.5) * 2;
  return {
    left: left + inset,
    top: top + inset,
    diameter: 2 * (thumbRadius - inset),
    centerX: left + thumbRadius,
  };
}

/** The position after a horizontal drag of `dx` pixels from `position`, kept within 0…1. */
export function dragPosition(position: number, dx: number, rtl = false): number {
  const moved = position + (rtl ? -dx : dx) / TRACK_INNER_LENGTH;
  return Math.min(1, Math.max(0, moved));
}

/** At the end of a drag: the new value to report, or null when the thumb goes back to `value`. */
export function dragEndValue(position: number, value: boolean): boolean | null {
  const on = position >= 0.5;
  return on !== value ? !value : null;
}

export interface SwitchColours {
  readonly activeColor?: number | null;
  readonly activeTrackColor?: number | null;
  readonly inactiveThumbColor?: number | null;
  readonly inactiveTrackColor?: number | null;
}

export interface SwitchState {
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly dark: boolean;
}

/** The theme's toggleable active colour (its secondary colour) of each brightness. */
const TOGGLEABLE_ACTIVE = { dark: 0xff3f7ae0, light: 0xfffaca2a };

/** The thumb colour: the switch's own, else the material default for the state. */
export function thumbColour(c: SwitchColours, s: SwitchState): number {
  const own = s.disabled ? c.inactiveThumbColor : s.selected ? c.activeColor : c.inactiveThumbColor;
  if (own != null) return own;
  if (s.disabled) return s.dark ? 0xff424242 : 0xffbdbdbd;
  if (s.selected) return s.dark ? TOGGLEABLE_ACTIVE.dark : TOGGLEABLE_ACTIVE.light;
  return s.dark ? 0xffbdbdbd : 0xfffafafa;
}

/** The track colour: the switch's own, else the material default for the state. */
export function trackColour(c: SwitchColours, s: SwitchState): number {
  const own = s.disabled || !s.selected ? c.inactiveTrackColor : c.activeTrackColor;
  if (own != null) return own;
  if (s.disabled) return s.dark ? 0x1affffff : 0x1f000000;
  if (s.selected) return withAlpha(thumbColour(c, s), 0x80);
  return s.dark ? 0x4dffffff : 0x52000000;
}

/** The pressed reaction: the on-state thumb colour at alpha 31. */
export function reactionColour(c: SwitchColours, s: SwitchState): number {
  return withAlpha(thumbColour(c, { ...s, selected: true, disabled: false }), 31);
}

export function withAlpha(argb: number, alpha: number): number {
  return ((alpha & 0xff) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

/** Linear mix of two ARGB colours, channel by channel. */
export function lerpColour(a: number, b: number, t: number): number {
  const ch = (v: number, shift: number) => (v >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** `top` drawn over `bottom` (source-over), opaque result when `bottom` is opaque. */
export function alphaBlend(top: number, bottom: number): number {
  const a = ((top >>> 24) & 0xff) / 255;
  if (a >= 1) return top >>> 0;
  const ba = ((bottom >>> 24) & 0xff) / 255;
  const outA = a + ba * (1 - a);
  if (outA === 0) return 0;
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const mix = (s: number) => Math.round((ch(top, s) * a + ch(bottom, s) * ba * (1 - a)) / outA);
  return ((Math.round(outA * 255) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** A pointer must move this far before a press becomes a drag (below it, the press is a tap). */
export const DRAG_SLOP = 4;

/** How long the thumb takes to run the whole track. */
export const TOGGLE_DURATION_MS = 200;

/** Ease-in for the way on, ease-out for the way off (the curves used when the thumb rests at an end). */
export function easeIn(t: number): number {
  return cubicBezier(0.42, 0, 1, 1, t);
}
export function easeOut(t: number): number {
  return cubicBezier(0, 0, 0.58, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for s by bisection, then y(s).
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
