import { DATA_INGEST_SIGN_KEY } from "../../config/keys";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { QdTimeUtil } from "../app/common/QdTimeUtil";
import { SecretRedactor } from "../app/common/SecretRedactor";
import { StrUtil } from "../app/common/StrUtil";
import { System } from "../app/common/System";
import { AppConfig } from "../app/globe/AppConfig";
import { AppInfo } from "../app/globe/AppInfo";
import { describeValue } from "../platform/describeValue";
import { platform } from "../platform/platform";
import { isSessionEnded } from "../platform/sessionEnded";
import { PaperNetLibManager } from "../plugin_bridge/PaperNetLibManager";
import { PaperOcpaManager } from "../plugin_bridge/PaperOcpaManager";
import type { QdHttpResponse } from "../plugins/qd_netlib_plugin/QdHttpResponse";

export const KEY_MIDDLE_LAST_REPORT_TIME = "key_middle_last_report_time";
const APP_ID = "quorvex";

function platformText(): string {
  return platform().os === "android" ? "android" : "ios";
}

/**
 * Tells the data-ingest service once per local calendar day that this device was active.
 * The day mark advances only on an accepted reply; whatever happens, the in-flight flag is
 * cleared, so a failed try is followed by another at the next trigger.
 */
export class MiddleOfficeReport {
  static _isReporting = false;
  /** The advertising id, from the attribution manager; tests replace it. */
  static oaidSource: () => Promise<string | null> = () => PaperOcpaManager.instance.getOAID();

  /** Completes once the post is on its way, or at once when there is nothing to do. */
  static async reportAction(): Promise<void> {
    const last = QdSpUtil.getInt(KEY_MIDDLE_LAST_REPORT_TIME, { defValue: 0 });
    if (MiddleOfficeReport._isReporting || QdTimeUtil.isToday(last * 1000)) return;
    MiddleOfficeReport._isReporting = true;
    let posted: Promise<QdHttpResponse>;
    let ts: number;
    try {
      ts = System.currentTimeSeconds();
      const common = {
        app_id: APP_ID,
        device_id: QdDeviceUtil.deviceIdentifier ?? "",
        platform: platformText(),
        channel: AppInfo._channelId,
      };
      const items = await MiddleOfficeReport._buildItems();
      SecretRedactor.register(DATA_INGEST_SIGN_KEY);
      const body = {
        common,
        scene: "client_active",
        items,
        ts,
        sign: StrUtil.generateMD5(`${DATA_INGEST_SIGN_KEY}${ts}`),
      };
      posted = PaperNetLibManager.instance.postAPIJson(AppConfig.require().middleOfficeReportHost, { body });
    } catch (e) {
      MiddleOfficeReport._isReporting = false;
      throw e;
    }
    posted
      .then((res) => {
        if (res.ret !== 0 || res.statusCode !== 200) {
          QdLogUtil.e(
            `MiddleOfficeReport => reportAction error ret:${res.ret} msg:${res.msg} data:${describeValue(res.data)}`,
          );
          return;
        }
        QdLogUtil.d(`MiddleOfficeReport => reportAction success data:${describeValue(res.data)}`);
        return QdSpUtil.putInt(KEY_MIDDLE_LAST_REPORT_TIME, ts);
      })
      .catch((e: unknown) => {
        // Dropped at an account change: no fault, and the next trigger tries again.
        if (!isSessionEnded(e)) QdLogUtil.e(`MiddleOfficeReport => reportAction error ${String(e)}`);
      })
      .finally(() => {
        MiddleOfficeReport._isReporting = false;
      });
  }

  static async _buildItems(): Promise<string[]> {
    const os = platformText();
    const deviceId = QdDeviceUtil.deviceIdentifier ?? "";
    const oaid = (await MiddleOfficeReport.oaidSource()) ?? "";
    const item = {
      event_type: "front_active",
      client_platform: os,
      device_id: deviceId,
      android_id: deviceId,
      app_id: APP_ID,
      oaid,
    };
    return [JSON.stringify(item)];
  }

  /** For tests: idle. */
  static resetForTest(): void {
    MiddleOfficeReport._isReporting = false;
  }
}
