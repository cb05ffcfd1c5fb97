/**
 * Decides who takes a vertical move over the image sheet's web view: the sheet (which then
 * drags, and may close) or the page (which scrolls). A move is dropped, so the sheet takes
 * it, when the page's list is at the top and the move goes down, or when it lies in the
 * strip along the top of the web view.
 */
export class WebViewGestureRecognizer {
  /** The height of the top strip that always drags the sheet. */
  static readonly TOP_STRIP = 52;

  constructor(
    /** The page's top state now: 1 at the top; absent counts as not. */
    private readonly isTop: () => number | null,
    readonly topStrip = WebViewGestureRecognizer.TOP_STRIP,
  ) {}

  /** True when the move (`dy` > 0 going down, `y` within the web view) goes to the sheet. */
  dropsMove(dy: number, y: number): boolean {
    if (this.isTop() === 1 && dy > 0) return true;
    return y < this.topStrip;
  }
}
