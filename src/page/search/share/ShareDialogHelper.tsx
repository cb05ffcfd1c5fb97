import type { ReactNode } from "react";
import { AssetImage } from "../../../components/AssetImage";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import sheet from "../../../components/dialog/Sheet.module.css";
import styles from "./ShareDialog.module.css";

/** The sheet's targets; a target without a callback is not shown. */
export interface ShareTargets {
  onWechat?: () => void;
  onMoments?: () => void;
  onQQ?: () => void;
  onQzone?: () => void;
}

const TARGETS: { key: keyof ShareTargets; label: string; icon: string }[] = [
  { key: "onWechat", label: "微信", icon: "images/3.0x/share_wechat.png" },
  { key: "onMoments", label: "朋友圈", icon: "images/3.0x/share_moments.png" },
  { key: "onQQ", label: "QQ", icon: "images/3.0x/share_qq.png" },
  { key: "onQzone", label: "QQ空间", icon: "images/3.0x/share_qzone.png" },
];

/**
 * The share sheet "分享到": one target per callback, WeChat, Moments, QQ, Qzone in that
 * order. A tap runs the target's callback, which closes the sheet when it wants to; `show`
 * completes when the sheet has closed.
 */
export class ShareDialogHelper extends ContentAlignBottomDialog {
  constructor(readonly targets: ShareTargets) {
    super();
  }

  override buildContent(context: DialogContext): ReactNode {
    const shown = TARGETS.filter((t) => this.targets[t.key]);
    return (
      <div className={sheet.sheet} role="dialog" aria-modal="true" aria-label="分享到" data-testid="share-sheet">
        <div className={sheet.handle} />
        <h2 className={styles.title}>分享到</h2>
        <div className={styles.targets}>
          {shown.map((t) => (
            <button key={t.key} type="button" className={styles.target} onClick={() => this.targets[t.key]?.()}>
              <AssetImage path={t.icon} width={48} height={48} />
              <span>{t.label}</span>
            </button>
          ))}
        </div>
        <button type="button" className={styles.cancel} onClick={() => this.dismiss(context)}>
          取消
        </button>
      </div>
    );
  }
}
