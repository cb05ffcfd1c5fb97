import { isJsonMap } from "../../../app/bean/json";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { System } from "../../../app/common/System";
import { getCurHost } from "../../../app/globe/host";
import { describeValue } from "../../../platform/describeValue";
import { unawaited } from "../../../platform/errors";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { WidgetKeepLiveResponse } from "./WidgetKeepLiveResponse";

export const WIDGET_KEEPALIVE_CKEY = "mobile_composite_keeplive_config";
export const WIDGET_KEEPALIVE_ASSET = "assets/widget_keepalive_config.json";
const SP_CONFIG = "widget_keepalive_config";
const SP_CONFIG_TIME = "widget_keepalive_config_time";
/** How long a configuration fetched from the server counts as fresh. */
const FRESH_MS = 600_000;
const TAG = "[WidgetKeepLiveConfig] ";

function parse(text: string): WidgetKeepLiveResponse | null {
  if (!text) return null;
  try {
    return WidgetKeepLiveResponse.fromJson(JSON.parse(text));
  } catch (e) {
    QdLogUtil.w(`${TAG}stored configuration unreadable: ${describeValue(e)}`);
    return null;
  }
}

/**
 * The widget keep-alive guide's configuration: a copy kept in memory for ten minutes after
 * a server update, else the one stored from the server (refreshed in the background when
 * old), else the built-in file while an update runs.
 */
export class WidgetKeepLiveConfigModel {
  private static _ins: WidgetKeepLiveConfigModel | null = null;

  static get ins(): WidgetKeepLiveConfigModel {
    WidgetKeepLiveConfigModel._ins ??= new WidgetKeepLiveConfigModel();
    return WidgetKeepLiveConfigModel._ins;
  }

  static resetForTest(): void {
    WidgetKeepLiveConfigModel._ins = null;
  }

  private kept: WidgetKeepLiveResponse | null = null;
  private lastUpdate = 0;
  /** The update started last (for tests that wait for it). */
  updating: Promise<WidgetKeepLiveResponse | null> = Promise.resolve(null);

  async fetch(): Promise<WidgetKeepLiveResponse | null> {
    const now = System.currentTimeMillis();
    if (this.kept && now - this.lastUpdate < FRESH_MS) return this.kept;
    const stored = parse(QdSpUtil.getString(SP_CONFIG));
    if (stored) {
      this.kept = stored;
      if (now - QdSpUtil.getInt(SP_CONFIG_TIME) > FRESH_MS) this.startUpdate();
      return stored;
    }
    this.startUpdate();
    return WidgetKeepLiveConfigModel.assetCopy();
  }

  private startUpdate(): void {
    this.updating = this.updateFromNet();
    unawaited(this.updating, "keep-alive configuration update");
  }

  private async updateFromNet(): Promise<WidgetKeepLiveResponse | null> {
    try {
      const res = await PaperNetLibManager.instance.getAPIJson(
        `${getCurHost()}/config/get/by/ckey?ckey=${WIDGET_KEEPALIVE_CKEY}`,
        { throwException: true },
      );
      const data = isJsonMap(res.data) ? res.data.data : undefined;
      if (typeof data === "string") {
        await QdSpUtil.putString(SP_CONFIG, data);
        await QdSpUtil.putInt(SP_CONFIG_TIME, System.currentTimeMillis());
      }
      this.lastUpdate = System.currentTimeMillis();
      if (typeof data !== "string") throw new TypeError(`"data" is ${describeValue(data)}, not a text`);
      const cfg = WidgetKeepLiveResponse.fromJson(JSON.parse(data));
      this.kept = cfg;
      return cfg;
    } catch (e) {
      QdLogUtil.w(`${TAG}update failed: ${describeValue(e)}`);
      return null;
    }
  }

  /** The built-in file; null (logged) when it cannot be read. */
  static async assetCopy(): Promise<WidgetKeepLiveResponse | null> {
    try {
      const m = await import("./assets/widget_keepalive_config.json");
      return WidgetKeepLiveResponse.fromJson(JSON.parse(JSON.stringify(m.default)));
    } catch (e) {
      QdLogUtil.w(`${TAG}${WIDGET_KEEPALIVE_ASSET}: ${describeValue(e)}`);
      return null;
    }
  }
}
