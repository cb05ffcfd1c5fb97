/** Turns a wheel from outside: the wheel that attached itself last answers. */
export class WheelController {
  private animate: ((index: number, ms: number) => void) | null = null;

  attach(animate: (index: number, ms: number) => void): () => void {
    this.animate = animate;
    return () => {
      if (this.animate === animate) this.animate = null;
    };
  }

  /** Turns to the item (on a looping wheel, the nearest copy of it) over `ms`. */
  animateToItem(index: number, ms: number): void {
    this.animate?.(index, ms);
  }
}

/** The nearest position of item `index` to `offset` on a wheel of `count` items. */
export function nearestLoopPosition(offset: number, index: number, count: number): number {
  const base = Math.round(offset);
  const current = ((base % count) + count) % count;
  let delta = index - current;
  if (delta > count / 2) delta -= count;
  if (delta < -count / 2) delta += count;
  return base + delta;
}
