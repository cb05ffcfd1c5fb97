import { animate, lerp } from "./easeCurve";

/** What the controller needs of a horizontal pager: its position and a way to move it. */
export interface PagerViewport {
  readonly scrollLeft: number;
  readonly clientWidth: number;
  setScrollLeft(x: number): void;
}

/**
 * A page controller that tells its listeners when the view has come to rest on another
 * page. Positions between pages (a swipe, a fling, an animation) call nobody.
 */
export class QdPageController {
  currentPage: number;
  private readonly listeners: (() => void)[] = [];
  private view: PagerViewport | null = null;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.currentPage = initialPage;
  }

  /** Adds a listener unless the same function is already in the list. */
  addPageChangeListener(listener: () => void): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  /** The view this controller serves; one at a time. */
  attach(view: PagerViewport | null): void {
    this.view = view;
  }

  /** Called on every scroll change of the view with its fractional page. */
  onPosition(page: number): void {
    if (Math.ceil(page) !== Math.floor(page) || page === this.currentPage) return;
    this.currentPage = page;
    for (const l of [...this.listeners]) l();
  }

  /** Reads the attached view's position (its scroll handler calls this). */
  onScroll(): void {
    const v = this.view;
    if (!v || v.clientWidth === 0) return;
    // Sub-pixel positions count as resting on the page they round to.
    const raw = v.scrollLeft / v.clientWidth;
    const near = Math.round(raw);
    this.onPosition(Math.abs(raw - near) < 0.002 ? near : raw);
  }

  /** Animates the view to a page in 300 ms on the ease curve. */
  scrollToPage(index: number): Promise<void> {
    const v = this.view;
    if (!v) return Promise.resolve();
    const from = v.scrollLeft;
    const to = index * v.clientWidth;
    return animate(300, (p) => v.setScrollLeft(lerp(from, to, p))).done;
  }

  dispose(): void {
    this.listeners.length = 0;
    this.view = null;
  }
}
