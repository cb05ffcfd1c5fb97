export { type FeedAdCellKey, HomeAdController, type HomeAdPolicy } from "./ad/HomeAdController";
export { insertAdLines } from "./ad/insertAdLines";
export { ListFeedAdWidget } from "./ad/ListFeedAdWidget";
export {
  BannerCarousel,
  EVENT_CATE_PAGE_CHANGED,
  EVENT_MAIN_PAGE_LIFE_CHANGED,
  EVENT_NOTIFY_MAIN_PAGE_CHANGED,
} from "./banner/BannerCarousel";
export { BannerPageView } from "./banner/BannerPageView";
export { BaseHomePageState } from "./frame/BaseHomePageState";
export { CateTagDialog } from "./frame/CateTagDialog";
export { HomeAppBar } from "./frame/HomeAppBar";
export { LivePaperPage } from "./frame/LivePaperPage";
export { StaticPaperPage } from "./frame/StaticPaperPage";
export { BaseCategoryListView, type CategoryGridHandle } from "./grid/BaseCategoryListView";
export { CategoryGridModel, EVENT_CHANGE_MAIN_PAGE, EVENT_SHOW_WIDGET_SUIT_PAGE } from "./grid/CategoryGridModel";
export { bottomItemChange, changeItemsToLine } from "./grid/gridLines";
export { EVENT_FIRST_TAB_DATA_PREPARED, EVENT_FIRST_TAB_DRAW_FINISHED, HomeEventHelper } from "./HomeEventHelper";
export { BottomBarPresenter } from "./main/BottomBarPresenter";
export { CheckAuthorExpired } from "./main/CheckAuthorExpired";
export { MainPage } from "./main/MainPage";
export { MainPageModel, SP_KEY_WIDGET_FLAG_SHOW_COUNT } from "./main/MainPageModel";
