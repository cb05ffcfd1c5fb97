export { ISLAND_OPEN_ASSET, IslandOpenConfigModel } from "./IslandOpenConfigModel";
export { ISLAND_EVENTS, SettingIslandPage } from "./SettingIslandPage";
