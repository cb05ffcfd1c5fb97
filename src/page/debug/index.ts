export { type DebugDevModeDeps, DebugDevModeModel } from "./DebugDevModeModel";
export { DebugPageNames } from "./DebugPages";
export { type DebugOnline, type DebugSettingDeps, DebugSettingModel } from "./DebugSettingModel";
export { DebugWidgetEditModel, DebugWidgetKeys, SIZES } from "./DebugWidgetEditModel";
export { debugPageNavigator, debugRouteFactory } from "./debugRoutes";
