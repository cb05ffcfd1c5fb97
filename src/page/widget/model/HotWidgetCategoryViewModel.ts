import { Category } from "../data/Category";
import type { WidgetCategoryGroups } from "../data/WidgetCategory";
import { groupTotal, WidgetGroupsViewModel } from "./WidgetCategoryViewModel";
import { WidgetModel1 } from "./WidgetModel1";

/** The hot list's group id, also the tab-id notifier's "no switch pending". */
export const HOT_CATEGORY_ID = 1;

/** A small observable integer. */
export class IntNotifier {
  private readonly listeners = new Set<() => void>();

  constructor(private _value: number) {}

  get value(): number {
    return this._value;
  }

  /** Every set is heard, an equal value too: the same header tapped again switches again. */
  set value(v: number) {
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  addListener(l: () => void): () => void {
    const e = () => l();
    this.listeners.add(e);
    return () => this.listeners.delete(e);
  }
}

/** The hot list's groups, and the link from a group's header in the hot list to its own tab. */
export class HotWidgetCategoryViewModel extends WidgetGroupsViewModel {
  readonly tabId = new IntNotifier(HOT_CATEGORY_ID);

  async loadData(): Promise<WidgetCategoryGroups[] | null> {
    return (await WidgetModel1.fetchCategory({ categoryId: HOT_CATEGORY_ID })).category_groups;
  }

  get total(): number {
    return this.list.reduce((n, g) => n + groupTotal(g), 0);
  }

  /** Every row of every group, in order, with its group. */
  get allLineCategory(): [number[], Category][] {
    const out: [number[], Category][] = [];
    for (const g of this.list) {
      const c = new Category(g.id, g.name);
      for (const row of g.composite_id_group ?? []) out.push([row, c]);
    }
    return out;
  }

  get categoryIds(): (number | null)[] {
    return this.list.map((g) => g.id);
  }

  changeTabIndexById(id: number): void {
    this.tabId.value = id;
  }
}
