import { QdNavigator } from "../../boost/QdNavigator";
import { unawaited } from "../../platform/errors";

/** The pages the debug pages open, by route name (each a no-animation route that keeps its state). */
export const DebugPageNames = {
  user: "UserDebugSettingPage",
  dev: "DevDebugSettingPage",
  devMode: "DebugDevModePage",
  widgetEdit: "DebugWidgetEdit",
  playerEngine: "PlayerEnginePage",
  theme: "ThemePage",
  zentoInfo: "ZentoInfoPage",
  localAppInfo: "LocalAppInfoPage",
  widgetLocalInfo: "WidgetLocalInfoPage",
} as const;

/** Opens the page; `onClosed` runs once it has closed (the opener shows what it changed). */
export function pushDebugPage(name: string, onClosed?: () => void): void {
  unawaited(
    QdNavigator.ins.push(name).then(() => onClosed?.()),
    `push ${name}`,
  );
}
