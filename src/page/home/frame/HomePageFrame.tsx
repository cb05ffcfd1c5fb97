/*
 * Lays out a wallpaper home page around a state object that supplies the categories, the tab
 * controller and the keys, and that receives the taps. The frame renders again when the state's
 * snapshot version changes, starts the state on mount and stops it on unmount. References to the
 * tag bar, the sort row and each grid are written back into the state so that it can reach them.
 * Grids are mounted only once their tab counts as shown, with an empty box holding the place until
 * then. The grid generation is part of the keys of tabs, pages and grids, so a new generation
 * remounts them all.
 */
import {
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
} from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { AssetImage } from "../../../components/AssetImage";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { SortByWidget } from "../../../components/popup/SortByWidget";
import { TabBar } from "../../../components/tab/TabBar";
import { TabBarView } from "../../../components/tab/TabBarView";
import { TabUnderlineIndicator } from "../../../components/tab/TabIndicators";
import { useShownTabs } from "../../../components/tab/useShownTabs";
import { WallpaperTagList } from "../../../components/tab/WallpaperTagList";
import { CheckInEntrance } from "../../checkin";
import { cdnOrigin } from "../cdnOrigin";
import { BaseCategoryListView, type GridKind } from "../grid/BaseCategoryListView";
import type { BaseHomePageState } from "./BaseHomePageState";
import { CateTagDialog } from "./CateTagDialog";
import { HomeAppBar } from "./HomeAppBar";

/** What the main page calls on a home page. */
export interface HomePageHandle {
  onFocus(): void;
}

/** The inactive tab labels' grey on white: 4.5:1, as small bold text needs. */
const INACTIVE_TAB_LIGHT = 0xff767676;

/**
 * Made once at module level, so each render hands the tab bar the same object.
 */
const TAB_INDICATOR = new TabUnderlineIndicator(
  { color: 0xfffaca2a, width: 4 },
  { left: 0, top: 0, right: 0, bottom: 5 },
  "round",
  20,
);

export interface HomePageFrameProps {
  /**
   * Must stay the same object across renders: another one makes the effects stop the old state and
   * start the new.
   */
  state: BaseHomePageState;
  kind: GridKind;
  appBarType: number;
  showCheckIn: boolean;
  /**
   * Called once per mounted frame, in an animation frame after mounting, and just before the page
   * show is reported.
   */
  onFirstFrame: () => void;
  ref?: Ref<HomePageHandle>;
}

/**
 * The frame both wallpaper home pages share: the app bar, the category tabs with the more
 * button, the tag bar and sort row of the current tab, and one grid per category.
 */
