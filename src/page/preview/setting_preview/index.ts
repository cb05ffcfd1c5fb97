export { DragDirection } from "./DragDirection";
export { type BaseSettingPreviewCreator, getSettingPreviewCreaor } from "./SettingPreviewCreators";
export { MIN_FLING_VELOCITY, SettingPreviewState } from "./SettingPreviewState";
export { SettingPreviewWidget, type SettingPreviewWidgetProps } from "./SettingPreviewWidget";
