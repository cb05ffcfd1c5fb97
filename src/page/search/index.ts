export { ShareType } from "../../plugins/qd_share_plugin";
export { CarouselTextCtrl } from "./CarouselTextCtrl";
export { BaseResultWidgetItemAdapter } from "./data/BaseResultWidgetItemAdapter";
export { FastSearchResponse, type SearchFirstPage } from "./data/FastSearchResponse";
export { FeedAdItemAdapter } from "./data/FeedAdItemAdapter";
export { ItemType } from "./data/ItemType";
export { LiveWallpaperItemAdapter } from "./data/LiveWallpaperItemAdapter";
export { StaticWallpaperItemAdapter } from "./data/StaticWallpaperItemAdapter";
export { SubjectItemAdapter } from "./data/SubjectItemAdapter";
export {
  searchTabsDefault,
  searchTypeOf,
  sortTabParallaxFirst,
  sortTabSuitFirst,
  TabName,
  TabType,
  tabOfSearchType,
} from "./data/TabType";
export { Wp3DWallpaperItemAdapter } from "./data/Wp3DWallpaperItemAdapter";
export { type ColumnPosition, WpAdapterWithPosition } from "./data/WpAdapterWithPosition";
export { WpAdapterWrapper } from "./data/WpAdapterWrapper";
export { FakeSearchBar, type FakeSearchBarProps } from "./FakeSearchBar";
export {
  DEFAULT_HOT_WORDS,
  HotSearchNetModel,
  type KeyWordsData,
  SEARCH_CONFIG_KEY,
  type SearchKeyWordsData,
  SuitHotSearchNetModel,
  THEME_SEARCH_CONFIG_KEY,
} from "./HotSearchNetModel";
export { type AppDir, ImageUtil } from "./ImageUtil";
export { type ShareZentoDeps, ShareZentoUtil, SP_KEY_SHARE_INDEX } from "./ShareZentoUtil";