export function HomePageFrame({ state, kind, appBarType, showCheckIn, onFirstFrame, ref }: HomePageFrameProps) {
  const theme = useTheme();
  const host = useContext(DialogHostContext);
  // The state is read directly while rendering, and the version only tells React when to do so. A
  // change that leaves the version as it was does not redraw the frame.
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.snapshotVersion,
    () => state.snapshotVersion,
  );
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // A plain object held in state: setting done causes no render, yet the mark survives when the
  // effect below runs again.
  const [firstFrame] = useState(() => ({ done: false }));
  useEffect(() => {
    if (firstFrame.done) return;
    const id = requestAnimationFrame(() => {
      if (firstFrame.done) return;
      firstFrame.done = true;
      onFirstFrame();
      state.reportPageShow();
    });
    // If a dependency changes before the frame arrives, the pending request is cancelled and the
    // new effect run makes another, so the callback is neither lost nor doubled.
    return () => cancelAnimationFrame(id);
  }, [firstFrame, onFirstFrame, state]);
  useImperativeHandle(ref, () => ({ onFocus: () => state.onFocus() }), [state]);

  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  const primary = cssColor(ThemeUtils.getPrimaryColor(theme));
  const controller = state.tabController;
  // Tab indices whose focus is still owed to a grid. The grid's ref callback below removes the
  // index before it compares the current tab, so if the user has moved on by then, the mark is
  // dropped without a focus. Being a mutable set, it changes without a render.
  const [lateFocus] = useState(() => new Set<number>());
  const focusLate = useCallback((i: number) => lateFocus.add(i), [lateFocus]);
  // The category grids built so far, each kept once built: grids built off screen would send
  // their pictures ahead of the current tab's banners and cards on the CDN's few connections.
  const built = useShownTabs(controller, state.gridGeneration, focusLate);
  // The dialog gets the categories and the current tab as they are at the moment of opening.
  // Without a dialog host the button does nothing.
  const openMore = () => {
    if (!host) return;
    // The callback uses the dialog constant it is itself an argument for; that works because it
    // runs only on a later tap, when the constant has been assigned. The offset of 0 leaves the
    // content unshifted.
    const dialog: CateTagDialog = new CateTagDialog(state.categories, state.currentTabIndex, 0, (i) => {
      state.selectCategory(i);
      dialog.dismiss(host);
    });
    // The barrier's alpha is 0x66, or 102 of 255, which is black at 40 percent.
    void dialog.show(host, { barrierColor: 0x66000000, useSafeArea: true });
  };

  // The more button comes first in the markup and row-reverse puts it at the right. Its 20px icon
  // with 15px padding on each side takes 50px, the amount the tab bar's width leaves free. The
  // 22.5px strip lies behind the tab row and shows the primary colour at its rounded corners. The
  // pane below needs minHeight 0 so that it can shrink to the space left instead of growing with
  // its grids.
  return (
    <div
      data-testid={`home-${kind}`}
      style={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        background: primary,
        paddingTop: "env(safe-area-inset-top, 0)",
        boxSizing: "border-box",
      }}
    >
      <HomeAppBar type={appBarType} />
      <div style={{ position: "relative", background: bg, flex: "none" }}>
        <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: 22.5, background: primary }} />
        <div
          style={{
            position: "relative",
            display: "flex",
            flexDirection: "row-reverse",
            alignItems: "center",
            background: bg,
            borderRadius: "10px 10px 0 0",
          }}
        >
          <button
            type="button"
            aria-label="更多分类"
            onClick={openMore}
            style={{
              padding: "5px 15px",
              border: "none",
              background: "transparent",
              cursor: "pointer",
              lineHeight: 0,
            }}
          >
            <AssetImage path="images/3.0x/ic_more.png" width={20} height={20} tint={ThemeUtils.getIconColor(theme)} />
          </button>
          <div style={{ width: "calc(100% - 50px)", minWidth: 0 }}>
            <TabBar
              key={`tabs-${state.gridGeneration}`}
              tabs={state.categories.map((c) => ({ text: c.cname ?? "" }))}
              controller={controller}
              isScrollable
              indicator={TAB_INDICATOR}
              indicatorSize="label"
              unselectedLabelColor={ThemeUtils.isDark(theme) ? 0xff999999 : INACTIVE_TAB_LIGHT}
              labelStyle={{ fontSize: 16, fontWeight: 700 }}
              unselectedLabelStyle={{ fontSize: 14, fontWeight: 700 }}
              onTap={(i) => state.onCategoryTabTap(i)}
            />
          </div>
        </div>
      </div>
      <div style={{ background: bg, flex: "none" }}>
        <WallpaperTagList
          ref={(h) => {
            // This ref function is new on each render, so React calls the previous one with null
            // and then this one with the handle; the key is briefly empty during a commit.
            state.tagBarKey.current = h;
          }}
          onTagTap={(tag, i) => state.onTagItemTap(tag, i)}
        />
        <SortByWidget
          ref={(h) => {
            // Null is stored on unmount as well, so the state does not keep a handle to a row that
            // is gone.
            state.sortRowKey.current = h;
          }}
          onSortChange={(s) => state.updateSort(s)}
        />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, background: bg, paddingTop: 10 }}>
        <TabBarView key={`pages-${state.gridGeneration}`} controller={controller}>
          {state.categories.map((c, i) =>
            built.has(i) ? (
              <BaseCategoryListView
                key={`${state.gridGeneration}-${c.cid}-${i}`}
                category={c}
                kind={kind}
                ref={(h) => {
                  // Keys are matched to grids by category position; where the state has no key for
                  // this index, the handle is not stored.
                  const key = state.gridKeys[i];
                  if (key) key.current = h;
                  // The tab's focus came before its grid: the grid takes it once it is there.
                  if (h && lateFocus.delete(i) && state.currentTabIndex === i) h.onFocus();
                }}
              />
            ) : (
              <div key={`${state.gridGeneration}-${c.cid}-${i}`} style={{ width: "100%", height: "100%" }} />
            ),
          )}
        </TabBarView>
        {showCheckIn ? (
          <div style={{ position: "absolute", right: 11, bottom: 20.5 }}>
            <CheckInEntrance url={`${cdnOrigin()}/mobile/res/sign.gif`} width={74} height={108} source={1} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
