import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeValue } from "../../platform/describeValue";
import { WidgetKeepLiveResponse } from "../widget";

export const SKIN_KEEPALIVE_ASSET = "assets/skin_keepalive_config.json";

/** The chat skin's (and text lock's) permission-guide configuration, read once per process. */
export class SkinKeepLiveConfigModel {
  private static cache: Promise<WidgetKeepLiveResponse | null> | null = null;

  /** The configuration; null (logged) when the bundled file cannot be read. */
  static fetch(): Promise<WidgetKeepLiveResponse | null> {
    SkinKeepLiveConfigModel.cache ??= import("./assets/skin_keepalive_config.json").then(
      (m) => WidgetKeepLiveResponse.fromJson(JSON.parse(JSON.stringify(m.default))),
      (e: unknown) => {
        QdLogUtil.w(`[SkinKeepLiveConfig] ${SKIN_KEEPALIVE_ASSET}: ${describeValue(e)}`);
        return null;
      },
    );
    return SkinKeepLiveConfigModel.cache;
  }

  static resetForTest(): void {
    SkinKeepLiveConfigModel.cache = null;
  }
}
