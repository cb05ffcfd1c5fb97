import type { BaseResultWidgetItemAdapter } from "../../search";
import type { ItemType } from "../../search/data/ItemType";
import { ClearAdResult } from "./ClearAdResult";

/** Takes the entries of one kind out of a list, keeping the shown entry shown. */
export class ItemClearHelper {
  /**
   * Removes, in place, every entry of `kind` except the one kept: `keepItem` itself when it
   * is in the list, else the first entry equal to it. Entries go by position: entries
   * without a record are all equal to each other, so "the first equal one" could take the
   * kept entry instead of a marked one, and equality alone would keep them all.
   */
  static clear(
    list: (BaseResultWidgetItemAdapter | null | undefined)[],
    index: number,
    kind: ItemType,
    { keepItem = null }: { keepItem?: BaseResultWidgetItemAdapter | null } = {},
  ): ClearAdResult {
    let next = index;
    const marked: number[] = [];
    let keepAt = keepItem ? list.indexOf(keepItem) : -1;
    if (keepItem && keepAt < 0) keepAt = list.findIndex((item) => item?.equals(keepItem) ?? false);
    list.forEach((item, i) => {
      if (!item || item.itemType !== kind || i === keepAt) return;
      marked.push(i);
      if (i < index) next -= 1;
    });
    if (marked.length === 0) return new ClearAdResult(index, false);
    for (let k = marked.length - 1; k >= 0; k--) list.splice(marked[k], 1);
    return new ClearAdResult(next, true, marked);
  }
}
