export { ImageTabBar } from "./ImageTabBar";
export { NoCrossAnimateTabController } from "./NoCrossAnimateTabController";
export { type PagerViewport, QdPageController } from "./QdPageController";
export { type LabelStyle, TabBar, type TabBarProps } from "./TabBar";
export { TabBarView } from "./TabBarView";
export type { TabHelper } from "./TabHelper";
export { CustomRRecTabIndicator, TabUnderlineIndicator, VerticalLineIndicator } from "./TabIndicators";
export { TextTabBar, textTabBarGap } from "./TextTabBar";
export { WallpaperTagList, type WallpaperTagListHandle } from "./WallpaperTagList";
