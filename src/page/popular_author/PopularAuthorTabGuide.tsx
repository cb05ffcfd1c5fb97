/*
 * Shows a modal layer that fills its positioned parent and anchors a hand, a two-line text and a
 * tappable copy of the tab to one given point. Each way out calls `dismiss` first; only a tap on
 * the tab copy goes on to `onTap`, while a tap elsewhere on the layer just closes it.
 */
import type { ReactNode } from "react";
import { AssetImage } from "../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";
import styles from "./PopularAuthor.module.css";

/** The one-time guide to the popular-author tab: a copy of the tab item over a dark layer. */
export class PopularAuthorTabGuide extends BaseDialog {
  constructor(
    readonly tabOffset: { x: number; y: number },
    readonly onTap?: () => void,
  ) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    const { x, y } = this.tabOffset;
    // Closes the guide before reporting the tap, so whatever `onTap` opens does not start beneath
    // this layer.
    const tapItem = () => {
      this.dismiss(context);
      this.onTap?.();
    };
    // With an offset of x 300 and y 100 the tab copy starts at left 288, top 100, the hand at left
    // 260, top 54, and the text ends 8px left of x and 40px above y, at 292 and 60. The hand
    // ignores the pointer, so a tap on it reaches the button behind.
    return (
      <div
        className={styles.guide}
        role="dialog"
        aria-modal="true"
        aria-label="人气作者引导"
        data-testid="popular-author-guide"
      >
        <button
          type="button"
          aria-label="关闭引导"
          onClick={() => this.dismiss(context)}
          style={{ position: "absolute", inset: 0, border: "none", background: "transparent", cursor: "pointer" }}
        />
        <div
          className={styles.guideText}
          style={{ right: `calc(100% - ${x}px + 8px)`, bottom: `calc(100% - ${y}px + 40px)` }}
        >
          <div>全新上线</div>
          <div>来看看人气UP主吧～</div>
        </div>
        <span style={{ position: "absolute", left: x - 40, top: y - 46, pointerEvents: "none" }}>
          <AssetImage path="images/3.0x/guide_pc_hand.png" width={40} height={40} />
        </span>
        <button type="button" className={styles.guideItem} style={{ left: x - 12, top: y }} onClick={tapItem}>
          <AssetImage path="images/3.0x/popular_author_selected.png" width={24} height={24} />
          <span>人气作者</span>
        </button>
      </div>
    );
  }
}
