export { Detail, type JsonValue } from "./Detail";
export { CityInfo } from "./editors/CityInfo";
export { CommonSwitchItem } from "./editors/CommonSwitchItem";
export { PickCityDialog } from "./editors/PickCityDialog";
export { WidgetKeepLiveBtnItem, WidgetKeepLiveResponse } from "./keep_alive/WidgetKeepLiveResponse";
export { PIGEON_WIDGET_TYPE, WidgetConfigManger } from "./WidgetConfigManger";
export { WIDGET_EVENT_CHANNEL, WidgetEventManager } from "./WidgetEventManager";
export { WidgetPageLaunchUtils } from "./WidgetPageLaunchUtils";
export { WidgetSaveGuideUtil } from "./WidgetSaveGuideUtil";
