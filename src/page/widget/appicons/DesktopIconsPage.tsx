/*
 * Draws the icon packs as a scrolling list of category groups, each a heading over a grid. The
 * list component asks an adapter for its rows, and the adapter calls back into a builder given
 * here, which turns a group into a block of packs. A tap on a pack is reported and then opens the
 * detail pager on the flat list of all packs, so the pager can move on across group borders.
 * Android and iOS share this path and differ in measures, tab name and scroll reporting.
 */
import { type CSSProperties, useRef, useState } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { SuitDetailRouter } from "../../../boost/routers/SuitDetailRouter";
import { QdListView } from "../../../components/list/QdListView";
import { unawaited } from "../../../platform/errors";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import type { CategoryGroups } from "../data/CompositeGroups";
import type { Detail } from "../data/Detail";
import { gridPicture } from "../suit/SuitHomeListWidget";
import { type ScrollState, useScrollSignal } from "../suit/scrollSignal";
import { TemplateType } from "../suit/TemplateType";
import { useOnce } from "../suit/useOnce";
import { DeskTopIconsAdapter } from "./DeskTopIconsAdapter";
import styles from "./DesktopIconsPage.module.css";

/** The two looks of the icon grid. */
export interface IconGridLook {
  rowGap: number;
  columnGap: number;
  /** Picture width : height; the iOS picture fills the item's free height of 335 : 783. */
  picture: readonly [number, number];
  pictureRadius: number;
  /**
   * Space between the picture and the title's row, set as the row's top margin.
   */
  gapUnder: number;
  /** The title's row: its height, insets, font size and width limit. */
  title: { height: number; left: number; right: number; fontSize: number; limit: number; leadingSpace: boolean };
}

const ANDROID_LOOK: IconGridLook = {
  rowGap: 7,
  columnGap: 7,
  picture: [173, 225],
  pictureRadius: 8,
  gapUnder: 10,
  title: { height: 35, left: 0, right: 0, fontSize: 15, limit: 100, leadingSpace: true },
};

/**
 * The picture's ratio works out at 335 : 754. At a width of 335 the picture, the gap of 10.5 and
 * the title row of 18.5 add up to 783; at other widths the gap and the row keep their size and
 * just the picture scales.
 */
export const IOS_ICON_LOOK: IconGridLook = {
  rowGap: 19,
  columnGap: 10,
  // 335 : 783 for the whole item, less the gap and the title row.
  picture: [335, 783 - 10.5 - 18.5],
  pictureRadius: 7,
  gapUnder: 10.5,
  title: { height: 18.5, left: 5, right: 4, fontSize: 13, limit: 120, leadingSpace: false },
};

/**
 * The title is held to one line's width by `limit`. A theme style without a colour falls back to
 * opaque dark grey.
 */
function IconItem({ pack, look, onTap }: { pack: Detail; look: IconGridLook; onTap(): void }) {
  const theme = useTheme();
  const title = ThemeUtils.getSuitItemStyleTitle(theme, { fontSize: look.title.fontSize });
  const text: CSSProperties = {
    color: cssColor(title.color ?? 0xff333333),
    fontSize: title.fontSize,
    fontWeight: title.fontWeight,
    maxWidth: look.title.limit,
  };
  return (
    <button type="button" className={styles.item} data-testid="icon-pack" data-pack-id={pack.id ?? ""} onClick={onTap}>
      <span
        className={styles.picture}
        style={{ aspectRatio: `${look.picture[0]} / ${look.picture[1]}`, borderRadius: look.pictureRadius }}
      >
        {gridPicture(pack.preview_img)}
      </span>
      <span
        className={styles.title}
        style={{
          height: look.title.height,
          marginTop: look.gapUnder,
          paddingLeft: look.title.left,
          paddingRight: look.title.right,
        }}
      >
        <span className={styles.oneLine} style={text}>
          {look.title.leadingSpace ? ` ${pack.name ?? ""}` : (pack.name ?? "")}
        </span>
      </span>
    </button>
  );
}

