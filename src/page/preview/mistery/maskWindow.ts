/** The design screen the mystery page is drawn on. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The undimmed rounded window of a mystery page of size `w` × `h` (corner radius 10). */
export function maskWindowRect(w: number, h: number): Rect {
  const width = (230 / DESIGN_WIDTH) * w;
  return { left: (w - width) / 2, top: (129 / DESIGN_HEIGHT) * h, width, height: (409 / DESIGN_HEIGHT) * h };
}

/** The same window as fractions of the page, for a layout that follows the page's size. */
export function maskWindowFractions(): Rect {
  return maskWindowRect(1, 1);
}
