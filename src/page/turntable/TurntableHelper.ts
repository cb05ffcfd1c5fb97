import { isJsonMap } from "../../app/bean/json";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { TurntablePageRouter } from "../../boost/routers/TurntablePageRouter";
import { WidgetConfigManger } from "../widget";
import { TurntableConfig } from "./TurntableConfig";
import {
  indexTurntableFolder,
  TURNTABLE_SCREENSHOT_FOLDER,
  turntableAssetPath,
  turntablePictureOr,
  widgetFolder,
} from "./turntableAssets";

export { TURNTABLE_SCREENSHOT_FOLDER };

function fileName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/** The decision turntable of a desktop widget: opening its page, its pictures, and its widget picture. */
export class TurntableHelper {
  /**
   * Opens the turntable page of a placed widget from its stored settings. A widget the store
   * does not hold, settings that are no JSON map, or a "turnplate" without "items" fail
   * without opening anything.
   */
  static async launchTurntablePage(
    widgetId: string | null,
    widgetType: string | null,
    options: { from?: number; list?: readonly Record<string, unknown>[] | null } = {},
  ): Promise<unknown> {
    if (!widgetId) throw new Error("no widget id");
    const config = await WidgetConfigManger.getWidgetConfig(widgetId);
    config.id = widgetId;
    const data: unknown = JSON.parse(config.data ?? "");
    if (!isJsonMap(data)) throw new TypeError(`the settings of widget "${widgetId}" are no JSON map`);
    const cfg = TurntableConfig.fromJson(isJsonMap(data.turnplate) ? { ...data.turnplate } : data.turnplate);
    cfg.titleDesc = typeof data.titleDesc === "string" ? data.titleDesc : null;
    const assetDir = typeof data.assetDir === "string" ? data.assetDir : "";
    await indexTurntableFolder(assetDir);
    // The title travels beside the wheel's settings: the page reads both from "cfg".
    const args = { ...cfg.toJson(), titleDesc: cfg.titleDesc };
    return TurntablePageRouter.push(assetDir, args, options.from ?? 2, options.list ?? null, widgetType, widgetId);
  }

  /** The local file of a picture of the style folder (or "decide"), or null. */
  static getTurntableImgPath(folder: string | null | undefined, name: string): string | null {
    return turntableAssetPath(folder, name);
  }

  static getLotteryGoPath(folder: string | null | undefined): string {
    return turntablePictureOr(folder, "lottery_go.png");
  }

  static getLotteryBgPath(folder: string | null | undefined): string {
    return turntablePictureOr(folder, "lottery_bg.png");
  }

  /**
   * Renders the wheel off screen into the desktop widget's picture, keeping only the newest
   * in "turntable_screenshot". With `onUpdated` the settings point at the new picture and it
   * runs; without it (a preload) the settings stay as they are.
   */
  static async updateTurntableWidget(
    widgetData: Record<string, unknown>,
    onUpdated: (() => void) | null,
    folder: string | null,
  ): Promise<void> {
    try {
      const cfg = TurntableConfig.fromJson(widgetData.turnplate);
      await indexTurntableFolder(folder);
      // The wheel and the capture load only when a picture is made.
      const { renderTurntablePicture } = await import("./TurntablePageBody");
      const path = await renderTurntablePicture(cfg, {
        bg: TurntableHelper.getLotteryBgPath(folder),
        go: TurntableHelper.getLotteryGoPath(folder),
        dir: widgetFolder(TURNTABLE_SCREENSHOT_FOLDER),
      });
      if (!onUpdated || !path) return;
      const pinned = widgetData.pinnedPhotoList;
      if (Array.isArray(pinned) && isJsonMap(pinned[0])) {
        pinned[0].photoPath = `${TURNTABLE_SCREENSHOT_FOLDER}/${fileName(path)}`;
      }
      onUpdated();
    } catch (e) {
      QdLogUtil.w(`[turntable] widget picture: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
