import { appCdnHost } from "../../../../config/share";
import { ICONS_GUIDE_VIDEO_PATH } from "../../../../config/widgetAssets";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdNavigator } from "../../../boost/QdNavigator";
import { VideoPlayPageRouter } from "../../../boost/routers/VideoPlayPageRouter";
import { devPortBase } from "../../../platform/devEnvironment";
import { unawaited } from "../../../platform/errors";
import { isAndroid, isIOS } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { tutorialHost } from "../../../plugin_bridge/zento/tutorialHost";
import { ZentoFallbacks } from "../../../plugin_bridge/zento/ZentoFallbacks";

const TAG = "[WidgetGuide] ";
type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string | null => (typeof v === "string" ? v : null);

/**
 * The guide videos: which one fits this phone (brand, ROM and Android version for the
 * widget and suit guides, the platform for the others), and playing it. `TutorialHelper`
 * adds the suit guide, which may show a dialog; the dialogs play through this class.
 */
export class TutorialVideos {
  /** The key the brand-keyed guides are looked up by. */
  static brandKey(): string {
    if (isIOS()) return "ios";
    const brand = (QdDeviceUtil.brand || "default").toLowerCase();
    let key = brand;
    const rom = QdDeviceUtil.romVersion;
    if (brand.includes("xiaomi") && rom) {
      key = rom.split(".")[0].toLowerCase() < "v13" ? brand : `${brand}_v13`;
    } else if (brand.includes("oppo") || brand.includes("vivo")) {
      key = QdDeviceUtil.compareVersion("31") < 0 ? brand : `${brand}_android12`;
    }
    QdLogUtil.i(`${TAG}brand= ${brand}`);
    return key;
  }

  static platformKey(): string {
    return isIOS() ? "ios" : "android";
  }

  /** The address of a brand-keyed guide ("widget", "subject", "notify"); empty when there is none. */
  static async getWidgetTutorialVideoUrl(type: string): Promise<string> {
    const key = TutorialVideos.brandKey();
    const cfg = await PaperZentoManager.getWidgetTutorial();
    const paths = cfg[type];
    if (!isObject(paths)) return "";
    let path = textOf(paths[key]);
    if (path === null) {
      const fallback = Object.keys(paths).find((k) => key.startsWith(k)) ?? "default";
      path = textOf(paths[fallback]);
    }
    return path === null ? "" : `${textOf(cfg.host) ?? ""}${path}`;
  }

  static getSubjectTutorialVideoUrl(): Promise<string> {
    return TutorialVideos.getWidgetTutorialVideoUrl("subject");
  }

  /** The address of a platform-keyed guide ("sendNote", "turntable"); the built-in widget guide when it is not configured. */
  static async getOtherTypeTutorialVideoUrl(type: string): Promise<string> {
    const key = TutorialVideos.platformKey();
    const cfg = await PaperZentoManager.getWidgetTutorial();
    const own = cfg[type];
    const paths = isObject(own) ? own : (ZentoFallbacks.widgetTutorial(tutorialHost()).widget as Json);
    const path = textOf(paths[key]) ?? textOf(paths.default);
    return path === null ? "" : `${textOf(cfg.host) ?? ""}${path}`;
  }

  static async playWidgetTutorialVideo(): Promise<void> {
    TutorialVideos.playVideoUrl(await TutorialVideos.getWidgetTutorialVideoUrl("widget"));
  }

  static async playNotifyTutorialVideo(): Promise<void> {
    TutorialVideos.playVideoUrl(await TutorialVideos.getWidgetTutorialVideoUrl("notify"));
  }

  static async playOtherTypeTutorialVideo(type: string): Promise<void> {
    TutorialVideos.playVideoUrl(await TutorialVideos.getOtherTypeTutorialVideoUrl(type));
  }

  /** The guide of the widget being edited: paired notes, the turntable, or widgets. */
  static playEditorTutorialVideo(type: string | null | undefined): void {
    const t = type ?? "";
    const play = t.startsWith("send_note")
      ? TutorialVideos.playOtherTypeTutorialVideo("sendNote")
      : t.startsWith("turnplate")
        ? TutorialVideos.playOtherTypeTutorialVideo("turntable")
        : TutorialVideos.playWidgetTutorialVideo();
    unawaited(play, "editor tutorial video");
  }

  static playIconsTutorialVideo(): void {
    TutorialVideos.playVideoUrl(`${appCdnHost(devPortBase())}${ICONS_GUIDE_VIDEO_PATH}`);
  }

  /** Android plays in the host's course page, iOS in the app's video page. */
  static playVideoUrl(url: string | null | undefined): void {
    QdLogUtil.i(`${TAG}videoUrl= ${url}`);
    if (!url) return;
    if (isAndroid()) {
      unawaited(
        QdNavigator.ins.pushNativePage("native_widget_suit_course", { arguments: { video_url: url } }),
        "suit course page",
      );
    } else {
      unawaited(VideoPlayPageRouter.push(url), "video play page");
    }
  }
}
