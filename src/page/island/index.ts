export { ISLAND_OPEN_ASSET, IslandOpenConfigModel } from "./IslandOpenConfigModel";
export { IslandOpenDialog } from "./IslandOpenDialog";
export { ISLAND_EVENTS, SettingIslandPage } from "./SettingIslandPage";
