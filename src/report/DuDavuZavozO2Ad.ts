/*
 * Turns one ad event into a row for the ad table; details the caller leaves out become 0 or empty
 * text.
 */
import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const AD_TABLE = `${TABLE_PREFIX}ad`;

export interface AdReportValues {
  action?: number;
  adTitle?: string;
  errorCode?: string;
  picId?: string;
  placementId?: string;
}

/** The table of ad loads, shows and errors. */
export class DuDavuZavozO2Ad {
  static reportAd(
    adType: number,
    posid: string,
    adId: string,
    adSource: string,
    { action = 0, adTitle = "", errorCode = "", picId = "", placementId = "" }: AdReportValues = {},
  ): Promise<void> {
    // raw_id prefers the placement id and uses the ad id only when that is empty: placementId "p1"
    // with adId "a1" writes "p1".
    return reportFuture(AD_TABLE, () => ({
      ad_type: adType,
      posid,
      raw_id: placementId !== "" ? placementId : adId,
      source: adSource,
      action,
      err_code: errorCode,
      ad_title: adTitle,
      pic_id: picId,
    }));
  }
}
