import { AskGuard } from "../../../plugin_bridge/AskGuard";
import type { Category } from "../data/Category";
import type { Detail } from "../data/Detail";
import { HOT_CATEGORY_ID, type HotWidgetCategoryViewModel } from "./HotWidgetCategoryViewModel";
import { categoryError, RowPagedListViewModel } from "./RowPagedListViewModel";
import type { WidgetCategoryViewModel } from "./WidgetCategoryViewModel";

/** One entry of the hot list: a row of records, or (no records) the header of a group. */
export type HotListEntry = [Detail[] | null, Category];

/** The paged records and rows of the hot list, with a header before each group but the first. */
export class HotWidgetListViewModel extends RowPagedListViewModel {
  lines: [number[], Category][] = [];
  private offData: (() => void) | null = null;
  private initialized = false;

  /** `attach` false: nothing is listened to or loaded until `attach` (a view's effect). */
  constructor(
    readonly hotModel: HotWidgetCategoryViewModel,
    readonly categoryModel: WidgetCategoryViewModel,
    { attach = true }: { attach?: boolean } = {},
  ) {
    super(new AskGuard("hot widget list", { phoneWide: true, reason: "the catalogue is the same for every account" }));
    this.setLoading();
    if (attach) this.attach();
  }

  /** Starts listening (and loading, the first time); again after `detach`. */
  attach(): void {
    if (this.initialized || this.offData) return;
    if (this.hotModel.list.length > 0) this._initData();
    else {
      this._listenCategoryDataChanged();
      // A group list that failed before this list was made shows at once.
      if (this.hotModel.isError) this.setError(categoryError(this.hotModel.errorCode));
    }
  }

  detach(): void {
    this.offData?.();
    this.offData = null;
  }

  protected get rowIds(): readonly (readonly number[])[] {
    return this.lines.map(([row]) => row);
  }

  private _listenCategoryDataChanged(): void {
    this.offData = this.hotModel.subscribe(() => {
      const h = this.hotModel;
      if (h.isError) {
        this.setError(categoryError(h.errorCode));
        return;
      }
      if (h.isLoading) return;
      this.offData?.();
      this.offData = null;
      this._initData();
    });
  }

  private _initData(): void {
    this.initialized = true;
    this.total = this.hotModel.total;
    this.lines = this.hotModel.allLineCategory;
    if (this.lines.length === 0) {
      this.setEmpty();
      return;
    }
    void this.initData();
  }

  override refresh = async (init = false): Promise<void> => {
    if (this.hotModel.isError) {
      void this.hotModel.refresh(true);
      if (this.categoryModel.isError) void this.categoryModel.refresh(true);
      this.setLoading();
      return;
    }
    await this.pageRefresh(init);
  };

  get groupListDetail(): HotListEntry[] {
    const remaining = [...this.hotModel.categoryIds];
    const first = remaining.indexOf(HOT_CATEGORY_ID);
    if (first >= 0) remaining.splice(first, 1);
    const rows = this.rowsShown();
    const out: HotListEntry[] = [];
    rows.forEach((records, i) => {
      const group = this.lines[i][1];
      const at = remaining.indexOf(group.id);
      if (at >= 0) {
        out.push([null, group]);
        remaining.splice(at, 1);
      }
      out.push([records, group]);
    });
    return out;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
