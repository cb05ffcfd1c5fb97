/*
 * Shows a modal card that explains the download types of a wallpaper in fixed Chinese text.
 * `PAY_TIP_SECTIONS` holds the wording as pairs of a heading and its paragraphs, and the content
 * component turns each pair into a section. The dialog class adds no state of its own and supplies
 * the close action, so changing the explanation means changing the table alone.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";

/** The pay types explained, section by section. */
export const PAY_TIP_SECTIONS: readonly (readonly [string, readonly string[]])[] = [
  ["1.免费下载", ["用户可直接下载您上传的壁纸"]],
  [
    "2. 观看广告下载",
    [
      "用户需要观看视频广告才能下载您上传的壁纸。",
      "每次下载壁纸时播放视频广告产生的收入，扣除40%平台管理费后，全部归上传者所有。",
    ],
  ],
  [
    "3.付费下载",
    ["· 若用户使用鱼干永久购买了您的付费壁纸，扣除40%的平台管理费用后，所得收益全部归您所有（1鱼干=1元宝）"],
  ],
];

/**
 * The card is 40 px narrower than the viewport, up to 420 px: 320 px on a 360 px screen, 420 px
 * from 460 px on. Only the text area scrolls, once it passes 400 px, so heading and close button
 * stay in view. Headings and paragraphs double as React keys; two equal headings, or two equal
 * paragraphs in one section, would clash.
 */
function PayTipContent({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const text = cssColor(ThemeUtils.getWallPaperPayTextColor(theme));
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="壁纸付费类型说明"
      style={{
        position: "relative",
        width: "calc(100vw - 40px)",
        maxWidth: 420,
        boxSizing: "border-box",
        padding: "20px 18px 0",
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        border: "3px solid #faca2a",
        borderRadius: 12,
      }}
    >
      <button
        type="button"
        aria-label="关闭"
        onClick={onClose}
        style={{
          position: "absolute",
          top: 6,
          right: 6,
          border: "none",
          background: "none",
          color: "#999",
          fontSize: 20,
          cursor: "pointer",
        }}
      >
        ×
      </button>
      <h2
        style={{
          margin: "0 0 12px",
          textAlign: "center",
          fontSize: 16,
          fontWeight: 700,
          color: cssColor(ThemeUtils.getTextColor(theme)),
        }}
      >
        壁纸付费类型说明
      </h2>
      <div data-testid="pay-tip-scroll" style={{ maxHeight: 400, overflowY: "auto" }}>
        {PAY_TIP_SECTIONS.map(([title, lines]) => (
          <section key={title} style={{ marginBottom: 10 }}>
            <h3 style={{ margin: "0 0 4px", fontSize: 12, fontWeight: 400, color: "#c15c1b" }}>{title}</h3>
            {lines.map((line) => (
              <p key={line} style={{ margin: "0 0 4px", fontSize: 12, lineHeight: 1.6, color: text }}>
                {line}
              </p>
            ))}
          </section>
        ))}
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}

/** What the pay types of an uploaded wallpaper mean. */
export class PayTipDialog extends BaseDialog {
  /**
   * The close button dismisses with the same context this build was given.
   */
  override build(context: DialogContext): ReactNode {
    return <PayTipContent onClose={() => this.dismiss(context)} />;
  }
}
