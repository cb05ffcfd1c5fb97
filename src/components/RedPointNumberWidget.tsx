/*
 * Draws a count as text centred in a coloured box, with badgeText deciding both the text and
 * whether there is a badge at all. A null text leads to the gone view instead of an empty badge.
 */
import { cssColor } from "../app/common/style/cssColor";
import { type TextStyleData, textStyleCss } from "../app/common/style/TextStyleData";
import { badgeText } from "./badgeText";
import { VisibleGoneWidget } from "./VisibleGoneWidget";

export interface RedPointNumberWidgetProps {
  count?: number | null;
  /**
   * Half the side of the box in px, so 9 gives 18 × 18.
   */
  radius: number;
  /** 0xFFF44336 when absent. */
  color?: number | null;
  /**
   * Spread last into the box's style, so a property it sets wins over the badge's own.
   */
  textStyle?: TextStyleData;
}

/** A round number badge: gone below 1, the count up to 98, "99" from 99 on. */
export function RedPointNumberWidget({ count, radius, color, textStyle }: RedPointNumberWidgetProps) {
  const text = badgeText(count);
  if (text === null) return <VisibleGoneWidget />;
  return (
    <span
      data-badge=""
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: radius * 2,
        height: radius * 2,
        borderRadius: 42,
        background: cssColor(color ?? 0xfff44336),
        lineHeight: 1,
        overflow: "hidden",
        ...textStyleCss(textStyle),
      }}
    >
      {text}
    </span>
  );
}
