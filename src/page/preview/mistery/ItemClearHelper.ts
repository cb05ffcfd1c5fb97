import type { BaseResultWidgetItemAdapter } from "../../search";
import type { ItemType } from "../../search/data/ItemType";
import { ClearAdResult } from "./ClearAdResult";

/** Takes the entries of one kind out of a list, keeping the shown entry shown. */
export class ItemClearHelper {
  /**
   * Removes, in place, every entry of `kind` except one equal to `keepItem`. Entries are
   * removed by position: entries without a record are all equal to each other, so taking
   * "the first equal one" could remove the kept entry instead of the marked one.
   */
  static clear(
    list: (BaseResultWidgetItemAdapter | null | undefined)[],
    index: number,
    kind: ItemType,
    { keepItem = null }: { keepItem?: BaseResultWidgetItemAdapter | null } = {},
  ): ClearAdResult {
    let next = index;
    const marked: number[] = [];
    list.forEach((item, i) => {
      if (!item || item.itemType !== kind) return;
      if (keepItem && item.equals(keepItem)) return;
      marked.push(i);
      if (i < index) next -= 1;
    });
    if (marked.length === 0) return new ClearAdResult(index, false);
    for (let k = marked.length - 1; k >= 0; k--) list.splice(marked[k], 1);
    return new ClearAdResult(next, true, marked);
  }
}
