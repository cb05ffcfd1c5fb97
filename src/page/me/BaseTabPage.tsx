/*
 * Renders one me list from a state object that lives outside React: the component subscribes to
 * it, hands its two controllers to the refresher and sends pulls, retries and taps back to it. The
 * refresher and the grid share one scroller ref, so the grid can work out which rows are in view.
 * The grid turns the flat item list into rows and asks its caller for the content of each cell.
 * That content is the plain cell, or whatever the tab's own builder wraps around it.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../components/AssetImage";
import { ImageCreatorOption } from "../../components/image/ImageCreatorOption";
import { ThumbnailCreator } from "../../components/image/TnImageCreator";
import { CustomSmartRefresher } from "../../components/list/CustomSmartRefresher";
import type { MeItem } from "./AbstractMyTabPresenter";
import type { BaseTabPageState } from "./BaseTabPageState";

/**
 * Keyed by platform. The aspect is width over height, main is the gap below a row and cross the
 * gap between columns, all lengths in pixels.
 */
const GRID = {
  2: { columns: 3, main: 8, cross: 7, aspect: 0.565 },
  1: { columns: 2, main: 7, cross: 7, aspect: 1.774 },
} as const;
const SIDE = 8;

export interface BaseTabPageProps {
  state: BaseTabPageState;
  /** The works tab wraps cells; the plain cell otherwise. */
  buildItemView?: (items: MeItem[], index: number, plain: ReactNode) => ReactNode;
  onDeleteBtnClick?: (item: MeItem) => void;
}

/** The plain cell: thumbnail, bottom shade and, on the used tab, the delete button. */
export function PlainItemView({
  item,
  showDelete,
  onDelete,
}: {
  item: MeItem;
  showDelete: boolean;
  onDelete?: (item: MeItem) => void;
}) {
  return (
    <>
      {ThumbnailCreator.create(item.getImageUrl() ?? "", {
        option: {
          ...ImageCreatorOption.withUrl(item.getImageUrl()),
          width: "100%",
          height: "100%",
          fit: "cover",
          fadeInDuration: 100,
          fadeOutDuration: 10,
        },
      })}
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 40,
          pointerEvents: "none",
          background: "linear-gradient(to top, rgb(0 0 0 / 50%), transparent)",
        }}
      />
      {showDelete ? (
        <button
          type="button"
          aria-label="删除使用记录"
          onClick={(e) => {
            // The button sits inside a clickable cell, so without this a click on delete would
            // bubble up and open the item as well.
            e.stopPropagation();
            onDelete?.(item);
          }}
          style={{
            position: "absolute",
            right: 4,
            bottom: 6,
            width: 28,
            height: 28,
            padding: 6,
            border: 0,
            background: "none",
            cursor: "pointer",
          }}
        >
          <AssetImage path="images/3.0x/mine_wp_delete.png" width={16} height={16} />
        </button>
      ) : null}
    </>
  );
}

