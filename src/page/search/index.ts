export { BaseResultWidgetItemAdapter } from "./data/BaseResultWidgetItemAdapter";
export { FeedAdItemAdapter } from "./data/FeedAdItemAdapter";
export { ItemType } from "./data/ItemType";
export { LiveWallpaperItemAdapter } from "./data/LiveWallpaperItemAdapter";
export { StaticWallpaperItemAdapter } from "./data/StaticWallpaperItemAdapter";
export { SubjectItemAdapter } from "./data/SubjectItemAdapter";
