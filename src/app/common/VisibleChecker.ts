/** A key of a UI element: a ref that React fills while the element is mounted. */
export interface GlobalKey {
  readonly current: Element | null;
}

export class VisibleChecker {
  /**
   * Whether the keyed element is mounted, has a box, and the box's left edge lies at 0
   * or more in screen coordinates (a page to the left of the screen is not visible).
   */
  static isVisible(key: GlobalKey | null | undefined): boolean {
    const el = key?.current;
    if (!el?.isConnected) return false;
    if (el.getClientRects().length === 0) return false;
    const left = el.getBoundingClientRect().left;
    return typeof left === "number" && !Number.isNaN(left) && left >= 0;
  }
}
