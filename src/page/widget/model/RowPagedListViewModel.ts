import { RequestException } from "../../../app/bean/RequestException";
import { ViewRefreshListModel } from "../../../app/provider/ViewRefreshListModel";
import type { AskGuard } from "../../../plugin_bridge/AskGuard";
import type { Detail } from "../data/Detail";
import { WidgetModel1 } from "./WidgetModel1";

/** One page of the widget tab's lists is this many rows (not records). */
export const ROWS_PER_PAGE = 7;

/** The error a list shows while the group list it waits for has failed. */
export function categoryError(code: number | null): RequestException {
  return new RequestException({ ret: code, msg: "fetch category error" });
}

/**
 * A list over rows of composite ids: it asks the server for the records of seven rows at a
 * time and rebuilds the rows from the records it holds, looked up by id.
 */
export abstract class RowPagedListViewModel extends ViewRefreshListModel<Detail> {
  total = 0;
  private byIdVersion = -1;
  private byId = new Map<number, Detail>();
  /** The page model's own refresh, for subclasses that put a step before it. */
  protected readonly pageRefresh = this.refresh;

  /** Starts listening to the group lists it waits for (and loads, the first time). */
  abstract attach(): void;
  /** Stops listening; what was loaded stays. */
  abstract detach(): void;

  /** The rows of composite ids, all pages. */
  protected abstract get rowIds(): readonly (readonly number[])[];

  constructor(guard: AskGuard) {
    super(guard);
    this.pageSize = ROWS_PER_PAGE;
  }

  /** The ids of a page's rows; none past the last row. */
  _getListId(pageNum: number): number[] {
    const rows = this.rowIds;
    const ids: number[] = [];
    const end = Math.min(pageNum * ROWS_PER_PAGE, rows.length);
    for (let i = (pageNum - 1) * ROWS_PER_PAGE; i < end; i++) ids.push(...rows[i]);
    return ids;
  }

  async loadData(pageNum: number): Promise<Detail[] | null> {
    const ids = this._getListId(pageNum);
    // Past the last row there is nothing to ask for.
    if (ids.length === 0) return [];
    return (await WidgetModel1.fetchCategoryList(ids)).composites;
  }

  /**
   * Every id is loaded, or every row was asked for: a record the server left out of its
   * answer must not make each pull-up ask again for nothing.
   */
  get noMoreData(): boolean {
    return this.list.length >= this.total || this.pageNum * ROWS_PER_PAGE >= this.rowIds.length;
  }

  /** The rows shown so far as records, in row order; a row whose records are all missing stays, empty. */
  protected rowsShown(): Detail[][] {
    const rows = this.rowIds;
    const n = Math.min(this.pageNum * ROWS_PER_PAGE, rows.length);
    const out: Detail[][] = [];
    for (let i = 0; i < n; i++) {
      const row: Detail[] = [];
      for (const id of rows[i]) {
        const d = this.record(id);
        if (d) row.push(d);
      }
      out.push(row);
    }
    return out;
  }

  /** A loaded record by id; the index is rebuilt after the list changed (each change notifies). */
  record(id: number): Detail | null {
    if (this.byIdVersion !== this.version) {
      this.byId = new Map();
      for (const d of this.list) if (d.id !== null && !this.byId.has(d.id)) this.byId.set(d.id, d);
      this.byIdVersion = this.version;
    }
    const found = this.byId.get(id) ?? null;
    // The same review-mode rule as the catalogue's own look-up.
    return found ? WidgetModel1.findById([found], id) : null;
  }
}
