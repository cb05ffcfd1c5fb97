/*
 * Draws the wallpaper categories as a five-column panel of chips and reports the index of a tapped
 * one. The dialog class only carries its constructor values; when built, it hands them unchanged
 * to a function component, which reads the theme and draws the app bar again above the panel. A
 * tap does nothing here beyond calling the callback: switching the category and closing the dialog
 * are left to whoever supplied it. The lit chip is fixed when the dialog is constructed.
 */
import type { WallpaperCate } from "../../../app/bean/WallpaperData";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { HomeAppBar } from "./HomeAppBar";

/** The content is moved up by the offset, at most this far. */
const MAX_OFFSET = 52;

/** The home page's "more" dialog: every category as a chip; the current one is lit. */
export class CateTagDialog extends BaseDialog {
  constructor(
    readonly categories: readonly WallpaperCate[],
    readonly selectedIndex: number,
    readonly offset: number,
    readonly onTap: ((index: number) => void) | null,
  ) {
    super();
  }

  /**
   * The drawing sits in a separate function component because hooks such as useTheme cannot run in
   * a class method.
   */
  build(_context: DialogContext) {
    return (
      <CateTagDialogContent
        categories={this.categories}
        selectedIndex={this.selectedIndex}
        offset={this.offset}
        onTap={this.onTap}
      />
    );
  }
}

export function CateTagDialogContent({
  categories,
  selectedIndex,
  offset,
  onTap,
}: {
  categories: readonly WallpaperCate[];
  /**
   * Compared with each chip's position in categories, so an index outside the list lights no chip.
   */
  selectedIndex: number;
  offset: number;
  /**
   * With null the chips are still drawn and focusable, but a click has no effect.
   */
  onTap: ((index: number) => void) | null;
}) {
  const theme = useTheme();
  const primary = cssColor(ThemeUtils.getPrimaryColor(theme));
  // An offset of 30 moves the content up 30px and one of 80 is cut to 52. With 0 no transform is
  // set at all, so the dialog does not become a stacking context because of it.
  const up = Math.min(offset, MAX_OFFSET);
  return (
    <div
      role="dialog"
      aria-label={QuorvexLocalizations.text("wallpaperCategory")}
      data-testid="cate-tag-dialog"
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        transform: up ? `translateY(${-up}px)` : undefined,
        background: primary,
      }}
    >
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: 72, background: primary }} />
      <div style={{ position: "relative" }}>
        <HomeAppBar type={3} />
        <div
          style={{
            background: cssColor(ThemeUtils.getBackgroundColor(theme)),
            borderRadius: "10px 10px 0 0",
            padding: 15,
          }}
        >
          <div style={{ color: "#999999", fontSize: 14, fontWeight: 700 }}>
            {QuorvexLocalizations.text("wallpaperCategory")}
          </div>
          <div
            style={{ marginTop: 15, display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: 10 }}
            role="listbox"
            aria-label="分类"
          >
            {categories.map((c, i) => (
              <button
                key={i}
                type="button"
                role="option"
                aria-selected={i === selectedIndex}
                onClick={() => onTap?.(i)}
                style={{
                  aspectRatio: "61 / 30",
                  border: "none",
                  borderRadius: 5,
                  padding: 0,
                  cursor: "pointer",
                  color: "#555555",
                  fontSize: 12,
                  fontWeight: 400,
                  font: "inherit",
                  background: i === selectedIndex ? "#ffe894" : cssColor(ThemeUtils.getHotSearchItemBgColor(theme)),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                }}
              >
                <span style={{ fontSize: 12, color: "#555555" }}>{c.cname ?? ""}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
