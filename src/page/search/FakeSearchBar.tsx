import type { ReactNode } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";

export interface FakeSearchBarProps {
  hintColor: number;
  iconColor: number;
  backgroundColor: number;
  content: ReactNode;
  onClick: () => void;
  type: number;
}

/**
 * Stand-in for the search feature's bar look-alike: a rounded bar with a search icon and
 * the hint; a tap opens the search and reports action 11.
 */
export function FakeSearchBar({ hintColor, iconColor, backgroundColor, content, onClick, type }: FakeSearchBarProps) {
  // Named by the hint it shows; only a bar without one is named by what it does.
  const unnamed = content === null || content === undefined || content === "" || content === false;
  return (
    <button
      type="button"
      aria-label={unnamed ? QuorvexLocalizations.text("search") : undefined}
      data-testid="fake-search-bar"
      onClick={() => {
        onClick();
        DuDavuZavozO2MainPageClick.report(type === 1 ? 1 : type === 2 ? 2 : 0, 11);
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
      }}
    >
      <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="7" cy="7" r="5" fill="none" stroke={cssColor(iconColor)} strokeWidth="1.6" />
        <path d="M11 11l3.2 3.2" stroke={cssColor(iconColor)} strokeWidth="1.6" strokeLinecap="round" />
      </svg>
      <span style={{ fontSize: 13, color: cssColor(hintColor), whiteSpace: "nowrap", overflow: "hidden" }}>
        {content}
      </span>
    </button>
  );
}
