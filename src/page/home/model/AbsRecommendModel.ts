import { CloudCfg } from "../../../app/base/CloudCfg";
import type { AskTicket } from "../../../plugin_bridge/AskGuard";
import { BaseWallpaperModel, type ServerPage, WALLPAPER_PAGE_SIZE } from "./BaseWallpaperModel";

/** Pages the recommend feed by offset. */
export abstract class AbsRecommendModel<T> extends BaseWallpaperModel<T> {
  protected offset = 0;

  get currentOffset(): number {
    return this.offset;
  }

  override reset(): void {
    super.reset();
    this.offset = 0;
  }

  fetchRecommendData(): Promise<T[]> {
    return this.handOut(() => this.requestRecommendData(WALLPAPER_PAGE_SIZE));
  }

  /** One server request and its bookkeeping, repeated while the buffer is short; the offset after it. */
  async requestRecommendData(count: number): Promise<number> {
    const size = (await CloudCfg.instance.isCurrentVerFilter()) ? count * 2 : count;
    const offset = this.offset;
    const ticket: AskTicket = this.guard.take();
    const reply = await this.fetchWindow(offset, size);
    if (!ticket.admit()) return this.offset;
    // The next request starts behind the asked range, whatever number came back.
    this.offset = offset + size;
    const more = await this.take(reply, count, (l) => this.filter(l), `offset:${offset} size:${size}`, ticket);
    return more ? this.requestRecommendData(count) : this.offset;
  }

  protected abstract fetchWindow(offset: number, size: number): Promise<ServerPage<T>>;

  protected abstract filter(list: (T | null)[]): Promise<unknown>;
}
