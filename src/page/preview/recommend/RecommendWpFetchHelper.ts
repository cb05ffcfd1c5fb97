import type { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import type { IWpItemLiftHelper } from "../video/IWpItemLiftHelper";
import { RecommendAdapterWrapper } from "./RecommendAdapterWrapper";
import type { RecommendConfig } from "./RecommendConfig";
import { RecommendCtlController } from "./RecommendCtlController";
import { RecommendNetModel } from "./RecommendNetModel";
import { RecommendWpWatchRecord } from "./RecommendWpWatchRecord";

export type AdapterAt = (index: number) => BaseResultWidgetItemAdapter | null;
export type OnRecommendBack = (position: number, list: RecommendAdapterWrapper[]) => void;

/**
 * Asks for wallpapers like the opened one and hands each batch to the pager; the next
 * batch is asked when the user lands two items before the end of the newest one. A batch
 * end that triggered a request that failed is armed again, so a later landing retries.
 */
export class RecommendWpFetchHelper implements IWpItemLiftHelper {
  constructor(
    private readonly adapterAt: AdapterAt,
    private readonly onRecommendBack: OnRecommendBack,
  ) {}

  async handleFirstInto(config: RecommendConfig, index: number): Promise<void> {
    if (config.from !== 1 && config.from !== 2) return;
    const ctl = await RecommendCtlController.getCtrl();
    if (!ctl.enableRecommend(config.tagId, "click")) return;
    QdLogUtil.i(`RecommendWpFetchHelper, handleFirstInto, 开始请求, newValue: ${index}`);
    const model = new RecommendNetModel("click", config.wid, config.cateId, config.tagId);
    const batch = await this._fetchRecommend(model, "0");
    if (batch.length === 0) return;
    batch[batch.length - 1].isCurRecommendLast = true;
    this.onRecommendBack(index + 1, batch);
    QdLogUtil.i(`RecommendWpFetchHelper, handleFirstInto, 请求结束, newValue: ${index}， resultList: ${batch.length}`);
  }

  onListIndexChange(_oldIndex: number, newIndex: number): void {
    this.next(newIndex).catch((e: unknown) =>
      QdLogUtil.e(`RecommendWpFetchHelper, onListIndexChange failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  /** Resolves when the landing's request (if any) has been handled. */
  async next(n: number): Promise<void> {
    const landed = this.adapterAt(n);
    if (landed instanceof RecommendAdapterWrapper) RecommendWpWatchRecord.ins.recordWatch(landed.wtype, landed.id);
    const target = this.adapterAt(n + 2);
    if (!(target instanceof RecommendAdapterWrapper) || !target.isCurRecommendLast || !target.hasMoreOnNet) return;
    target.isCurRecommendLast = false;
    QdLogUtil.i(`RecommendWpFetchHelper, onListIndexChange, 开始请求, newValue: ${n}, cursor：${target.cursor}`);
    let batch: RecommendAdapterWrapper[];
    try {
      batch = await this._fetchRecommend(target.netModel, target.cursor);
    } catch (e) {
      // A failed page must not end the stream for good: the next landing asks again.
      target.isCurRecommendLast = true;
      throw e;
    }
    if (batch.length === 0) return;
    batch[batch.length - 1].isCurRecommendLast = true;
    this.onRecommendBack(n + 3, batch);
    QdLogUtil.i(
      `RecommendWpFetchHelper, onListIndexChange, 请求结束, newValue: ${n}, cursor：${target.cursor}， resultList: ${batch.length}`,
    );
  }

  async _fetchRecommend(model: RecommendNetModel, cursor: string): Promise<RecommendAdapterWrapper[]> {
    const reply = await model.fetchRecommend(cursor);
    return reply.list.map(
      (record) =>
        new RecommendAdapterWrapper(
          record instanceof LiveWallpaper
            ? new LiveWallpaperItemAdapter(record)
            : new StaticWallpaperItemAdapter(record as StaticWallpaperEntry),
          model,
          reply.nextCursor,
          reply.hasMore,
        ),
    );
  }

  onPause(): void {}

  onResume(): void {}

  // The pager drops late batches itself once it is gone.
  dispose(): void {}
}
