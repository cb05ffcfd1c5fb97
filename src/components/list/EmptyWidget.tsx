import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../AssetImage";
import styles from "./List.module.css";

/** The picture of an empty list with `listEmptyDesc`, or "空空如也~" when that is absent or empty. */
export function EmptyWidget({ listEmptyDesc }: { listEmptyDesc?: string | null }) {
  return (
    <div className={styles.emptyColumn}>
      <AssetImage path="images/3.0x/list_empty.png" width={125} height={125} />
      <span style={{ fontSize: 12, color: "#999999" }}>{listEmptyDesc || QuorvexLocalizations.text("listEmpty")}</span>
    </div>
  );
}
