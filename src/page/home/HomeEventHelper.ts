import { EventBus } from "../../app/common/EventBus";
import { platform } from "../../platform/platform";

export const EVENT_FIRST_TAB_DRAW_FINISHED = "EVENT_FIRST_TAB_DRAW_FINISHED";
export const EVENT_FIRST_TAB_DATA_PREPARED = "EVENT_FIRST_TAB_DATA_PREPARED";

/**
 * Tells the host (through the event-bus mirror) that the first home tab is drawn and its
 * recommend feed is ready. The first tab is the live page on Android and the static page
 * on iOS, so each event comes from one page only.
 */
export class HomeEventHelper {
  static onLivePaperPageDrawFinished(): void {
    if (platform().os === "android") EventBus.instance.emit(EVENT_FIRST_TAB_DRAW_FINISHED);
  }

  static onStaticPaperPageDrawFinished(): void {
    if (platform().os === "ios") EventBus.instance.emit(EVENT_FIRST_TAB_DRAW_FINISHED);
  }

  static onLivePaperRecommendDataPrepared(): void {
    if (platform().os === "android") EventBus.instance.emit(EVENT_FIRST_TAB_DATA_PREPARED);
  }

  static onStaticPaperRecommendDataPrepared(): void {
    if (platform().os === "ios") EventBus.instance.emit(EVENT_FIRST_TAB_DATA_PREPARED);
  }
}
