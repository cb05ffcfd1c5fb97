/** How far (px) a pull must go before letting go refreshes or loads more. */
export const PULL_TRIGGER_PX = 64;
/** The pull follows the finger at this fraction, as a list's overscroll does. */
const PULL_RESISTANCE = 0.5;

export type PullEdge = "top" | "bottom";

/**
 * A pull past an end of the pager's list: down at the top of the first page, up at the
 * bottom of the last. It only measures; the pager decides what a finished pull asks for.
 */
export class PullGesture {
  private startY = 0;
  private edge: PullEdge | null = null;
  /** The pull's distance in px (0 while none runs). */
  distance = 0;

  /** A finger or button went down; `atTop`/`atBottom` say where the list is scrolled. */
  start(y: number, atTop: boolean, atBottom: boolean): void {
    this.startY = y;
    this.distance = 0;
    this.edge = atTop ? "top" : atBottom ? "bottom" : null;
    // A one-page list can be pulled both ways: the direction decides at the first move.
    this.both = atTop && atBottom;
  }

  private both = false;

  /** The finger moved; answers the edge being pulled, or null when this is no pull. */
  move(y: number): PullEdge | null {
    if (this.edge === null) return null;
    const dy = y - this.startY;
    if (this.both) this.edge = dy >= 0 ? "top" : "bottom";
    const along = this.edge === "top" ? dy : -dy;
    this.distance = Math.max(0, along * PULL_RESISTANCE);
    return this.distance > 0 ? this.edge : null;
  }

  /** Whether letting go now would trigger. */
  get armed(): boolean {
    return this.distance >= PULL_TRIGGER_PX;
  }

  /** The finger went up: the edge whose pull went far enough, else null. */
  end(): PullEdge | null {
    const done = this.armed ? this.edge : null;
    this.edge = null;
    this.distance = 0;
    this.both = false;
    return done;
  }

  get pulling(): PullEdge | null {
    return this.distance > 0 ? this.edge : null;
  }
}
