import type { ReactNode } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../components/AssetImage";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";

export interface FakeSearchBarProps {
  /** The colour of the words on show. */
  hintColor: number;
  iconColor: number;
  backgroundColor: number;
  /** What the bar shows after its magnifier: the carousel of `CarouselTextCtrl.buildContent`. */
  content: ReactNode;
  onClick: () => void;
  /** The source: 1 live home, 2 static home, 3 category tag views, 4 suit home. */
  type: number;
}

/**
 * The search bar look-alike of the home pages and the tag pages: it takes no input; a tap
 * opens the search page and reports action 11.
 */
export function FakeSearchBar({ hintColor, iconColor, backgroundColor, content, onClick, type }: FakeSearchBarProps) {
  return (
    <button
      type="button"
      data-testid="fake-search-bar"
      onClick={() => {
        onClick();
        // Page 1 and 2 are the wallpaper home pages; every other entry reports page 0.
        DuDavuZavozO2MainPageClick.report(type === 1 || type === 2 ? type : 0, 11);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        width: "100%",
        height: "100%",
        padding: "0 12px",
        border: "none",
        borderRadius: 17.5,
        background: cssColor(backgroundColor),
        color: cssColor(hintColor),
        fontSize: 13,
        cursor: "pointer",
        font: "inherit",
        overflow: "hidden",
        position: "relative",
      }}
    >
      <AssetImage path="images/3.0x/search_icon.png" width={16} height={16} tint={iconColor} />
      {/* The bar's name comes first; the words on show follow it. */}
      <span style={{ position: "absolute", width: 1, height: 1, overflow: "hidden", clipPath: "inset(50%)" }}>
        {QuorvexLocalizations.text("search")}
      </span>
      <span style={{ display: "flex", flex: 1, minWidth: 0, fontSize: 13, color: cssColor(hintColor) }}>{content}</span>
    </button>
  );
}
