import type { BaseResultWidgetItemAdapter } from "../../search";
import styles from "../pager/PreviewPage.module.css";
import type { PreviewState } from "../pager/PreviewState";

/** The page of a pager entry that is not a wallpaper (a mystery wallpaper). */
export function ExtraItemContent({
  item,
  index,
}: {
  state: PreviewState;
  item: BaseResultWidgetItemAdapter;
  index: number;
}) {
  return (
    <section className={styles.item} data-testid="preview-extra-item" data-index={index} data-kind={item.itemType} />
  );
}
