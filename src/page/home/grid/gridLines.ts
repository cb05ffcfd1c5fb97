/** What a line needs of an item: its kind decides how the row is built. */
export interface LineItem {
  readonly itemType: string;
}

export const CARDS_PER_LINE = 3;
/** The gap above every card line but the first. */
export const LINE_GAP = 8;

/**
 * Cuts the items into lines of three; the recommend feed starts with the banner line.
 * `lineStarts` maps a card line's index to the index of its first item.
 */
export function changeItemsToLine<T extends LineItem>(
  items: readonly T[],
  bannerLine: T | null,
): { lines: T[][]; lineStarts: Map<number, number> } {
  const lines: T[][] = [];
  const lineStarts = new Map<number, number>();
  let line = 0;
  if (bannerLine) {
    lines.push([bannerLine]);
    line = 1;
  }
  for (let i = 0; i < items.length; i += CARDS_PER_LINE) {
    lines.push(items.slice(i, i + CARDS_PER_LINE));
    lineStarts.set(line, i);
    line++;
  }
  return { lines, lineStarts };
}

/**
 * The seen-item estimate of one scroll position: the items of the last line on screen are
 * consumed when that line lies below every line consumed before. Three items per screen
 * line; the banner and ad lines are not counted.
 */
export function bottomItemChange(
  offset: number,
  lineHeight: number,
  gridHeight: number,
  itemCount: number,
  bottomIndex: number,
): { bottomIndex: number; consume: number[] } {
  const off = Math.max(0, offset);
  const first = Math.floor(off / lineHeight) * CARDS_PER_LINE;
  const r = off % lineHeight;
  let n = Math.floor(gridHeight / lineHeight);
  if ((gridHeight % lineHeight) - (lineHeight - r) > 8) n++;
  let b = first + CARDS_PER_LINE * n + 2;
  let k = CARDS_PER_LINE;
  if (b > itemCount) {
    b = itemCount - 1;
    k = ((itemCount - 1) % CARDS_PER_LINE) + 1;
  }
  const consume: number[] = [];
  if (b > bottomIndex) {
    for (let i = b; i > b - k; i--) if (i < itemCount && i >= 0) consume.push(i);
  }
  return { bottomIndex: b, consume };
}
