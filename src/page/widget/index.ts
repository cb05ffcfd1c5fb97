export { Asset, Assets } from "./data/Asset";
export { Author } from "./data/Author";
export { BackgroundWallpaper, BackgroundWallpaperCycle, WallpaperLoopCfg } from "./data/BackgroundWallpaper";
export { Category } from "./data/Category";
export { CompositeDetail } from "./data/CompositeDetail";
export { CategoryGroups, CompositeGroups } from "./data/CompositeGroups";
export { CompositeList } from "./data/CompositeList";
export { Detail, FormatException, type JsonValue, PIGEON_SNAPSHOT_ASSET, WidgetLocalConfig } from "./data/Detail";
export { FontInfo } from "./data/FontInfo";
export { CommonEvents, MemorialDayEvent } from "./data/MemorialDayEvent";
export { PreviewInfo } from "./data/PreviewInfo";
export { SuitCategories, SuitCategory } from "./data/SuitCategory";
export { WidgetCategory, WidgetCategoryGroups } from "./data/WidgetCategory";
export {
  CommonFontList,
  EditPageFontPreview,
  FontPreviewImg,
  ResUrlConfig,
  WidgetCommonResCfg,
} from "./data/WidgetCommonResCfg";
export { WidgetConfigManger } from "./data/WidgetConfigManger";
export { WIDGET_EVENT_CHANNEL, WidgetEventManager } from "./data/WidgetEventManager";
export {
  isPigeonType,
  PIGEON_WIDGET_TYPE,
  WidgetDisplaySize,
  WidgetSize,
  type WidgetSizeValue,
  WidgetSortPriority,
  WidgetType,
} from "./data/WidgetSizes";
export { CommonSwitchItem } from "./editors/CommonSwitchItem";
export { CityInfo } from "./editors/city_pick/data/CityInfo";
export { PickCityDialog } from "./editors/city_pick/PickCityDialog";
export { DetailProvider } from "./model/DetailProvider";
export { MEMORIAL_DAY_CKEY, MemorialDayEventModel } from "./model/MemorialDayEventModel";
export { SUIT_CATEGORY_CKEY, SuitCategoryProvider } from "./model/SuitCategoryProvider";
export { type SuitHomeListView, SuitHomePresenter, type SuitHomePresenterOptions } from "./model/SuitHomePresenter";
export { COMPOSITE_PATHS, CompositeType, type FetchDataOptions, SuitModel } from "./model/SuitModel";
export { WidgetModel } from "./model/WidgetModel";
export { WidgetModel1 } from "./model/WidgetModel1";
export { WidgetSaveGuideUtil } from "./save_anim/WidgetSaveGuideUtil";
export { DetailProviderContext, useDetailProviderOf } from "./suit/DetailProviderContext";
export { VideoContentWidget, type VideoContentWidgetProps } from "./suit/detail/VideoContentWidget";
export type { SuitHomeAdapter } from "./suit/SuitHomeAdapter";
export { ColorHelper } from "./utils/ColorHelper";
export { WidgetPageLaunchUtils } from "./utils/WidgetPageLaunchUtils";
export { WIDGET_EDITOR_CHANNEL, WidgetActivityPlatform } from "./view/WidgetActivityPlatform";
export {
  WIDGET_VIEW_TYPE_ANDROID,
  WIDGET_VIEW_TYPE_IOS,
  WidgetPlatformViewController,
  widgetViewChannelName,
} from "./view/WidgetPlatformViewController";
export { WidgetView, type WidgetViewProps } from "./view/WidgetView";
export { WidgetViewBuilder, type WidgetViewOwner } from "./view/WidgetViewBuilder";
export { runLaunchRule } from "./widget_keeplive/launchRule";
export { WidgetKeepLiveDialogHelper } from "./widget_keeplive/WidgetKeepLiveDialogHelper";
export {
  ConditionItem,
  EventItem,
  WidgetKeepLiveBtnItem,
  WidgetKeepLiveDialogConfig,
  WidgetKeepLiveResponse,
} from "./widget_keeplive/WidgetKeepLiveResponse";
