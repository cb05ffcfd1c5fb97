export { Detail, type JsonValue } from "./Detail";
export { PIGEON_WIDGET_TYPE, WidgetConfigManger } from "./WidgetConfigManger";
export { WIDGET_EVENT_CHANNEL, WidgetEventManager } from "./WidgetEventManager";
