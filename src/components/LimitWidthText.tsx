import type { CSSProperties } from "react";
import type { TextStyleData } from "../app/common/style/TextStyleData";
import { textStyleCss } from "../app/common/style/TextStyleData";
import { codePointLength } from "./codePoints";
import styles from "./OneLineText.module.css";

export type BoxAlignment = "left" | "center" | "right";

export interface LimitWidthTextProps {
  data: string;
  width?: number;
  style?: TextStyleData;
  alignment?: BoxAlignment;
  /** Characters (code points) a text may have before it gets the fixed width. */
  limit?: number;
}

const JUSTIFY: Record<BoxAlignment, CSSProperties["justifyContent"]> = {
  left: "flex-start",
  center: "center",
  right: "flex-end",
};

/**
 * One line, cut with an ellipsis when it overflows. The box takes the fixed `width` only
 * when the text has more than `limit` characters; shorter texts fit their own width.
 */
export function LimitWidthText({ data, width, style, alignment = "left", limit = 0 }: LimitWidthTextProps) {
  const fixed = width !== undefined && codePointLength(data) > limit;
  return (
    <div
      className={fixed ? styles.box : styles.fits}
      style={{ width: fixed ? width : undefined, justifyContent: JUSTIFY[alignment] }}
      data-fixed-width={fixed ? "" : undefined}
    >
      <span className={styles.line} style={textStyleCss(style)}>
        {data}
      </span>
    </div>
  );
}
