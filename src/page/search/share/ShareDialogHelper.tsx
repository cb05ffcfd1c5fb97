import type { ReactNode } from "react";
import type { MessageKey } from "../../../app/i10n/gen/messagesZh";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ContentAlignBottomDialog } from "../../../components/dialog/ContentAlignBottomDialog";
import sheet from "../../../components/dialog/Sheet.module.css";
import { HideWidgetPlus } from "../../../components/HideWidgetPlus";
import styles from "./ShareDialog.module.css";

/** The sheet's targets; a target without a callback is not shown. */
export interface ShareTargets {
  onWechat?: () => void;
  onMoments?: () => void;
  onQQ?: () => void;
  onQzone?: () => void;
}

const TARGETS = [
  { key: "onWechat", label: "shareToWechat", zh: "微信", icon: "images/3.0x/share_wechat.png" },
  { key: "onMoments", label: "shareToMoments", zh: "朋友圈", icon: "images/3.0x/share_moments.png" },
  { key: "onQQ", label: "shareToQQ", zh: "QQ", icon: "images/3.0x/share_qq.png" },
  { key: "onQzone", label: "shareToQzone", zh: "QQ空间", icon: "images/3.0x/share_qzone.png" },
] as const satisfies readonly { key: keyof ShareTargets; label: MessageKey; zh: string; icon: string }[];

/** A message, or its Chinese text while no catalogue is loaded (the sheet may open before one is). */
function message(key: MessageKey, zh: string): string {
  const text = QuorvexLocalizations.text(key);
  return text === key ? zh : text;
}

/**
 * The share sheet "分享到": one target per callback, WeChat, Moments, QQ, Qzone in that
 * order. A tap runs the target's callback, which closes the sheet when it wants to; `show`
 * completes when the sheet has closed. Other sheets reuse its title and icon row.
 */
export class ShareDialogHelper extends ContentAlignBottomDialog {
  readonly onWechat?: () => void;
  readonly onMoments?: () => void;
  readonly onQQ?: () => void;
  readonly onQzone?: () => void;

  constructor({ onWechat, onMoments, onQQ, onQzone }: ShareTargets = {}) {
    super();
    Object.assign(this, { onWechat, onMoments, onQQ, onQzone });
  }

  /** The targets as given, for callers that hand them on. */
  get targets(): ShareTargets {
    return { onWechat: this.onWechat, onMoments: this.onMoments, onQQ: this.onQQ, onQzone: this.onQzone };
  }

  override buildContent(context: DialogContext): ReactNode {
    return (
      <div className={sheet.sheet} role="dialog" aria-modal="true" aria-label="分享到" data-testid="share-sheet">
        <div className={sheet.handle} />
        {this.buildTitle(context)}
        <HideWidgetPlus hide builder={() => this.buildDesc(context, "")} />
        {this.buildShareIcons(context, this.targets)}
        <button type="button" className={styles.cancel} onClick={() => this.dismiss(context)}>
          取消
        </button>
      </div>
    );
  }

  /** The title line: `title`, or "分享到" when none is given, in bold. */
  buildTitle(_context: DialogContext, title?: string | null): ReactNode {
    return <h2 className={styles.title}>{title ?? message("shareTo", "分享到")}</h2>;
  }

  /** A plain description line. */
  buildDesc(_context: DialogContext, text: string): ReactNode {
    return <p className={styles.desc}>{text}</p>;
  }

  /** The row of targets, one item per callback given, spread with equal space around each. */
  buildShareIcons(_context: DialogContext, targets: ShareTargets): ReactNode {
    return (
      <div className={styles.targets}>
        {TARGETS.filter((t) => targets[t.key]).map((t) => (
          <button key={t.key} type="button" className={styles.target} onClick={() => targets[t.key]?.()}>
            <AssetImage path={t.icon} width={50} height={50} />
            <span>{message(t.label, t.zh)}</span>
          </button>
        ))}
      </div>
    );
  }
}
