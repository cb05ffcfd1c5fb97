import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { AskGuard } from "../../../plugin_bridge/AskGuard";
import type { CategoryGroups } from "../data/CompositeGroups";
import { SuitModel } from "../model/SuitModel";

/** What the icon-pack list hears of its one request. */
export interface DeskTopIconsView {
  onInitDataFinished(groups: CategoryGroups[] | null): void;
  onInitDataError(code: number): void;
}

/**
 * Fetches every icon pack of the catalogue by category group, once per call, on the list's
 * guard: a later call supersedes it, and its answer then reaches the view no more.
 */
export class DeskTopIconsPresenter {
  constructor(
    private readonly view: DeskTopIconsView,
    private readonly guard: AskGuard,
  ) {}

  async initData(): Promise<void> {
    const ticket = this.guard.fresh();
    let groups: CategoryGroups[] | null;
    try {
      groups = (await SuitModel.fetchIconData()).category_groups;
    } catch (e) {
      if (!ticket.admit()) return;
      QdLogUtil.w(`DeskTopIconsPresenter, icon packs not read: ${e instanceof Error ? e.message : String(e)}`);
      this.view.onInitDataError(4005);
      return;
    }
    if (!ticket.admit()) return;
    try {
      this.view.onInitDataFinished(groups);
    } catch (e) {
      QdLogUtil.w(`DeskTopIconsPresenter, icon packs not shown: ${e instanceof Error ? e.message : String(e)}`);
      this.view.onInitDataError(4005);
    }
  }
}
