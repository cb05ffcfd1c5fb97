import { type TextStyleData, textStyleCss } from "../app/common/style/TextStyleData";
import styles from "./OneLineText.module.css";

export interface MaxWidthTextProps {
  data: string;
  width: number;
  style?: TextStyleData;
}

/** One line cut with an ellipsis, at most `width` wide; narrower texts keep their own width. */
export function MaxWidthText({ data, width, style }: MaxWidthTextProps) {
  return (
    <span className={styles.line} style={{ ...textStyleCss(style), maxWidth: width, display: "inline-block" }}>
      {data}
    </span>
  );
}
