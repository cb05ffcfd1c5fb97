/*
 * Draws a card confirming the upload, with a picture of the next step on the home screen and two
 * ways out. The corner icon only dismisses, while the button dismisses and then calls the optional
 * callback, so the owner hears of a confirmation but not of a plain close through the icon.
 */
import type { ReactNode } from "react";
import { AssetImage } from "../../AssetImage";
import { BaseDialog, type DialogContext } from "../BaseDialog";
import { CloseIconButton } from "../CloseIconButton";
import styles from "../Dialog.module.css";
import guide from "./Guide.module.css";

/** After the home-screen screenshot was uploaded: how to make an iOS widget transparent. */
export class IosWidgetTransparentGuideDialog extends BaseDialog {
  constructor(readonly onOk?: () => void) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    return (
      <div className={`${styles.card} ${guide.iosGuide}`} role="dialog" aria-modal="true" aria-label="上传成功">
        <CloseIconButton onClose={() => this.dismiss(context)} />
        <div className={guide.iosGuideBody}>
          <div className={guide.titleRow}>
            <AssetImage path="images/3.0x/preview_setting_success_dialog_title_tag.png" width={25} height={25} />
            <span className={guide.darkTitle}>上传成功</span>
          </div>
          <p className={guide.iosGuideText}>在桌面长按对应小组件并点击「选择编辑项」，选择透明位置后即可实现透明效果</p>
          <AssetImage path="images/3.0x/ios/widget_setting_guide.png" width={250} height={148} />
          <button
            type="button"
            className={styles.primary}
            style={{ minWidth: 250, marginTop: 25 }}
            onClick={() => {
              // Dismissed first, so the callback starts once this dialog has been told to close,
              // and an error in it cannot keep the dialog open.
              this.dismiss(context);
              this.onOk?.();
            }}
          >
            好的
          </button>
        </div>
      </div>
    );
  }
}
