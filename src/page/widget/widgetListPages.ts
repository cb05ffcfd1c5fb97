// The widget tab, my widgets and the widgets by size load as one chunk: they open one another.
export { MineWidgetPage } from "./mine/MineWidgetPage";
export { MineWidgetPageIos16 } from "./mine/MineWidgetPageIos16";
export { WidgetSubPageList } from "./sub_list/WidgetSubPageList";
export { WidgetHomePage } from "./tab/WidgetHomePage";
