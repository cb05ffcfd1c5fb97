/*
 * Lays out one suit list as tall two-column tiles and leaves paging and row mounting to the shared
 * grid list. One scroller ref goes to both the grid list and the scroll signal, so the page hears
 * about the same element the grid scrolls in. Taps go to the shared click handler with the
 * adapter, the loaded list and the tab name.
 */
import { useRef } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import type { Detail } from "../data/Detail";
import { type SuitGridGeometry, SuitGridList } from "./SuitGrid";
import type { SuitHomeAdapter } from "./SuitHomeAdapter";
import styles from "./SuitHomeList.module.css";
import { gridPicture } from "./SuitHomeListWidget";
import { type ScrollState, useScrollSignal } from "./scrollSignal";
import { onSuitItemClick } from "./suitListClicks";
import { useOnce } from "./useOnce";

/**
 * The height covers picture and caption together. In a 345 px box an item is (345 - 10) / 2 =
 * 167.5 px wide and 167.5 * 783 / 335 = 391.5 px high. With the gap a row takes 410.5 px, so 630
 * px of cache rounds up to 2 extra rows on each side.
 */
const GEOMETRY: SuitGridGeometry = { aspect: [335, 783], rowGap: 19, columnGap: 10, cacheExtent: 630 };

export type SuitScrollCallback = (id: number, tabName: string, state: ScrollState) => void;

function SuitItemIos({ detail, onTap }: { detail: Detail; onTap(): void }) {
  const theme = useTheme();
  // Only the colour of this style is used below; size and weight are set on the span itself.
  const title = ThemeUtils.getSuitItemStyleTitle(theme, { fontSize: 13 });
  return (
    <button
      type="button"
      className={styles.item}
      data-testid="suit-tile"
      data-suit-id={detail.id ?? ""}
      onClick={onTap}
    >
      <span className={styles.picture}>{gridPicture(detail.long_preview_img)}</span>
      <span className={styles.caption}>
        <span
          className={styles.oneLine}
          style={{ maxWidth: 120, color: cssColor(title.color ?? 0xff333333), fontSize: 13, fontWeight: 500 }}
        >
          {detail.name ?? ""}
        </span>
      </span>
    </button>
  );
}

/** The iOS suit home tab: tall pictures with the name under them; reports its scroll state to the page. */
export function SuitHomeListWidgetIos({
  adapter,
  tabName,
  onScroll = null,
}: {
  adapter: SuitHomeAdapter;
  tabName: string;
  onScroll?: SuitScrollCallback | null;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Without `onScroll` the signal gets null instead of a handler. An adapter without an id is
  // reported as 0.
  useScrollSignal(scroller, onScroll ? (s) => onScroll(adapter.id ?? 0, tabName, s) : null);
  useOnce(() => DuDavuzavozO2Widget.report(2, 3, { widget_tabname: tabName }));
  return (
    <div className={styles.fill} data-testid="suit-list">
      <SuitGridList
        adapter={adapter}
        geometry={GEOMETRY}
        scroller={scroller}
        renderItem={(d, i, list) => (
          <SuitItemIos detail={d} onTap={() => onSuitItemClick(adapter, list, i, { tabName })} />
        )}
      />
    </div>
  );
}
