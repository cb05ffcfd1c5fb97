/** The result of planning a grid's ad lines, keyed as the grid reads it. */
export interface AdInsertResult<L> {
  hadInsertFirst: boolean;
  wallpaperLineCompare?: Map<number, number>;
  listsWidthAd?: L[][];
}

/**
 * Puts an ad line after the first `first` lines and after every `interval` lines from
 * there; an ad line at the very end only when it is the first. Lines whose first item is
 * not a wallpaper count but get no entry in the line map.
 */
export function insertAdLines<L extends { itemType: string }>(
  lines: readonly L[][],
  first: number,
  interval: number,
  adLine: () => L[],
): Required<AdInsertResult<L>> {
  const out: L[][] = [];
  const lineMap = new Map<number, number>();
  let count = 0;
  let inserted = false;
  let position = 0;
  let sum = 0;
  const addAd = () => {
    out.push(adLine());
    position++;
    count = 0;
  };
  for (const line of lines) {
    if (inserted && count === interval) addAd();
    else if (!inserted && count === first) {
      addAd();
      inserted = true;
    }
    if (line[0]?.itemType === "wallpaper") {
      lineMap.set(position, sum);
      sum += line.length;
    }
    out.push(line);
    position++;
    count++;
  }
  if (!inserted && count === first) {
    addAd();
    inserted = true;
  }
  return { hadInsertFirst: inserted, wallpaperLineCompare: lineMap, listsWidthAd: out };
}
