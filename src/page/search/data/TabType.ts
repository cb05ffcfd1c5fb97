import { onDifferentPlatform } from "../../../app/common/SystemUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";

/** The search's content types; a value's server search type is its index plus 1. */
export enum TabType {
  WP_LIVE = 0,
  WP_STATIC = 1,
  WP_3D = 2,
  WIDGET_SUIT = 3,
  WP_AUTHOR = 4,
}

/** The number the server names `tab` by, in requests and replies. */
export function searchTypeOf(tab: TabType): number {
  return tab + 1;
}

/** The type a server search type names, or null for a number outside 1 to 5. */
export function tabOfSearchType(searchType: number | null | undefined): TabType | null {
  if (searchType === null || searchType === undefined || !Number.isInteger(searchType)) return null;
  return searchType >= 1 && searchType <= 5 ? ((searchType - 1) as TabType) : null;
}

export const TabName = {
  /** The result tab's title. */
  name(tab: TabType): string {
    switch (tab) {
      case TabType.WP_LIVE:
        return QuorvexLocalizations.text("tabLivePaper");
      case TabType.WP_STATIC:
        return QuorvexLocalizations.text("tabStaticPaper");
      case TabType.WP_3D:
        return QuorvexLocalizations.text("wp3D");
      case TabType.WIDGET_SUIT:
        return "主题";
      case TabType.WP_AUTHOR:
        return "作者";
    }
  },
};

const { WP_LIVE, WP_STATIC, WP_3D, WIDGET_SUIT, WP_AUTHOR } = TabType;

// iOS shows no 3D tab; every list ends with the author tab. Each call gives a new list.
const byPlatform = (ios: TabType[], android: TabType[]): TabType[] =>
  onDifferentPlatform(() => [...ios], { android: () => [...android] }) ?? [...android];

/** The result tabs of a search, in order. */
export function searchTabsDefault(): TabType[] {
  return byPlatform([WP_STATIC, WP_LIVE, WIDGET_SUIT, WP_AUTHOR], [WP_LIVE, WP_3D, WIDGET_SUIT, WP_STATIC, WP_AUTHOR]);
}

/** The tabs of a search opened from the 3D tab. */
export function sortTabParallaxFirst(): TabType[] {
  return byPlatform([WP_STATIC, WP_LIVE, WIDGET_SUIT, WP_AUTHOR], [WP_3D, WP_LIVE, WIDGET_SUIT, WP_STATIC, WP_AUTHOR]);
}

/** The tabs of a search opened from the suit home page. */
export function sortTabSuitFirst(): TabType[] {
  return byPlatform([WIDGET_SUIT, WP_STATIC, WP_LIVE, WP_AUTHOR], [WIDGET_SUIT, WP_LIVE, WP_3D, WP_STATIC, WP_AUTHOR]);
}
