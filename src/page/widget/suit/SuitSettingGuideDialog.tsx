/*
 * Builds the card that tells the user to add a widget to the desktop by hand. The origin given at
 * construction picks the title and tip, while the platform picks the picture's caption. The
 * picture and the button below it share one play handler, and the close icon dismisses the dialog.
 */
import type { ReactNode } from "react";
import { appCdnHost } from "../../../../config/share";
import { WIDGET_GUIDE_PIC_PATH } from "../../../../config/widgetAssets";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { BaseStatefulDialog } from "../../../components/dialog/BaseStatefulDialog";
import { devPortBase } from "../../../platform/devEnvironment";
import { unawaited } from "../../../platform/errors";
import { isIOS } from "../../../platform/platform";
import { TutorialVideos } from "../utils/TutorialVideos";
import { GuideClose, PlayPicture } from "./SuitGuideParts";
import styles from "./SuitSettingGuide.module.css";

/** Title and tip by origin: 0 a suit, 1 a saved widget, 2 the suit widget list. */
const TEXTS: Record<number, { title: string; tip: string }> = {
  0: { title: "主题设置教程", tip: "主题内的小组件已添加至【我的组件】\n小组件需要到桌面进行添加哦" },
  1: { title: "小组件设置教程", tip: "小组件已保存，需要到桌面进行添加哦~" },
  2: { title: "小组件设置教程", tip: "小组件需要返回桌面进行添加哦~" },
};

/** How to add a saved widget to the desktop, with the widget guide video. */
export class SuitSettingGuideDialog extends BaseStatefulDialog {
  /**
   * The origin only selects the wording, and any number is accepted because build has a fallback.
   */
  constructor(readonly from: number) {
    super({ routeName: "suit_setting_guide_dialog" });
  }

  override build(context: DialogContext): ReactNode {
    // An origin outside 0 to 2 gets the saved widget's texts: 5 finds no entry, so TEXTS[1] is
    // used.
    const { title, tip } = TEXTS[this.from] ?? TEXTS[1];
    const play = () => {
      // On iOS the guide is dismissed before the video is asked for; elsewhere it stays open until
      // the close icon is tapped.
      if (isIOS()) this.dismiss(context);
      unawaited(TutorialVideos.playWidgetTutorialVideo(), "widget guide video");
    };
    return (
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={title} data-testid="suit-widget-guide">
        <h2 className={styles.title}>{title}</h2>
        <PlayPicture
          url={`${appCdnHost(devPortBase())}${WIDGET_GUIDE_PIC_PATH}`}
          caption={isIOS() ? "小组件苹果设置教程" : "小组件安卓设置教程"}
          dim={false}
          onPlay={play}
        />
        <p className={styles.tip} style={{ textAlign: "center" }}>
          {tip}
        </p>
        <button type="button" className={styles.playBtn} style={{ width: 220 }} onClick={play}>
          播放视频教程
        </button>
        <GuideClose onClose={() => this.dismiss(context)} />
      </div>
    );
  }
}
