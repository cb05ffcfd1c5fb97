import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { WidgetKeepLiveResponse } from "../../widget";

/** The permission-guide configurations the app carries, each loaded with its own chunk. */
const ASSETS: Record<string, () => Promise<{ default: unknown }>> = {
  "assets/charge_keepalive_config.json": () => import("./assets/charge_keepalive_config.json"),
  "assets/call_show_keepalive_config.json": () => import("./assets/call_show_keepalive_config.json"),
  "assets/melody_keepalive_config.json": () => import("./assets/melody_keepalive_config.json"),
};

export class PermissionCfgUtil {
  /** The configuration of a bundled asset; null (logged) when it is missing or unreadable. */
  static async loadLocalCfg(path: string): Promise<WidgetKeepLiveResponse | null> {
    try {
      const load = Object.hasOwn(ASSETS, path) ? ASSETS[path] : null;
      if (!load) throw new Error(`no bundled asset ${path}`);
      const json: unknown = JSON.parse(JSON.stringify((await load()).default));
      return WidgetKeepLiveResponse.fromJson(json);
    } catch (e) {
      QdLogUtil.d(`load assert cfg fail e=${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}
