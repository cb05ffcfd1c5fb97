import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { QdListView } from "../../../components/list/QdListView";
import type { Detail } from "../data/Detail";
import { useBoxWidth } from "../tab/useBoxWidth";
import type { SuitHomeAdapter } from "./SuitHomeAdapter";

export interface SuitGridGeometry {
  /** Item width : height. */
  aspect: readonly [number, number];
  rowGap: number;
  columnGap: number;
  /** Pixels mounted beyond the viewport, above and below. */
  cacheExtent: number;
}

const COLUMNS = 2;
const BOTTOM_PADDING = 8;

interface GridRowProps<T> {
  row: number;
  items: readonly T[];
  top: number;
  height: number;
  columnGap: number;
  renderItem: (item: T, index: number) => ReactNode;
}

/** One row of the grid; a row already mounted is not drawn again while the grid scrolls. */
const GridRow = memo(function GridRow<T>({ row, items, top, height, columnGap, renderItem }: GridRowProps<T>) {
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        top,
        height,
        display: "grid",
        gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
        columnGap,
      }}
    >
      {items.slice(row * COLUMNS, row * COLUMNS + COLUMNS).map((item, i) => {
        const index = row * COLUMNS + i;
        return (
          <div key={index} style={{ minWidth: 0, height }}>
            {renderItem(item, index)}
          </div>
        );
      })}
    </div>
  );
}) as <T>(props: GridRowProps<T>) => ReactNode;

/**
 * Two columns of equal items over the list view's scroller; only the rows near the
 * viewport are mounted. Every item has the same height, so no row is measured.
 */
export function SuitGrid<T>({
  items,
  geometry,
  scroller,
  renderItem,
  testId,
}: {
  items: readonly T[];
  geometry: SuitGridGeometry;
  scroller: RefObject<HTMLDivElement | null>;
  renderItem: (item: T, index: number) => ReactNode;
  testId: string;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const width = useBoxWidth(box);
  const itemWidth = Math.max(1, (width - geometry.columnGap * (COLUMNS - 1)) / COLUMNS);
  const itemHeight = (itemWidth * geometry.aspect[1]) / geometry.aspect[0];
  const rowHeight = itemHeight + geometry.rowGap;
  const rows = Math.ceil(items.length / COLUMNS);
  // The scroller's ref is set by the refresher after this grid's first layout.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (scroller.current !== element) setElement(scroller.current);
  });
  const v = useVirtualizer({
    count: rows,
    getScrollElement: () => element,
    estimateSize: () => rowHeight,
    overscan: Math.max(1, Math.ceil(geometry.cacheExtent / rowHeight)),
    scrollMargin: box.current?.offsetTop ?? 0,
  });
  // A new width changes every row's height.
  useEffect(() => v.measure(), [v, rowHeight]);
  const total = Math.max(0, rows * rowHeight - geometry.rowGap) + BOTTOM_PADDING;
  return (
    <div
      ref={box}
      style={{ position: "relative", width: "100%", height: total }}
      data-testid={testId}
      data-count={items.length}
    >
      {v.getVirtualItems().map((row) => (
        <GridRow
          key={row.key}
          row={row.index}
          items={items}
          top={row.index * rowHeight}
          height={itemHeight}
          columnGap={geometry.columnGap}
          renderItem={renderItem}
        />
      ))}
    </div>
  );
}

/**
 * A suit adapter's list view drawing its suits as the grid: no pull-down, pull-up paging,
 * 630 pixels mounted beyond the viewport.
 */
export function SuitGridList({
  adapter,
  geometry,
  scroller,
  emptyView,
  renderItem,
}: {
  adapter: SuitHomeAdapter;
  geometry: SuitGridGeometry;
  scroller: RefObject<HTMLDivElement | null>;
  emptyView?: ReactNode;
  renderItem: (detail: Detail, index: number, list: readonly Detail[]) => ReactNode;
}) {
  return (
    <QdListView
      adapter={adapter}
      enablePullDown={false}
      enablePullUp
      cacheExtent={geometry.cacheExtent}
      controller={scroller}
      emptyView={emptyView}
      buildChild={() => {
        const list = adapter.getListData() ?? [];
        return (
          <SuitGrid
            items={list}
            geometry={geometry}
            scroller={scroller}
            testId="suit-grid"
            renderItem={(d, i) => renderItem(d, i, list)}
          />
        );
      }}
    />
  );
}
