/*
 * Keeps the tab list of the suit home, which is usable at once with its built-in entries and grows
 * when the remote config answers. `fetchCategory` picks the config key by platform, checks and
 * parses the reply, appends to the shared array and then tells the listeners. A reply that is
 * refused, empty or not a list ends the call quietly, and an exception is logged.
 */
import { SUIT_TAB_ICON_PATHS, widgetImageCdnHost } from "../../../../config/widgetCatalogue";
import { isJsonMap } from "../../../app/bean/json";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { getCurHost } from "../../../app/globe/host";
import { devPortBase } from "../../../platform/devEnvironment";
import { isIOS } from "../../../platform/platform";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { SuitCategories, SuitCategory } from "../data/SuitCategory";
import { Listeners } from "./Listeners";

export const SUIT_CATEGORY_CKEY = "mobile_composite_category_config_";

function builtIn(id: number, name: string, icon: string, sortType: number): SuitCategory {
  const c = new SuitCategory();
  c.id = id;
  c.name = name;
  c.icon = `${widgetImageCdnHost(devPortBase())}${icon}`;
  c.sortType = sortType;
  return c;
}

/** The suit home's tabs: 精选 and 最新 built in, then the configured ones. */
export class SuitCategoryProvider {
  readonly listeners = new Listeners();
  readonly categories: SuitCategory[] = [
    builtIn(-1, "精选", SUIT_TAB_ICON_PATHS.featured, 6),
    builtIn(-2, "最新", SUIT_TAB_ICON_PATHS.newest, 2),
  ];

  /** Appends the configured tabs; any failure leaves the built-in ones alone and reaches nobody. */
  async fetchCategory(): Promise<void> {
    try {
      // Completes the key, for example "mobile_composite_category_config_android_activity"
      // wherever `isIOS()` is false.
      const word = isIOS() ? "ios_activity" : "android_activity";
      const res = await PaperNetLibManager.instance.getAPIJson(
        `${getCurHost()}/config/get/by/ckey?ckey=${SUIT_CATEGORY_CKEY}${word}`,
      );
      // The request does not ask for exceptions on refusal, so the reply is checked here by hand.
      // The loose `== null` catches a missing value as well as null.
      if (res.ret !== 0 || res.statusCode !== 200 || !isJsonMap(res.data) || res.data.data == null) return;
      let data: unknown = res.data.data;
      if (typeof data === "string") data = JSON.parse(data);
      // Valid JSON can still be something else: '{"id":1}' stops here and nobody is notified.
      if (!Array.isArray(data)) return;
      this.categories.push(...SuitCategories.fromJson(data).list);
      // Comes after the push, so a listener that reads `categories` finds the new tabs in the same
      // array.
      this.listeners.notify();
    } catch (e) {
      QdLogUtil.w(`SuitCategoryProvider, configured tabs not read: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
