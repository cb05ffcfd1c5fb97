/** A row a group can close. */
export interface ISlideBtn {
  /** How far the row is open: 0 closed, down to −(reveal width) fully open. */
  readonly offset: number;
  close(): void;
}

/** Ties the rows of one list together: touching one row closes every other open row. */
export class SlideGroupController {
  private readonly members: ISlideBtn[] = [];

  add(btn: ISlideBtn | null | undefined): void {
    if (!btn || this.members.includes(btn)) return;
    this.members.push(btn);
  }

  remove(btn: ISlideBtn): void {
    const i = this.members.indexOf(btn);
    if (i >= 0) this.members.splice(i, 1);
  }

  onTouchStart(btn: ISlideBtn): void {
    for (const m of [...this.members]) if (m !== btn && m.offset !== 0) m.close();
  }

  get size(): number {
    return this.members.length;
  }
}

const FLING = 200;
const FULL_MS = 300;

/** Where a row goes when the finger lets go, at `velocity` px/s (negative is to the left). */
export function slideRelease(offset: number, revealWidth: number, velocity: number): "open" | "close" {
  if (velocity > FLING) return "close";
  if (velocity < -FLING) return "open";
  return Math.abs(offset) > revealWidth / 2 ? "open" : "close";
}

/** The offset after a drag by `dx`, held between fully open and closed. */
export function slideDrag(offset: number, dx: number, revealWidth: number): number {
  return Math.min(0, Math.max(-revealWidth, offset + dx));
}

/** The share of 300 ms that the distance still to go takes. */
export function slideDuration(from: number, to: number, revealWidth: number): number {
  return revealWidth > 0 ? (FULL_MS * Math.abs(to - from)) / revealWidth : 0;
}
