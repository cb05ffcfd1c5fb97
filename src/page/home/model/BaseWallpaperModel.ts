import { ListUtil } from "../../../app/common/ListUtil";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { AskGuard, AskTicket } from "../../../plugin_bridge/AskGuard";

/** Every hand-out's size, and what a request asks for (twice that while the version is filtered). */
export const WALLPAPER_PAGE_SIZE = 24;

/** What one server page gave: its list (none when absent) and its total (none when absent). */
export interface ServerPage<T> {
  list: (T | null)[] | null;
  total: number | null;
}

/**
 * Pulls server pages into a buffer until it holds a page of records that survived the
 * switches file's filters, keeping the counts the feed's total is computed from.
 */
export abstract class BaseWallpaperModel<T> {
  protected buffer: T[] = [];
  protected serviceTotal = 0;
  protected filterCount = 0;
  protected requestTotal = 0;
  protected validTotal = -1;

  /**
   * The model's own asks: `reset` starts a new run, and a request that was waiting across it
   * (or across an account change) belongs to the old one and is dropped.
   */
  constructor(protected readonly guard: AskGuard) {}

  /** Empties the buffer and the counts of this run; the totals stay. */
  reset(): void {
    this.guard.renew();
    this.buffer = [];
    this.filterCount = 0;
    this.requestTotal = 0;
  }

  /** The feed is gone: no page on its way is taken any more. */
  dispose(): void {
    this.guard.dispose();
  }

  /** A feed with no known total is never at its end. */
  isNoMoreData(): boolean {
    if (this.serviceTotal < 1) return false;
    const end = this.requestTotal >= this.serviceTotal;
    if (end) this.validTotal = this.serviceTotal - this.filterCount;
    return end;
  }

  getValidTotalCount(): number {
    return this.validTotal >= 0 ? this.validTotal : this.serviceTotal - this.filterCount;
  }

  /** For tests and logs: what the buffer holds. */
  get bufferedCount(): number {
    return this.buffer.length;
  }

  get counts(): { serviceTotal: number; filterCount: number; requestTotal: number } {
    return { serviceTotal: this.serviceTotal, filterCount: this.filterCount, requestTotal: this.requestTotal };
  }

  /** Hands out up to one page, making a request first when the buffer is short and more may come. */
  protected async handOut(request: () => Promise<number>): Promise<T[]> {
    const ticket = this.guard.take();
    if (this.buffer.length < WALLPAPER_PAGE_SIZE && !this.isNoMoreData()) await request();
    // A hand-out of a run `reset` ended leaves the buffer to the run after it.
    if (!ticket.holds()) return [];
    return ListUtil.removeList(this.buffer, WALLPAPER_PAGE_SIZE);
  }

  /**
   * Counts and buffers one received page, while its ask still holds; true when the chain should go on (the page had
   * records, the buffer is still short of `count` and the end is not reached).
   */
  protected async take(
    page: ServerPage<T>,
    count: number,
    filter: (list: (T | null)[]) => Promise<unknown>,
    tag: string,
    ticket: AskTicket,
  ): Promise<boolean> {
    const list = page.list;
    const received = list?.length ?? 0;
    if (list) await filter(list);
    if (!ticket.holds()) return false;
    if (page.total !== null) this.serviceTotal = page.total;
    this.requestTotal += received;
    this.filterCount += received - (list?.length ?? 0);
    QdLogUtil.d(
      `[wpmodel ${tag} received:${received} service:${this.serviceTotal} request:${this.requestTotal} filter:${this.filterCount}`,
    );
    if (!list || received === 0) return false;
    for (const r of list) if (r !== null) this.buffer.push(r);
    return this.buffer.length < count && !this.isNoMoreData();
  }
}
