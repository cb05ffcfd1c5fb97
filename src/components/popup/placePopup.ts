export type PopDirection = "left" | "top" | "right" | "bottom";

export interface AnchorBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Where the panel goes beside its anchor. Above or below it the panel is centred on the
 * anchor and kept inside the screen's width; to the left or right it is centred
 * vertically and not corrected.
 */
export function placePopup(
  direction: PopDirection,
  a: AnchorBox,
  panel: { cw: number; ch: number },
  offset: number,
  screenWidth: number,
): { left: number; top: number } {
  const { cw, ch } = panel;
  let left: number;
  let top: number;
  switch (direction) {
    case "left":
      return { left: a.x - cw - offset, top: a.y + a.h / 2 - ch / 2 };
    case "right":
      return { left: a.x + a.w + offset, top: a.y + a.h / 2 - ch / 2 };
    case "top":
      left = a.x + a.w / 2 - cw / 2;
      top = a.y - ch - offset;
      break;
    default:
      left = a.x + a.w / 2 - cw / 2;
      top = a.y + a.h + offset;
  }
  if (left < 0) left = 0;
  if (left + cw >= screenWidth) left = screenWidth - cw;
  return { left, top };
}
