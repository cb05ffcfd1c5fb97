import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { ViewListModel } from "../../../app/provider/ViewListModel";
import type { WidgetCategoryGroups } from "../data/WidgetCategory";
import { WidgetModel1 } from "./WidgetModel1";

/** The number of composite ids in a group's rows. */
export function groupTotal(group: WidgetCategoryGroups | null | undefined): number {
  return (group?.composite_id_group ?? []).reduce((n, row) => n + row.length, 0);
}

/** A list of category groups loaded once; `start` false leaves the load to `startOnce`. */
export abstract class WidgetGroupsViewModel extends ViewListModel<WidgetCategoryGroups> {
  private started = false;

  constructor({ start = true }: { start?: boolean } = {}) {
    super();
    if (start) this.startOnce();
  }

  /** The first load, once however often it is asked for (a page's effects may run twice). */
  startOnce(): void {
    if (this.started) return;
    this.started = true;
    void this.initData();
  }
}

/** The widget tab's groups (one tab each, after the hot list) and the selected tab. */
export class WidgetCategoryViewModel extends WidgetGroupsViewModel {
  private _currentIndex = 0;

  async loadData(): Promise<WidgetCategoryGroups[] | null> {
    return (await WidgetModel1.fetchCategory()).category_groups;
  }

  /** The groups' names; one default name while there is no group. */
  get tabNames(): string[] {
    if (this.list.length === 0) return [QuorvexLocalizations.text("defaultWidgetTabName")];
    return this.list.map((g) => g.name ?? "");
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(i: number) {
    if (i === this._currentIndex) return;
    this._currentIndex = i;
    this.notifyListeners();
  }

  getTotal(index: number): number {
    return groupTotal(this.list[index]);
  }
}