/**
 * The first group sits flush with the top and later ones get 7 px above them. A group without
 * packs still shows its heading, over an empty grid. The item keys join id and position, so
 * repeated or missing ids do not collide.
 */
function GroupBlock({
  group,
  index,
  look,
  onTap,
}: {
  group: CategoryGroups;
  index: number;
  look: IconGridLook;
  onTap(pack: Detail): void;
}) {
  const theme = useTheme();
  const bold = ThemeUtils.getSuitItemStyleTitleBold(theme);
  return (
    <section className={styles.group} style={{ paddingTop: index > 0 ? 7 : 0 }} data-testid="icon-group">
      <h2
        className={styles.header}
        style={{ color: cssColor(bold.color ?? 0xff333333), fontSize: bold.fontSize, fontWeight: bold.fontWeight }}
      >
        {`#${group.name ?? ""}`}
      </h2>
      <div className={styles.grid} style={{ rowGap: look.rowGap, columnGap: look.columnGap }}>
        {(group.composites ?? []).map((pack, i) => (
          <IconItem key={`${pack.id}-${i}`} pack={pack} look={look} onTap={() => onTap(pack)} />
        ))}
      </div>
    </section>
  );
}

/**
 * The icon tab of the suit home, both looks: every pack by category group; a tap opens the
 * detail pager on all listed packs. The iOS look names its tab in each row and may report
 * its scroll state (as id −8888).
 */
export function IconPacksList({
  look,
  tabName = null,
  onScroll = null,
}: {
  look: IconGridLook;
  /** The iOS page's tab name; none on Android. */
  tabName?: string | null;
  onScroll?: ((id: number, tabName: string, state: ScrollState) => void) | null;
}) {
  // Shared by the list, which takes it as its controller, and the scroll signal, which watches the
  // same element.
  const scroller = useRef<HTMLDivElement | null>(null);
  // With no tab name this is an empty object, so spreading it adds no field to a report. An empty
  // string still counts as a name.
  const tab = tabName != null ? { widget_tabname: tabName } : {};
  const tabRef = useRef(tab);
  // The adapter's builder is created once and keeps the values of the first render; through the
  // ref its tap handler reads the current tab name.
  tabRef.current = tab;
  // Created in the state initialiser so that redraws keep one adapter and its fetched groups.
  // `look` is therefore fixed by the first render, so callers should pass a constant. `onTap`
  // refers to `adapter` itself, which is assigned by the time a pack can be tapped.
  const [adapter] = useState(
    () =>
      new DeskTopIconsAdapter((group, index) => (
        <GroupBlock
          group={group}
          index={index}
          look={look}
          onTap={(pack) => {
            DuDavuzavozO2Widget.report(13, 1, {
              action: 22,
              template_click: pack.client_style_id ?? "",
              ...tabRef.current,
            });
            // The position counts across groups: if the first group has 3 packs, the second pack
            // of the next group is at 4. A pack listed in two groups is found at its first place.
            const { list, index: at } = adapter.findTemplateData(pack.id);
            // A pack that is not found gives −1, which is raised to 0 so the pager opens on the
            // first pack.
            unawaited(SuitDetailRouter.push(list, TemplateType.ICON, Math.max(0, at)), "open the icon pager");
          }}
        />
      )),
  );
  // Without a handler null is passed in place of a callback, as on Android.
  useScrollSignal(scroller, onScroll ? (s) => onScroll(-8888, tabName ?? "", s) : null);
  useOnce(() => DuDavuzavozO2Widget.report(13, 1, tabRef.current));
  return (
    <div className={styles.fill} data-testid="icon-packs">
      <QdListView
        adapter={adapter}
        enablePullDown={false}
        enablePullUp={false}
        controller={scroller}
        estimateItemSize={600}
      />
    </div>
  );
}

/** The Android icon tab. */
export function DesktopIconsPage() {
  // Passes no tab name and no scroll handler, so the reports from here carry no `widget_tabname`.
  return <IconPacksList look={ANDROID_LOOK} />;
}