/** One me list: the pull-to-refresh list over a windowed grid of the selected combination. */
export function BaseTabPage({ state, buildItemView, onDeleteBtnClick }: BaseTabPageProps) {
  // The state is mutated in place, so its changes value serves as the snapshot. React redraws only
  // when that value differs, which means a new list or status stays unseen until the state moves
  // it on.
  useSyncExternalStore(state.subscribe, () => state.changes);
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement | null>(null);
  const items = state.items;
  // The state drops replies while mounted is false. Setting it in the effect, and not only relying
  // on the field's initial value, matters when the same state is mounted again: without it, a list
  // shown a second time would ignore its data.
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  return (
    <div
      data-testid={`me-tab-${state.options.tabIndex}`}
      style={{ height: "100%", background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
    >
      <CustomSmartRefresher
        refreshController={state.refreshController}
        statusController={state.statusController}
        enablePullDown
        enablePullUp={items.length > 0}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoading()}
        onRetry={() => state.onRetry()}
        scrollController={scroller}
        emptyView={<MeEmptyView dark={ThemeUtils.isDark(theme)} />}
        content={
          <MeGrid
            key={`${state.platform}_${state.type}`}
            items={items}
            platform={state.platform}
            scroller={scroller}
            cell={(index) => {
              // Built before the choice below, so that a tab's builder receives the finished cell
              // and can add to it or leave it out.
              const plain = (
                <PlainItemView item={items[index]} showDelete={state.options.showDelete} onDelete={onDeleteBtnClick} />
              );
              return buildItemView ? buildItemView(items, index, plain) : plain;
            }}
            onTap={(index) => state.onItemTap(index)}
          />
        }
      />
    </div>
  );
}

/** An empty list: the empty picture over its text, readable in both themes. */
function MeEmptyView({ dark }: { dark: boolean }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 40 }}>
      <AssetImage path="images/3.0x/list_empty.png" width={125} height={125} />
      <span style={{ fontSize: 12, color: dark ? "#a8a8a8" : "#6b6b6b" }}>
        {QuorvexLocalizations.text("listEmpty")}
      </span>
    </div>
  );
}

/** The grid: only the rows near the view are mounted. */
export function MeGrid({
  items,
  platform,
  scroller,
  cell,
  onTap,
}: {
  items: readonly MeItem[];
  platform: number;
  scroller: { current: HTMLDivElement | null };
  cell: (index: number) => ReactNode;
  onTap: (index: number) => void;
}) {
  // Any platform other than 1 gets the three-column grid, so the lookup cannot miss.
  const g = GRID[platform === 1 ? 1 : 2];
  const [width, setWidth] = useState(360);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth || 360);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const cellWidth = (width - SIDE * 2 - g.cross * (g.columns - 1)) / g.columns;
  // The row height includes the gap below it, which the row's own style takes off again. With a
  // width of 360 on platform 2, cellWidth is (360 - 16 - 14) / 3 = 110, and the row height is 110
  // / 0.565 + 8, about 202.7.
  const rowHeight = cellWidth / g.aspect + g.main;
  // A part-filled last row still counts: 7 items in 3 columns make 3 rows. The last row then
  // computes indexes 6, 7 and 8, and the filter below drops the two past the end.
  const rows = Math.ceil(items.length / g.columns);
  const v = useVirtualizer({
    count: rows,
    // Read through the ref at call time, because the element belongs to the refresher around this
    // grid and is not there yet during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 2,
  });
  // The virtualizer keeps the sizes it has already worked out. When the width or platform changes
  // the row height, they must be dropped, or rows would stay at their old offsets.
  useEffect(() => {
    v.measure();
  }, [v, rowHeight]);
  return (
    <div ref={box} style={{ position: "relative", height: v.getTotalSize() + SIDE, margin: `${SIDE}px ${SIDE}px 0` }}>
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-row={row.index}
          style={{
            position: "absolute",
            top: row.start,
            left: 0,
            right: 0,
            height: rowHeight - g.main,
            display: "grid",
            gridTemplateColumns: `repeat(${g.columns}, 1fr)`,
            columnGap: g.cross,
          }}
        >
          {Array.from({ length: g.columns }, (_, c) => row.index * g.columns + c)
            .filter((i) => i < items.length)
            .map((i) => (
              // biome-ignore lint/a11y/useSemanticElements: the cell holds its own buttons
              <div
                key={`${items[i].id}_${i}`}
                data-testid="me-cell"
                role="button"
                tabIndex={0}
                aria-label={items[i].wname ?? `壁纸 ${items[i].id ?? ""}`}
                onClick={() => onTap(i)}
                onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && onTap(i)}
                style={{ position: "relative", borderRadius: 5, overflow: "hidden", cursor: "pointer" }}
              >
                {cell(i)}
              </div>
            ))}
        </div>
      ))}
    </div>
  );
}
