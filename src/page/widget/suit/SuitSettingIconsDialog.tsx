/*
 * Builds the card that explains hiding the old icons after new ones were added, with a picture and
 * a button that both start the icons video. In automatic mode it also carries a row for not
 * showing the guide again, whose state is written to the preferences on each toggle. Reading that
 * mark is left to whoever decides to show the dialog.
 */
import type { ReactNode } from "react";
import { appCdnHost } from "../../../../config/share";
import { ICONS_GUIDE_PIC_PATH } from "../../../../config/widgetAssets";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { BaseStatefulDialog } from "../../../components/dialog/BaseStatefulDialog";
import { devPortBase } from "../../../platform/devEnvironment";
import { unawaited } from "../../../platform/errors";
import { TutorialVideos } from "../utils/TutorialVideos";
import { GuideClose, NoMoreTipRow, PlayPicture } from "./SuitGuideParts";
import styles from "./SuitSettingGuide.module.css";

/**
 * The key under which the mark is persisted; changing its text would orphan the marks already
 * stored.
 */
export const KEY_SUIT_ICONS_NO_MORE_TIP = "KEY_SUIT_ICONS_NO_MORE_TIP";

/** How to hide the old icons once the new ones are on the desktop; in automatic mode with the mark row. */
export class SuitSettingIconsDialog extends BaseStatefulDialog {
  /**
   * Starts false for each new dialog and is not loaded from the preferences, so the first tap
   * stores true and a second stores false.
   */
  marked = false;

  /**
   * False leaves the mark row out, and then this dialog writes nothing to the preferences.
   */
  constructor(readonly auto: boolean) {
    super({ routeName: "suit_setting_icons_dialog" });
  }

  override build(context: DialogContext): ReactNode {
    const play = () => TutorialVideos.playIconsTutorialVideo();
    return (
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label="图标设置说明"
        data-testid="suit-icons-guide"
      >
        <h2 className={styles.title}>图标设置说明</h2>
        <PlayPicture url={`${appCdnHost(devPortBase())}${ICONS_GUIDE_PIC_PATH}`} dim onPlay={play} />
        <p className={styles.tip}>{"图标添加到桌面后，需要手动将旧的\n图标隐藏"}</p>
        <button type="button" className={styles.playBtn} style={{ width: 250 }} onClick={play}>
          播放视频教程
        </button>
        {this.auto ? (
          <NoMoreTipRow
            marked={this.marked}
            onToggle={() => {
              // The flip goes through setDialogState so that the row is redrawn with the new mark.
              this.setDialogState(() => {
                this.marked = !this.marked;
              });
              // Must follow the flip, since it stores the new value of the field. Storing at once
              // means the mark holds however the dialog is closed.
              unawaited(QdSpUtil.putBool(KEY_SUIT_ICONS_NO_MORE_TIP, this.marked), "icons guide mark");
            }}
          />
        ) : null}
        <GuideClose onClose={() => this.dismiss(context)} />
      </div>
    );
  }
}
