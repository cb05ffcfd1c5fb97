// The result-card presenters have their own door: they reach the preview, whose records
// read the search's item adapters through the feature's index.
export {
  LIVE_SEARCH_PATH,
  LiveWallpaperSearchListNetModel,
  SEARCH_PAGE_SIZE,
  STATIC_SEARCH_PATH,
  StaticWallpaperSearchListNetModel,
} from "../net/WallpaperSearchListNetModel";
export {
  BaseSearchCardPresenter,
  BaseSearchPresenterProxy,
  type GridPosition,
  type PrefetchedPage,
  type SearchLoadKind,
} from "./BaseSearchCardPresenter";
export {
  CategoryVexlogReport,
  LiveCategorySearchPresenterImpl,
  LiveSearchCardPresenterProxy,
  LiveSearchResultPresenterImpl,
  StaticCategorySearchPresenterImpl,
  StaticSearchCardPresenterProxy,
  StaticSearchResultPresenterImpl,
  Wp3DCategorySearchPresenterImpl,
} from "./SearchResultPresenters";
