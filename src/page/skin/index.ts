export { runLaunchRule } from "./launchRule";
export { SettingSkinPageState } from "./SettingSkinPageState";
export { SKIN_KEEPALIVE_ASSET, SkinKeepLiveConfigModel } from "./SkinKeepLiveConfigModel";
export { SkinPageFrom } from "./SkinPageFrom";
