/*
 * Shows widgets grouped by category on one tab per size, with a last tab for the user's own. The
 * tab keys, fixed on the first render, decide the controller's length, the pill labels and the
 * page built for each key. One asynchronous load fills a map from size to groups; until it arrives
 * a spinner stands where the pages go. A size tab measures its width and hands it to its groups,
 * which work out their cell sizes from it.
 */
import { useContext, useEffect, useRef, useState } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import type { WidgetSubPageListProps } from "../../../boost/RouteProps";
import { AssetImage } from "../../../components/AssetImage";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { ImageCreatorOption } from "../../../components/image/ImageCreatorOption";
import { TnImageCreator } from "../../../components/image/TnImageCreator";
import { KeepAliveWidget } from "../../../components/life/KeepAliveWidget";
import { usePageLife } from "../../../components/life/usePageLife";
import { CircularLoadingWidget } from "../../../components/list/CircularLoadingWidget";
import { EmptyWidget } from "../../../components/list/EmptyWidget";
import { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { TabBarView } from "../../../components/tab/TabBarView";
import { unawaited } from "../../../platform/errors";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import type { CategoryGroups } from "../data/CompositeGroups";
import type { Detail } from "../data/Detail";
import { WidgetSubPageMine } from "../mine/WidgetSubPageMine";
import { WidgetModel } from "../model/WidgetModel";
import { useBoxWidth } from "../tab/useBoxWidth";
import { WidgetPageLaunchUtils } from "../utils/WidgetPageLaunchUtils";
import { PillTabBar } from "./PillTabBar";
import styles from "./WidgetSubPageList.module.css";

/** The tabs' labels, in tab order. */
export const SIZE_LABELS: readonly (readonly [string, string])[] = [
  ["small", "小号"],
  ["medium", "中号"],
  ["large", "大号"],
  ["mine", "我的"],
];
const MINE = "mine";

export function labelOf(key: string): string {
  return SIZE_LABELS.find(([k]) => k === key)?.[1] ?? key;
}

/** The tab keys: the given size and "mine", or every key. */
export function tabKeysOf(widgetSize: string | null | undefined): string[] {
  // "medium" gives "medium" and "mine"; null or undefined gives all four keys. "mine" comes last
  // either way, which the page relies on when it takes `keys.length - 1` for that tab.
  return widgetSize ? [widgetSize, MINE] : SIZE_LABELS.map(([k]) => k);
}

/** Width to height of a size's preview. */
export function aspectOf(size: string): number {
  if (size === "medium") return 353 / 173;
  if (size === "large") return 353 / 370;
  return 1;
}

/**
 * Three columns for "small" and for any size not named here, which `aspectOf` likewise treats as
 * square.
 */
export function columnsOf(size: string): number {
  return size === "medium" || size === "large" ? 2 : 3;
}

/** Uses in ten-thousands, two decimals: 12345 → "1.23w人使用". */
export function usageText(downloads: number): string {
  // Small counts keep the unit: 40 gives "0.00w人使用". The group title calls this only for counts
  // above zero.
  return `${(downloads / 10000).toFixed(2)}w人使用`;
}

function GroupSection({
  size,
  group,
  width,
  onTap,
}: {
  size: string;
  group: CategoryGroups;
  width: number;
  onTap: (list: Detail[], index: number) => void;
}) {
  const theme = useTheme();
  const list = group.composites ?? [];
  if (list.length === 0) return null;
  const c = columnsOf(size);
  const a = aspectOf(size);
  // Takes 22 px off the row and 7 px for each gap between columns. At a width of 375 a small cell
  // is (375 - 22 - 14) / 3 = 113 px square; a medium one is (375 - 22 - 7) / 2 = 173 px wide and
  // 173 / (353 / 173) ≈ 84.8 px high.
  const w = (width - 22 - 7 * (c - 1)) / c;
  const text = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <section className={styles.section} data-testid="size-group" data-group-id={group.id ?? ""}>
      <h2 className={styles.title} style={{ color: text }}>
        {group.name ?? ""}·{labelOf(size)}
        {(group.downloads ?? 0) > 0 ? (
          <span className={styles.usage} style={{ color: cssColor(ThemeUtils.getWallPaperPayTextColor(theme)) }}>
            <AssetImage path="images/3.0x/widget_hot_tag.png" width={12} height={12} />
            {usageText(group.downloads ?? 0)}
          </span>
        ) : null}
      </h2>
      <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${c}, ${w}px)` }}>
        {list.map((d, i) => (
          <button
            key={`${d.id}-${i}`}
            type="button"
            className={styles.cell}
            style={{ width: w }}
            data-testid="size-cell"
            onClick={() => onTap(list, i)}
          >
            <span className={styles.cellPreview} style={{ height: w / a }}>
              {TnImageCreator.create(d.preview_img, {
                option: { ...ImageCreatorOption.withUrl(d.preview_img), width: "100%", height: "100%", fit: "cover" },
              })}
            </span>
            <span className={styles.cellName} style={{ color: text }}>
              {d.name ?? ""}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

function SizeTab({
  size,
  groups,
  onTap,
}: {
  size: string;
  groups: CategoryGroups[] | undefined;
  onTap: (list: Detail[], index: number) => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const width = useBoxWidth(box);
  // Undefined means the loaded map has no entry for this size.
  if (!groups) {
    return (
      <div className={styles.center}>
        <EmptyWidget />
      </div>
    );
  }
  return (
    <div ref={box} className={styles.scroll} data-testid={`size-tab-${size}`}>
      {groups.map((g, i) => (
        <KeepAliveWidget key={`${g.id}-${i}`} keepAlive>
          <GroupSection size={size} group={g} width={width} onTap={onTap} />
        </KeepAliveWidget>
      ))}
    </div>
  );
}

/**
 * "pane_widget_tab_filter": catalogue widgets of a placed widget's size (all three
 * home-screen sizes without one) and, last, the user's own widgets of that size.
 */
export function WidgetSubPageList({ widgetId, widgetSize }: WidgetSubPageListProps) {
  const theme = useTheme();
  const host = useContext(DialogHostContext);
  usePageLife();
  // Worked out once and kept: the controller below is built for this many tabs, so a later
  // `widgetSize` must not change the list under it.
  const [keys] = useState(() => tabKeysOf(widgetSize));
  // 1 without a size, 2 with one; the tab report, the detail page and the "mine" page all get it.
  const source = widgetSize == null ? 1 : 2;
  const [controller] = useState(() => new NoCrossAnimateTabController(keys.length, 0));
  const [map, setMap] = useState<Map<string, CategoryGroups[]> | null>(null);
  const lastSeen = useRef(0);

  useEffect(
    () =>
      controller.addListener(() => {
        // The controller may notify several times for one index. Only a change of index gets past
        // here, so one arrival at the last tab makes one report.
        if (controller.index === lastSeen.current) return;
        lastSeen.current = controller.index;
        if (controller.index === keys.length - 1) DuDavuzavozO2Widget.report(4, source, {});
      }),
    [controller, keys, source],
  );

  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after unmount, or after this effect has run
    // again, is dropped. It is separate from the `open` function further down.
    let open = true;
    const frame = requestAnimationFrame(() => {
      // Animated: the pages follow a change that animates.
      if (widgetSize != null) void controller.animateTo(keys.length - 1);
      // The state gets its own `Map` object, but the group arrays inside are still shared with the
      // answer.
      void WidgetModel.getWidgetDataAsync().then((m) => {
        if (open) setMap(new Map(m));
      });
    });
    return () => {
      open = false;
      cancelAnimationFrame(frame);
    };
  }, [controller, keys, widgetSize]);

  // `list` is the group the cell sits in, so `index` counts within that group and not across the
  // tab.
  const open = (list: Detail[], index: number) =>
    unawaited(
      WidgetPageLaunchUtils.pushWidgetDetailPage(host ?? null, {
        widgetId,
        list,
        index,
        reportFrom: source,
        addFrom: 1,
      }),
      "open widget",
    );

  // The pill bar is already there while the data loads; the pages mount once `map` is set. `onAdd`
  // on the "mine" page moves to tab 0, which is the given size's catalogue, or the small one
  // without a size.
  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="widget-sub-page-list"
    >
      {keys.length > 1 ? <PillTabBar controller={controller} labels={keys.map(labelOf)} /> : null}
      <div className={styles.pages}>
        {map ? (
          <TabBarView controller={controller}>
            {keys.map((key) =>
              key === MINE ? (
                <KeepAliveWidget key={key} keepAlive>
                  <WidgetSubPageMine
                    source={source}
                    widgetId={widgetId}
                    filterSize={widgetSize}
                    type={0}
                    onAdd={() => void controller.animateTo(0)}
                  />
                </KeepAliveWidget>
              ) : (
                <SizeTab key={key} size={key} groups={map.get(key)} onTap={open} />
              ),
            )}
          </TabBarView>
        ) : (
          <div className={styles.center}>
            <CircularLoadingWidget radius={10} strokeWidth={2} />
          </div>
        )}
      </div>
    </div>
  );
}
