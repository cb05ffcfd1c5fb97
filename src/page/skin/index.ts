export { runLaunchRule } from "../widget";
export { PermissionRow, type PermissionRowProps } from "./PermissionRow";
export { SettingSkinPage } from "./SettingSkinPage";
export { SettingSkinPageState } from "./SettingSkinPageState";
export { SKIN_KEEPALIVE_ASSET, SkinKeepLiveConfigModel } from "./SkinKeepLiveConfigModel";
export { KeepLiveCard, type KeepLiveCardProps, SkinKeepLiveDialog } from "./SkinKeepLiveDialog";
export { SkinPageFrom } from "./SkinPageFrom";
