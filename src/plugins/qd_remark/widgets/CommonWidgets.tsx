/*
 * Holds the small views that the comment pages and sheets share: spacing, clipped text, avatars,
 * the delete dialog and the app bar. Most are plain functions of their properties; the avatar
 * alone keeps state, and the delete dialog and app bar also follow the dark theme. Callers reach
 * several of them through WidgetUtil and CommentCommonWidget, which only wrap the components. A
 * delete goes from showDeleteDlg to a dialog route, which supplies the closing action, and from
 * there to the box with the button.
 */
import { type ReactNode, useState } from "react";
import { useIsDark } from "../../../app/common/style/ThemeScope";
import { AssetImage } from "../../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { ThemeUtils } from "../style/ThemeUtils";
import styles from "./Widgets.module.css";

/** The module's loading indicator: a circle 20 across. */
export function LoadingIndicator() {
  return <div className={styles.spinner} role="progressbar" aria-label="加载中" />;
}

export function VerticalSpace({ height }: { height: number }) {
  // Without flex none, a flex parent short of room would shrink the gap.
  return <div style={{ height, flex: "none" }} />;
}

export function HorizontalSpace({ width }: { width: number }) {
  // An inline-block, since a width has no effect on a plain inline span.
  return <span style={{ display: "inline-block", width, flex: "none" }} />;
}

/** One line of grey text at most `width` wide, cut with an ellipsis. */
export function MaxWidthText({ text, width, className }: { text: string; width: number; className?: string }) {
  return (
    <span className={`${styles.maxWidth} ${className ?? ""}`} style={{ maxWidth: width }} title={text}>
      {text}
    </span>
  );
}

/** Hidden keeps an empty, invisible placeholder; otherwise the builder's view. */
export function VisibleWidget({ hidden, builder }: { hidden: boolean; builder: () => ReactNode }) {
  // While hidden is true the builder is not called, so it may rely on data that exists only when
  // the view shows.
  return hidden ? <span hidden /> : builder();
}

function Avatar({ url }: { url: string | null }) {
  // The default icon is always drawn and the user's picture is added to it. When the picture fails
  // to load, this flag removes it and the icon alone remains.
  const [broken, setBroken] = useState(false);
  return (
    <span className={styles.avatar}>
      <AssetImage path="images/3.0x/user_default_icon.png" width={34} height={34} />
      {url && !broken && <img src={url} alt="" onError={() => setBroken(true)} />}
    </span>
  );
}

/**
 * Ties the box to the dialog system: closing needs the context that build receives, so the box
 * gets a ready-made onClose and knows nothing of contexts.
 */
class DeleteDialogRoute extends BaseDialog {
  constructor(private readonly onConfirm: () => void) {
    super();
  }

  build(context: DialogContext): ReactNode {
    return <DeleteDialog onClose={() => this.dismiss(context)} onConfirm={this.onConfirm} />;
  }
}

/** "确定要删除吗？": the button closes the dialog first, then runs the confirm action. */
export function DeleteDialog({ onClose, onConfirm }: { onClose(): void; onConfirm(): void }) {
  // Dialogs are drawn above the page, outside its palette: the box carries its own.
  const dark = useIsDark();
  return (
    <div
      className={styles.deleteBox}
      style={ThemeUtils.cssVariables(dark)}
      role="dialog"
      aria-modal="true"
      aria-labelledby="rm-delete-text"
    >
      <button type="button" className={styles.deleteClose} aria-label="关闭" onClick={onClose}>
        <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
      </button>
      <p id="rm-delete-text" className={styles.deleteText}>
        确定要删除吗？
      </p>
      <button
        type="button"
        className={styles.deleteButton}
        onClick={() => {
          onClose();
          onConfirm();
        }}
      >
        立即删除
      </button>
    </div>
  );
}

/** The module's small shared views. */
export class WidgetUtil {
  /**
   * Accepts a missing url as well as null; in both cases the avatar shows just the default icon.
   */
  static buildAvatar(url: string | null | undefined): ReactNode {
    return <Avatar url={url ?? null} />;
  }

  static buildAuthorTag(): ReactNode {
    return <AssetImage path="images/3.0x/author_tag.png" width={28.5} height={13} alt="作者" />;
  }

  /** "发布"; without an action it is off. */
  static buildPublishBtn(onPress: (() => void) | null): ReactNode {
    // A null action both disables the button and becomes undefined, the form in which onClick
    // takes "no handler".
    return (
      <button type="button" className={styles.publish} disabled={!onPress} onClick={onPress ?? undefined}>
        发布
      </button>
    );
  }

  /**
   * Each call makes a fresh dialog, so the confirm action belongs to this one showing.
   */
  static showDeleteDlg(context: DialogContext, onConfirm: () => void): Promise<boolean> {
    return new DeleteDialogRoute(onConfirm).show(context);
  }
}

/** The page app bar: the title centred and a back button. */
export function CommentAppBar({ title, onBack }: { title: string; onBack(): void }) {
  // The arrow's tint is passed as a colour number, so it is taken from the palette directly and
  // not from a CSS variable.
  const dark = useIsDark();
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <AssetImage
          path="images/3.0x/common_back_arrow.png"
          width={24}
          height={24}
          tint={ThemeUtils.getIconColor(dark)}
        />
      </button>
      <h1 className={styles.appBarTitle}>{title}</h1>
    </header>
  );
}

export const CommentCommonWidget = {
  buildAppbar: (title: string, onBack: () => void): ReactNode => <CommentAppBar title={title} onBack={onBack} />,
};
