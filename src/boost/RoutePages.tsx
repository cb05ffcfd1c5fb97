import type { AutoCloseWidgetProps } from "../components/AutoCloseWidget";
import type { PlaceholderPageProps } from "../components/PlaceholderPage";
import type { VideoPlayPageProps } from "../page/video";
import type { WebViewRoutePageProps } from "../page/webview";
import { lazyPage } from "./lazyPage";

const placeholderPage = lazyPage<PlaceholderPageProps>(
  () => import("../components/PlaceholderPage"),
  "PlaceholderPage",
);
const autoCloseWidget = lazyPage<AutoCloseWidgetProps>(
  () => import("../components/AutoCloseWidget"),
  "AutoCloseWidget",
);
const webViewPage = lazyPage<WebViewRoutePageProps>(() => import("../page/webview"), "WebViewRoutePage");
const videoPlayPage = lazyPage<VideoPlayPageProps>(() => import("../page/video"), "VideoPlayPage");

/**
 * The page components the route table builds, each loaded with its own chunk on first use.
 * A page of a feature folder is added here with that folder's import.
 */
export const RoutePages = {
  get PlaceholderPage() {
    return placeholderPage.component;
  },
  get AutoCloseWidget() {
    return autoCloseWidget.component;
  },
  get WebViewPage() {
    return webViewPage.component;
  },
  get VideoPlayPage() {
    return videoPlayPage.component;
  },
};
