import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../AssetImage";
import styles from "./List.module.css";

/** The picture of an empty list with `listEmptyDesc`, or "空空如也~" when that is absent or empty. */
export function EmptyWidget({ listEmptyDesc }: { listEmptyDesc?: string | null }) {
  // The theme's secondary text: the fixed light grey was unreadable on a white page.
  const color = cssColor(ThemeUtils.getSubTextColor(useTheme()));
  return (
    <div className={styles.emptyColumn}>
      <AssetImage path="images/3.0x/list_empty.png" width={125} height={125} />
      <span style={{ fontSize: 12, color }}>{listEmptyDesc || QuorvexLocalizations.text("listEmpty")}</span>
    </div>
  );
}
