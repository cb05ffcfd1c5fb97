import { useState } from "react";
import { HorizontalSpace } from "../HorizontalSpace";

export interface TextTabBarProps {
  spacing?: number;
  itemSize?: { width: number; height: number };
  items: string[];
  onTap: (text: string, index: number) => void;
  contentWidth: number;
  selectedIndex: number;
}

/** The gap between chips: four chips share the content width, other counts keep the spacing. */
export function textTabBarGap(count: number, contentWidth: number, itemWidth: number, spacing: number): number {
  return count === 4 ? (contentWidth - 4 * itemWidth) / 3 : spacing;
}

/** A row of text chips; the owner passes the selection. */
export function TextTabBar({
  spacing = 13,
  itemSize = { width: 78, height: 30 },
  items,
  onTap,
  contentWidth,
  selectedIndex,
}: TextTabBarProps) {
  const [gap] = useState(() => textTabBarGap(items.length, contentWidth, itemSize.width, spacing));
  return (
    <div style={{ height: 30, margin: "5px 0", width: "100%", display: "flex", overflowX: "auto" }}>
      {items.map((text, i) => (
        // By place: two chips may carry the same text, or none.
        <span key={i} style={{ display: "flex" }}>
          {i > 0 ? <HorizontalSpace width={gap} /> : null}
          <button
            type="button"
            onClick={() => onTap(text, i)}
            aria-pressed={i === selectedIndex}
            style={{
              width: itemSize.width,
              height: itemSize.height,
              // The family comes from the page; the size is the chip's own (a later "font" would reset it).
              font: "inherit",
              border: "none",
              borderRadius: 5,
              fontSize: 12,
              color: "#333333",
              background: i === selectedIndex ? "#faca2a" : "#f7f7f7",
              cursor: "pointer",
              flex: "none",
            }}
          >
            {text}
          </button>
        </span>
      ))}
    </div>
  );
}
