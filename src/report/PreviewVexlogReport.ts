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
}
