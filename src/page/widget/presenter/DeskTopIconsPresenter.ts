import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { CategoryGroups } from "../data/CompositeGroups";
import { SuitModel } from "../model/SuitModel";

/** What the icon-pack list hears of its one request. */
export interface DeskTopIconsView {
  onInitDataFinished(groups: CategoryGroups[] | null): void;
  onInitDataError(code: number): void;
}

/** Fetches every icon pack of the catalogue by category group, once per call. */
export class DeskTopIconsPresenter {
  constructor(private readonly view: DeskTopIconsView) {}

  async initData(): Promise<void> {
    let groups: CategoryGroups[] | null;
    try {
      groups = (await SuitModel.fetchIconData()).category_groups;
    } catch (e) {
      QdLogUtil.w(`DeskTopIconsPresenter, icon packs not read: ${e instanceof Error ? e.message : String(e)}`);
      this.view.onInitDataError(4005);
      return;
    }
    try {
      this.view.onInitDataFinished(groups);
    } catch (e) {
      QdLogUtil.w(`DeskTopIconsPresenter, icon packs not shown: ${e instanceof Error ? e.message : String(e)}`);
      this.view.onInitDataError(4005);
    }
  }
}
