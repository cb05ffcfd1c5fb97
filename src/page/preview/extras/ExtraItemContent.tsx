/*
 * Draws a pager entry that is not a wallpaper, taking the mystery wallpaper's data from the extras
 * kept for the preview state.
 */
import type { BaseResultWidgetItemAdapter } from "../../search";
import { ItemType } from "../../search/data/ItemType";
import { LiveMisteryWpWidget, StaticMisteryWpWidget } from "../mistery/MisteryWpWidget";
import styles from "../pager/PreviewPage.module.css";
import type { PreviewState } from "../pager/PreviewState";
import { PreviewExtras } from "./PreviewExtras";

/** The page of a pager entry that is not a wallpaper (a mystery wallpaper). */
export function ExtraItemContent({
  state,
  item,
  index,
}: {
  state: PreviewState;
  item: BaseResultWidgetItemAdapter;
  index: number;
}) {
  // Other kinds get an empty section that still carries its index and kind.
  if (item.itemType !== ItemType.misteryWp) {
    return (
      <section className={styles.item} data-testid="preview-extra-item" data-index={index} data-kind={item.itemType} />
    );
  }
  const mistery = PreviewExtras.of(state).mistery;
  // Live or static is asked of the mystery part as a whole; only the data is looked up by index.
  // An unlocked wallpaper is handed back to the same object.
  const Page = mistery.isMisteryWpLive() ? LiveMisteryWpWidget : StaticMisteryWpWidget;
  return (
    <section className={styles.item} data-testid="preview-extra-item" data-index={index} data-kind={item.itemType}>
      <Page wpData={mistery.dataAt(index)} onUnlock={(unlocked) => mistery.replaceMisteryWp(unlocked)} />
    </section>
  );
}
