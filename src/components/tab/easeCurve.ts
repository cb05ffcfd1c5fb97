/** The toolkit's "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1): progress at time fraction t. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(y1, y2, (lo + hi) / 2);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Runs `step(progress)` once per frame for `durationMs` on the ease curve; the promise ends with the animation. */
export function animate(
  durationMs: number,
  step: (eased: number) => void,
  frame: (cb: (t: number) => void) => number = requestAnimationFrame,
  cancelFrame: (id: number) => void = cancelAnimationFrame,
): { done: Promise<void>; cancel(): void } {
  let id = 0;
  let stop: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    stop = () => {
      cancelFrame(id);
      resolve();
    };
    let start: number | null = null;
    const tick = (t: number) => {
      start ??= t;
      const p = durationMs > 0 ? Math.min(1, (t - start) / durationMs) : 1;
      step(ease(p));
      if (p < 1) id = frame(tick);
      else resolve();
    };
    id = frame(tick);
  });
  return { done, cancel: () => stop() };
}
