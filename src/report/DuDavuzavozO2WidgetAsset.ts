import { QdLogUtil } from "../app/common/QdLogUtil";
import { reportLogged, TABLE_PREFIX } from "./reportRow";

// The table's name is spelled so.
export const WIDGET_ASSET_TABLE = `${TABLE_PREFIX}widget_assert`;

/** The table of widget asset downloads. */
export class DuDavuzavozO2WidgetAsset {
  static report(url: string, widgetType: string, downloadTime: number): void {
    reportLogged(WIDGET_ASSET_TABLE, () => {
      const row = { url, widget_type: widgetType, download_time: downloadTime };
      QdLogUtil.d(`${WIDGET_ASSET_TABLE} ${JSON.stringify(row)}`);
      return row;
    });
  }
}
