import type { RouteArgs } from "../../boost/RouteArgs";
import { TagCategoryPage, type TagCategoryPageProps } from "../category/TagCategoryPage";
import { searchTabsDefault, sortTabParallaxFirst, sortTabSuitFirst, type TabType } from "./data/TabType";
import { SearchPage, type SearchPageProps } from "./page/SearchPage";

/** The routes of the search: "pane_search" and "/search" ("search"), "pane_tag_category_page" ("tag"). */
export type SearchRouteKey = "search" | "tag";

/** The tab list a search route opens with: suits first from the suit home (4), 3D first for 5. */
export function routeTabs(from: number | null): TabType[] {
  if (from === 4) return sortTabSuitFirst();
  if (from === 5) return sortTabParallaxFirst();
  return searchTabsDefault();
}

/** "from" read as an integer (text included; anything else counts as absent), and "hitText". */
export function searchRouteProps(args: RouteArgs): SearchPageProps {
  const from = args.intFromText("from", null);
  return { searchExtraData: { from, hitText: args.text("hitText") }, tabs: routeTabs(from) };
}

/** The tag page's arguments; an absent or null "wpType" is 1. */
export function tagRouteProps(args: RouteArgs): TagCategoryPageProps {
  return {
    categoryName: args.text("categoryName") ?? "",
    tagName: args.text("tagName") ?? "",
    cid: args.plain<number>("cid", "integer") ?? 0,
    tid: args.plain<number>("tid", "integer") ?? 0,
    isLive: args.plain<boolean>("isLive", "boolean") ?? false,
    wpType: args.plain<number>("wpType", "integer", 1) ?? 1,
  };
}

export function SearchRoutePage({ page, args }: { page: SearchRouteKey; args: RouteArgs }) {
  if (page === "tag") return <TagCategoryPage {...tagRouteProps(args)} />;
  return <SearchPage {...searchRouteProps(args)} />;
}
