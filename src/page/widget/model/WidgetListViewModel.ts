import { AskGuard } from "../../../plugin_bridge/AskGuard";
import type { Detail } from "../data/Detail";
import { categoryError, RowPagedListViewModel } from "./RowPagedListViewModel";
import type { WidgetCategoryViewModel } from "./WidgetCategoryViewModel";

/** The paged records and rows of one group's tab. */
export class WidgetListViewModel extends RowPagedListViewModel {
  rows: number[][] = [];
  private offData: (() => void) | null = null;
  private offTab: (() => void) | null = null;
  private initialized = false;

  /** `attach` false: nothing is listened to or loaded until `attach` (a view's effect). */
  constructor(
    readonly categoryModel: WidgetCategoryViewModel,
    readonly tabIndex: number,
    { attach = true }: { attach?: boolean } = {},
  ) {
    super(
      new AskGuard("widget group list", { phoneWide: true, reason: "the catalogue is the same for every account" }),
    );
    this.setLoading();
    if (attach) this.attach();
  }

  /** Starts listening (and loading, the first time); again after `detach`. */
  attach(): void {
    if (this.offTab) return;
    this._init();
  }

  /** Stops listening; the records stay. */
  detach(): void {
    this.offData?.();
    this.offTab?.();
    this.offData = null;
    this.offTab = null;
  }

  protected get rowIds(): readonly (readonly number[])[] {
    return this.rows;
  }

  private _init(): void {
    if (this.initialized) {
      // Attached again: only the tab listener.
    } else if (this.categoryModel.list.length > 0) this._initData();
    else {
      this._listenCategoryDataChanged();
      // A group list that failed before this list was made shows at once.
      if (this.categoryModel.isError) this.setError(categoryError(this.categoryModel.errorCode));
    }
    this._listenTabIndexChanged();
  }

  private _listenCategoryDataChanged(): void {
    this.offData = this.categoryModel.subscribe(() => {
      const c = this.categoryModel;
      if (c.isError) {
        this.setError(categoryError(c.errorCode));
        return;
      }
      if (c.isLoading) return;
      this.offData?.();
      this.offData = null;
      this._initData();
    });
  }

  /** A failed tab retries when the user comes back to it. */
  private _listenTabIndexChanged(): void {
    this.offTab = this.categoryModel.subscribe(() => {
      const c = this.categoryModel;
      if (c.currentIndex === this.tabIndex && this.isError && c.list[this.tabIndex]) this._initData();
    });
  }

  private _initData(): void {
    this.initialized = true;
    const group = this.categoryModel.list[this.tabIndex];
    this.total = this.categoryModel.getTotal(this.tabIndex);
    this.rows = (group?.composite_id_group ?? []).map((r) => [...r]);
    if (this.rows.length === 0) {
      this.setEmpty();
      return;
    }
    void this.initData();
  }

  override refresh = async (init = false): Promise<void> => {
    if (this.categoryModel.isError) {
      void this.categoryModel.refresh(true);
      this.setLoading();
      return;
    }
    await this.pageRefresh(init);
  };

  get groupListDetail(): Detail[][] {
    return this.rowsShown();
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
