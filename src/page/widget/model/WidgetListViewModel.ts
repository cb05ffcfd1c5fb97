import type { Detail } from "../data/Detail";
import { categoryError, RowPagedListViewModel } from "./RowPagedListViewModel";
import type { WidgetCategoryViewModel } from "./WidgetCategoryViewModel";

/** The paged records and rows of one group's tab. */
export class WidgetListViewModel extends RowPagedListViewModel {
  rows: number[][] = [];
  private offData: (() => void) | null = null;
  private offTab: (() => void) | null = null;

  constructor(
    readonly categoryModel: WidgetCategoryViewModel,
    readonly tabIndex: number,
  ) {
    super();
    this.setLoading();
    this._init();
  }

  protected get rowIds(): readonly (readonly number[])[] {
    return this.rows;
  }

  private _init(): void {
    if (this.categoryModel.list.length > 0) this._initData();
    else this._listenCategoryDataChanged();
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
    this.offData?.();
    this.offTab?.();
    this.offData = null;
    this.offTab = null;
    super.dispose();
  }
}
