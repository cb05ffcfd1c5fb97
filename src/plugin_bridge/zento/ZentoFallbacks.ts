/*
 * Holds the answers PaperZentoManager gives when a look-up fails or brings no usable value. The
 * methods build a new array or object on each call, so a caller may change what it gets without
 * spoiling the next answer.
 */
import { FEEDBACK_QQ_GROUP } from "../../../config/remoteConfig";

/** Built-in answers of the remote switches for when the service has none (fresh copies each time). */
export class ZentoFallbacks {
  /** The feedback QQ group shown on the about page. */
  static readonly FEEDBACK_QQ = FEEDBACK_QQ_GROUP;

  /**
   * Stands in for an empty value and also for text that does not decode to an array of strings.
   */
  static pigeonTexts(): string[] {
    return ["周六一起约会吧！一起吃饭", "我喜欢你", "放学跟我回家", "亲我一下", "看电影么"];
  }

  /** Tutorial video paths, relative to "host". */
  static widgetTutorial(host: string): Record<string, unknown> {
    // The paths have no leading slash, so the host has to end in one, as tutorialHost() does with
    // "/mobile/". This map replaces an unusable answer whole; nothing is merged key by key.
    return {
      host,
      widget: {
        oppo: "res/oppo_widget_guide.mp4",
        oppo_android12: "res/oppo_android12_widget_guide.mp4",
        vivo: "res/vivo_widget_guide.mp4",
        vivo_android12: "res/vivo_android12_widget_guide.mp4",
        huawei: "res/huawei_widget_guide.mp4",
        xiaomi: "res/xiaomi_widget_guide.mp4",
        xiaomi_v13: "res/miui13_widget_guide.mp4",
        ios: "res/ios_widget_guide.mp4",
        default: "res/vivo_widget_guide.mp4",
      },
      subject: {
        oppo: "res/oppo_theme_guide.mp4",
        oppo_android12: "res/oppo_android12_theme_guide.mp4",
        vivo: "res/vivo_theme_guide.mp4",
        vivo_android12: "res/vivo_android12_theme_guide.mp4",
        huawei: "res/huawei_theme_guide.mp4",
        xiaomi: "res/xiaomi_theme_guide.mp4",
        xiaomi_v13: "res/miui13_theme_guide.mp4",
        ios: "res/ios_theme_guide.mp4",
        default: "res/vivo_theme_guide.mp4",
      },
      notify: {
        xiaomi: "widget/audio/audio_xiaomi_guide.mp4",
        oppo: "widget/audio/audio_oppo_guide.mp4",
        vivo: "widget/audio/audio_vivo_guide.mp4",
        huawei: "widget/audio/audio_huawei_guide.mp4",
        default: "widget/audio/audio_huawei_guide.mp4",
      },
      sendNote: { android: "res/android_paster_guide.mp4", ios: "res/ios_paster_guide.mp4" },
      turntable: { android: "res/decison_android_guide.mp4", ios: "res/decison_ios_guide.mp4" },
    };
  }

  /**
   * Used for empty text, broken JSON and JSON that is not an object; an object that lacks some of
   * these keys is passed on unfilled.
   */
  static coinRechargeCfg(): Record<string, unknown> {
    return {
      default_select: 50,
      text_progress: {
        "0": "电量满满，努力创作ing~",
        "25": "感谢支持，继续加油~",
        "50": "完整观看视频即可为up主充能，获得分成收益可提现",
        "75": "哎呀呀，留一点嘛~",
      },
    };
  }
}
