import { QdLogUtil } from "../app/common/QdLogUtil";
import { reportLogged, TABLE_PREFIX, textOf } from "./reportRow";

export const WALLPAPER_CLICK_TABLE = `${TABLE_PREFIX}wallpaper_click`;

export interface WallpaperClickValues {
  cid?: number | string | null;
  effectId?: number | null;
  paymentType?: number | null;
  price?: number | null;
  result?: string | null;
  tid?: number | string | null;
}

/** What a row reads of a wallpaper record of either kind (the preview's basic-info getters). */
export interface DynamicRecordReader<X> {
  isLive(data: X): boolean;
  getId(data: X): number | null;
  getCid(data: X): number | null;
}

/** What a row reads of the preview's context record. */
export interface DynamicReportContext {
  readonly from: number;
  readonly fromTid: number;
}

/** The table of actions in and around the wallpaper preview. */
export class PreviewVexlogReport {
  static report(
    source: number | null,
    action: number | null,
    picId: number | string | null,
    picType: number | null,
    { cid = 0, effectId = 0, paymentType = 0, price = 0, result = "", tid = 0 }: WallpaperClickValues = {},
  ): void {
    reportLogged(
      WALLPAPER_CLICK_TABLE,
      () => ({
        source: source ?? 0,
        action: action ?? 0,
        pic_id: textOf(picId),
        pic_type: picType ?? 0,
        pic_payment: paymentType ?? 0,
        pic_price: price ?? 0,
        pic_sort: textOf(cid),
        pic_tag: textOf(tid),
        result: result ?? "",
        effect_id: effectId ?? 0,
        live_type: picType === 1 ? 1 : 0,
      }),
      (row) => QdLogUtil.i(`reportWithDynamic ${JSON.stringify(row)}`),
    );
  }

  /**
   * One row for an action on a record of either kind, its wallpaper columns read
   * through the record's getter. Missing inputs send nothing; an error is only logged.
   */
  static reportWithDynamic<X>(
    extraData: DynamicReportContext | null | undefined,
    action: number,
    data: X | null | undefined,
    getter: DynamicRecordReader<X> | null | undefined,
    { effectId = 0, result = null }: { effectId?: number | null; result?: string | null } = {},
  ): void {
    if (data === null || data === undefined || !getter || !extraData) return;
    try {
      PreviewVexlogReport.report(extraData.from, action, getter.getId(data), getter.isLive(data) ? 1 : 2, {
        cid: getter.getCid(data),
        tid: extraData.fromTid,
        effectId: effectId ?? 0,
        paymentType: 1,
        price: 0,
        result: result ?? "",
      });
    } catch (e) {
      QdLogUtil.e(`reportWithDynamic failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
