import type { ReactNode } from "react";
import type { QdBaseAdapter, QdListCallback } from "../../../components/list/QdBaseAdapter";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import type { CategoryGroups } from "../data/CompositeGroups";
import type { Detail } from "../data/Detail";
import { DeskTopIconsPresenter, type DeskTopIconsView } from "../presenter/DeskTopIconsPresenter";

/** How a page draws one group's block; the adapter only holds and pages the groups. */
export type IconGroupBuilder = (group: CategoryGroups, index: number) => ReactNode;

/** The icon packs by category group, one list item per group; fetched once, no further pages. */
export class DeskTopIconsAdapter implements QdBaseAdapter<ReactNode>, DeskTopIconsView {
  private groups: CategoryGroups[] | null = null;
  private callback: QdListCallback | null = null;
  /** Each load's presenter asks on it: a load a later one replaced reaches the list no more. */
  private readonly guard = new AskGuard("desktop icon packs", {
    phoneWide: true,
    reason: "the catalogue is the same for every account",
  });

  constructor(private readonly buildGroup: IconGroupBuilder) {}

  initData(callback: QdListCallback): void {
    this.callback = callback;
    void new DeskTopIconsPresenter(this, this.guard).initData();
  }

  refreshData(callback: QdListCallback): void {
    this.initData(callback);
  }

  loadMoreData(callback: QdListCallback): void {
    callback(4);
  }

  /** The list is gone. */
  dispose(): void {
    this.guard.dispose();
  }

  getItemCount(): number {
    return this.groups?.length ?? 0;
  }

  buildItem(index: number): ReactNode {
    const g = this.groups?.[index];
    return g ? this.buildGroup(g, index) : <span hidden />;
  }

  onItemChange(_lastIndex: number): void {}

  onInitDataFinished(groups: CategoryGroups[] | null): void {
    const any = groups != null && groups.length > 0;
    if (any) this.groups = [...groups];
    this.callback?.(any ? 1 : 3);
    this.callback?.(4);
  }

  /** Any failure shows as 4005, whatever its code. */
  onInitDataError(_code: number): void {
    this.callback?.(2, { errCode: 4005 });
  }

  /** Every pack of every group in group order, and where the pack of `id` is among them. */
  findTemplateData(id: number | null): { list: Detail[]; index: number } {
    const list = (this.groups ?? []).flatMap((g) => g.composites ?? []);
    return { list, index: list.findIndex((d) => d.id === id) };
  }
}
