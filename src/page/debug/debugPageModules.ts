// The debug pages' chunk.
export { DebugDevModePage } from "./DebugDevModePage";
export { DebugWidgetEdit } from "./DebugWidgetEdit";
export { DevDebugSettingPage } from "./DevDebugSettingPage";
export { UserDebugSettingPage } from "./UserDebugSettingPage";
