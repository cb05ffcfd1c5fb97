/** A rectangle by its edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Moves a rectangle from `begin` to `end` with its size changing linearly while its
 * reference point (centre x, half a height above the top) travels a parabola whose vertex
 * is the end point.
 */
export class MaterialRectArcTweenEx {
  private dirty = true;
  private bw = 0;
  private bh = 0;
  private ew = 0;
  private eh = 0;
  private bx = 0;
  private by = 0;
  private ex = 0;
  private ey = 0;
  private k = 0;

  constructor(
    readonly begin: Rect,
    readonly end: Rect,
  ) {}

  private _init(): void {
    this.bw = this.begin.right - this.begin.left;
    this.bh = this.begin.bottom - this.begin.top;
    this.ew = this.end.right - this.end.left;
    this.eh = this.end.bottom - this.end.top;
    this.bx = this.begin.left + this.bw / 2;
    this.by = this.begin.top - this.bh / 2;
    this.ex = this.end.left + this.ew / 2;
    this.ey = this.end.top - this.eh / 2;
    if (this.bx !== this.ex) this.k = (this.by - this.ey) / (this.bx - this.ex) ** 2;
    this.dirty = false;
  }

  lerp(t: number): Rect {
    if (this.dirty) this._init();
    if (t === 0) return this.begin;
    if (t === 1) return this.end;
    const w = this.bw + (this.ew - this.bw) * t;
    const h = this.bh + (this.eh - this.bh) * t;
    const x = this.bx + (this.ex - this.bx) * t;
    const y =
      this.bx === this.ex || this.k === 0 ? this.by + (this.ey - this.by) * t : this.k * (x - this.ex) ** 2 + this.ey;
    const left = x - w / 2;
    const top = y + h / 2;
    return { left, top, right: left + w, bottom: top + h };
  }
}
