/*
 * Draws one topic as layers: a cover at the back, a scrolling wallpaper grid over it, and a fixed
 * bar with the back button. The data lives in a SubjectDetailPageState created once per mount,
 * whose presenter loads the topic and whose version number triggers each redraw. Scrolling feeds
 * the offset back to that state, which decides whether the topic's name is drawn on the cover or
 * in the bar. Taps on a tile go to the state as well, by grid index.
 */
import { useRef, useState, useSyncExternalStore } from "react";
import { getToolBarHeight } from "../../app/common/SystemUtils";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import type { SubjectDetailPageProps as RouteSubjectDetailPageProps } from "../../boost/RouteProps";
import { AssetImage } from "../../components/AssetImage";
import { ImageCreatorOption } from "../../components/image/ImageCreatorOption";
import { TnImageCreator } from "../../components/image/TnImageCreator";
import { usePageLife } from "../../components/life/usePageLife";
import styles from "./Subject.module.css";
import { SubjectDetailPageState } from "./SubjectDetailPageState";
import { SubjectDetailPresenterImpl } from "./SubjectDetailPresenterImpl";
import type { SubjectModel } from "./SubjectModel";
import { SubjectWallpaperTile } from "./SubjectWallpaperTile";
import { TITLE_TO_BAR_OFFSET } from "./titleOnCover";
import { usePageState } from "./usePageState";

/**
 * Adds the model to the route's own props; when it is left out, the presenter creates its own.
 */
export interface SubjectDetailPageProps extends RouteSubjectDetailPageProps {
  /** The server calls (tests hand in their own). */
  model?: SubjectModel;
}

/** The header's heights by the status bar's: a tall status bar gets the shorter cover. */
function headerLayout(top: number) {
  // The comparison is strict, so a status bar of exactly 40 still gets the taller 138 cover.
  const tall = top > 40;
  return {
    expanded: tall ? 128 : 138,
    pinned: tall ? 88 : 68,
    backTop: tall ? 60 : 36,
  };
}

/** One topic: its cover and name above a three-column grid of all its wallpapers. */
export function SubjectDetailPage({ topicId, model }: SubjectDetailPageProps) {
  const theme = useTheme();
  const life = usePageLife();
  // The initializer runs for the mount only, so a later change of topicId or model does not reload
  // the page. Showing another topic takes a new mount.
  const [state] = useState(
    () => new SubjectDetailPageState(topicId, (view) => new SubjectDetailPresenterImpl(topicId, view, model)),
  );
  // The state object is mutated in place and keeps its identity, so the snapshot is its version
  // number. A change to the state that does not raise the version is not noticed here.
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.version,
    () => state.version,
  );
  usePageState(life, state);
  // Read once and kept, so the header's heights stay the same while the page is mounted.
  const [top] = useState(() => getToolBarHeight());
  const layout = headerLayout(top);
  const scroller = useRef<HTMLDivElement>(null);
  const background = cssColor(ThemeUtils.getBackgroundColor(theme));
  // An empty address gives null, which hides the cover box and also leaves the bar title without
  // its white colour.
  const cover = state.coverUrl
    ? TnImageCreator.create(state.coverUrl, {
        option: { ...ImageCreatorOption.withUrl(state.coverUrl), width: "100%", height: "100%", fit: "cover" },
      })
    : null;
  // Height of the empty block above the grid, which lets the cover show until it is scrolled away:
  // 138 - 68 = 70 with a short status bar, 128 - 88 = 40 with a tall one.
  const spacer = layout.expanded - layout.pinned;
  // The cover reaches 120 px below the expanded header, so it is 258 or 248 px high.
  const coverBox = { height: layout.expanded + 120 };
  return (
    <div className={styles.detailPage} style={{ background }} data-testid="subject-detail-page">
      <div className={styles.cover} style={coverBox} data-testid="subject-cover" hidden={!cover}>
        {cover}
        <div className={styles.coverShade} />
      </div>
      {state.titleOnCover && state.topicsName ? (
        <div className={styles.coverTitle} style={{ top: layout.expanded - 46 }} data-testid="subject-cover-title">
          <AssetImage path="images/3.0x/special_detail_icon.png" width={30} height={30} />
          <span>{state.topicsName}</span>
        </div>
      ) : null}
      <div
        ref={scroller}
        className={styles.detailScroll}
        style={{ top: layout.pinned }}
        data-testid="subject-detail-scroll"
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
      >
        {/* The scroll view starts under the pinned bar, so the grid never passes under the bar. */}
        <div style={{ height: spacer }} />
        {/* Even a short grid scrolls far enough to take the name into the bar. */}
        <ul
          className={styles.grid}
          style={{ background, minHeight: `calc(100% + ${Math.max(0, TITLE_TO_BAR_OFFSET + 4 - spacer)}px)` }}
        >
          {state.items.map((item, i) => (
            <li key={`${item.id ?? "x"}-${i}`}>
              <SubjectWallpaperTile
                imageUrl={item.getImageUrl()}
                name={item.wname}
                aspectRatio={0.563}
                onTap={() => state.onItemTap(i)}
                testId="subject-grid-item"
              />
            </li>
          ))}
        </ul>
      </div>
      <header className={styles.detailBar} style={{ height: layout.pinned }}>
        <h1 className={styles.detailBarTitle} style={{ top: layout.backTop, color: cover ? "#fff" : undefined }}>
          {state.titleOnCover ? "" : `#${state.topicsName}`}
        </h1>
      </header>
      <button
        type="button"
        className={styles.detailBack}
        style={{ top: layout.backTop }}
        aria-label="返回"
        onClick={() => life.finish()}
      >
        <AssetImage path="images/3.0x/common_back_arrow.png" width={32} height={32} />
      </button>
    </div>
  );
}
