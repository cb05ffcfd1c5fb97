export { AppInfo } from "./AppInfo";
export { AppInfoList } from "./AppInfoList";
export { type CreateShortcutListener, QdShortcutPlugin, SHORTCUT_CHANNEL } from "./QdShortcutPlugin";
export { ShortcutPermission } from "./ShortcutPermission";
