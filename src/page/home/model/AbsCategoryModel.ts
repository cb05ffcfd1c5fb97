/*
 * Turns a page-numbered server list into hand-outs of up to 24 records. A fetch goes through the
 * base class's `handOut`, which calls back into the request method here; that awaits the
 * subclass's `fetchPage`, moves the page number on, and lets `take` filter, count and buffer the
 * reply.
 */
import { CloudCfg } from "../../../app/base/CloudCfg";
import type { AskTicket } from "../../../plugin_bridge/AskGuard";
import { BaseWallpaperModel, type ServerPage, WALLPAPER_PAGE_SIZE } from "./BaseWallpaperModel";

/** Pages one category, with a tag and a sort order, by page number. */
export abstract class AbsCategoryModel<T> extends BaseWallpaperModel<T> {
  protected page = 1;

  get pageNumber(): number {
    return this.page;
  }

  override reset(): void {
    super.reset();
    this.page = 1;
  }

  resetTotal(): void {
    // -1 means not yet computed, so `getValidTotalCount` falls back to `serviceTotal -
    // filterCount`. That reads 0 only once `reset` has cleared `filterCount` too.
    this.serviceTotal = 0;
    this.validTotal = -1;
  }

  /**
   * Page number and buffer are not kept per category, tag or sort order, so `reset` must come
   * before a change of these.
   */
  fetchCategoryData(cid: number, tagId: number, sortType: number): Promise<T[]> {
    return this.handOut(() => this.requestCategoryData(cid, tagId, WALLPAPER_PAGE_SIZE, sortType));
  }

  /** One server request and its bookkeeping, repeated while the buffer is short; the page number after it. */
  async requestCategoryData(cid: number, tagId: number, count: number, sortType: number): Promise<number> {
    const size = (await CloudCfg.instance.isCurrentVerFilter()) ? count * 2 : count;
    const page = this.page;
    const ticket: AskTicket = this.guard.take();
    const reply = await this.fetchPage(cid, tagId, page, size, sortType);
    if (!ticket.admit()) return this.page;
    this.page = page + 1;
    const more = await this.take(
      reply,
      count,
      (l) => this.filter(l),
      `page:${page} size:${size} cid:${cid} tag:${tagId}`,
      ticket,
    );
    return more ? this.requestCategoryData(cid, tagId, count, sortType) : this.page;
  }

  protected abstract fetchPage(
    cid: number,
    tagId: number,
    page: number,
    size: number,
    sortType: number,
  ): Promise<ServerPage<T>>;

  protected abstract filter(list: (T | null)[]): Promise<unknown>;
}
