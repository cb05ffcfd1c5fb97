/*
 * Shows search results as a row of tabs above a swipeable pager. One controller is shared by the
 * tab bar and the pager, and each change it announces redraws the component, which then reads the
 * selected index from it. The first reply is split by content type into presenters and adapters
 * that the tab pages receive. A set of keys made from words and tab position records which pages
 * have been shown, so those stay mounted while the others are bare placeholders.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useState } from "react";
import type { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { KeepAliveWidget } from "../../../components/life/KeepAliveWidget";
import { NoCrossAnimateTabController, TabBar, TabBarView, TabUnderlineIndicator } from "../../../components/tab";
import { isAndroid } from "../../../platform/platform";
import { SuitHomeAdapter } from "../../widget/suit/SuitHomeAdapter";
import { SuitHomeListWidget } from "../../widget/suit/SuitHomeListWidget";
import { SearchAuthorPage } from "../author/SearchAuthorPage";
import type { FastSearchResponse } from "../data/FastSearchResponse";
import { TabName, TabType } from "../data/TabType";
import {
  LiveSearchCardPresenterProxy,
  LiveSearchResultPresenterImpl,
  type PrefetchedPage,
  StaticSearchCardPresenterProxy,
  StaticSearchResultPresenterImpl,
} from "../presenter";
import { SpecialFeaturePage } from "../special/SpecialFeaturePage";
import styles from "./SearchResult.module.css";
import { SearchResultCard } from "./SearchResultCard";

/**
 * An index outside the range becomes 0, not the nearest end: with 5 tabs, 4 stays 4, while 5 and
 * -1 both give 0.
 */
const clampIndex = (i: number, n: number) => (i >= 0 && i < n ? i : 0);

export interface SearchResultViewPagerProps {
  words: string;
  tabs: readonly TabType[];
  initTabIndex: number;
  /**
   * Compared by identity further down: a new object, even with equal content, rebuilds the
   * presenters, so the caller should pass the same one between renders.
   */
  firstReply: FastSearchResponse;
  source: number | null;
  /** True in exactly one build after new results arrived. */
  freshResults: boolean;
}

/** One tab per content type over a swipeable pager; a tab's page is built when it is first shown. */
export function SearchResultViewPager({
  words,
  tabs,
  initTabIndex,
  firstReply,
  source,
  freshResults,
}: SearchResultViewPagerProps) {
  const theme = useTheme();
  // The initializer runs on mount only, so later values of tabs, initTabIndex and freshResults do
  // not reach the controller. A mount without fresh results starts on the first tab whatever
  // initTabIndex says.
  const [controller] = useState(
    () => new NoCrossAnimateTabController(tabs.length, freshResults ? clampIndex(initTabIndex, tabs.length) : 0),
  );
  // The count itself is never read; raising it is only a way to make React render again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set());
  // The value addListener returns is handed to React as the effect's cleanup.
  useEffect(() => controller.addListener(bump), [controller]);
  // New words change every key, so React drops the old pages with their state instead of reusing
  // them for other results.
  const key = (i: number) => `${words}_${i}`;
  const current = key(controller.index);
  // The current page is already drawn through the index check below; recording its key keeps it
  // mounted after the user moves on. React needs a new Set to notice the change, and the has check
  // keeps the effect from looping.
  useEffect(() => {
    if (!seen.has(current)) setSeen(new Set([...seen, current]));
  }, [current, seen]);

  // New words make new presenters; a card already started keeps its own.
  const presenters = useMemo(() => {
    // A new reply for the same words also reruns this block. All four objects are made at once,
    // whichever tab is open.
    const staticPage = firstReply.getSearchResultList(TabType.WP_STATIC);
    const livePage = firstReply.getSearchResultList(TabType.WP_LIVE);
    return {
      static: new StaticSearchCardPresenterProxy(
        staticPage as PrefetchedPage<StaticWallpaperEntry> | null,
        new StaticSearchResultPresenterImpl(words),
      ),
      live: new LiveSearchCardPresenterProxy(
        livePage as PrefetchedPage<LiveWallpaper> | null,
        new LiveSearchResultPresenterImpl(words),
      ),
      suit: new SuitHomeAdapter(words, 1, { compositeList: firstReply.getSearchResultList(TabType.WIDGET_SUIT) }),
      wp3d: new SuitHomeAdapter(words, 1, {
        compositeList: firstReply.getSearchResultList(TabType.WP_3D),
        compositeType: 4,
      }),
    };
  }, [words, firstReply]);

  const pageOf = (tab: TabType): ReactNode => {
    switch (tab) {
      case TabType.WP_LIVE:
        return <SearchResultCard presenter={presenters.live} visibilityReports words={words} source={source} />;
      case TabType.WP_STATIC:
        return <SearchResultCard presenter={presenters.static} visibilityReports words={words} source={source} />;
      case TabType.WP_3D:
        // Only Android gets the special features as the empty view; elsewhere undefined leaves
        // that case to the list widget.
        return (
          <SuitHomeListWidget
            adapter={presenters.wp3d}
            source={source}
            emptyView={isAndroid() ? <SpecialFeaturePage words={words} source={source} /> : undefined}
          />
        );
      case TabType.WIDGET_SUIT:
        return (
          <SuitHomeListWidget
            adapter={presenters.suit}
            source={source}
            emptyView={isAndroid() ? <SpecialFeaturePage words={words} source={source} /> : undefined}
          />
        );
      case TabType.WP_AUTHOR:
        // Takes the words alone: nothing from the first reply is passed on to the author page.
        return <SearchAuthorPage words={words} />;
      default:
        return null;
    }
  };

  // Tabs not yet shown still get an empty div, so the pager has one child per tab and its
  // positions match the controller's indexes.
  return (
    <div className={styles.pager} data-testid="search-result-pager">
      <TabBar
        tabs={tabs.map((t) => ({ text: TabName.name(t) }))}
        controller={controller}
        tabHeight={44}
        isScrollable
        indicatorColor={0xfffaca2a}
        indicatorWeight={2}
        indicator={new TabUnderlineIndicator({ color: 0xfffaca2a, width: 4 }, undefined, "round", 16)}
        indicatorSize="label"
        labelColor={ThemeUtils.getTextColor(theme)}
        unselectedLabelColor={ThemeUtils.isDark(theme) ? 0xffa0a0a0 : 0xff707070}
        labelStyle={{ fontSize: 17, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 15 }}
        labelPadding={{ left: 12, right: 12, top: 0, bottom: 0 }}
      />
      <div className={styles.pages}>
        <TabBarView controller={controller}>
          {tabs.map((tab, i) =>
            seen.has(key(i)) || i === controller.index ? (
              <KeepAliveWidget key={key(i)} keepAlive>
                {pageOf(tab)}
              </KeepAliveWidget>
            ) : (
              <div key={key(i)} />
            ),
          )}
        </TabBarView>
      </div>
    </div>
  );
}
