import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";

/** Stand-in for the publishing sheet until the publishing feature lands. */
export function PublishEntryPage() {
  const theme = useTheme();
  return (
    <section
      aria-label="发布作品"
      data-placeholder="PublishEntryPage"
      style={{
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        color: cssColor(ThemeUtils.getTextColor(theme)),
        borderRadius: "12px 12px 0 0",
        padding: "24px 20px 32px",
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 600 }}>发布作品</div>
      <div style={{ fontSize: 13, opacity: 0.6, marginTop: 8 }}>
        发布功能建设中：一段视频做动态壁纸，最多 10 张图做静态壁纸
      </div>
    </section>
  );
}
