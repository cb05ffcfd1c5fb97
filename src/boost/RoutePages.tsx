import type { AutoCloseWidgetProps } from "../components/AutoCloseWidget";
import type { PlaceholderPageProps } from "../components/PlaceholderPage";
import type { LoginPageProps } from "../page/login/LoginPageProps";
import type { AutoPreviewPageProps } from "../page/preview/auto";
import type { PreviewPageProps } from "../page/preview/pager";
import type { SubjectDetailPageProps, SubjectListPageProps } from "../page/subject";
import type { VideoPlayPageProps } from "../page/video";
import type { WebViewRoutePageProps } from "../page/webview";
import type { CommentListPageProps } from "../plugins/qd_remark/comment_list_page";
import { lazyPage, type PageModule } from "./lazyPage";

const placeholderPage = lazyPage<PlaceholderPageProps>(
  () => import("../components/PlaceholderPage"),
  "PlaceholderPage",
);
/**
 * Feature pages, each its own chunk. A page loads on first use, after every module has
 * initialised, so its imports cannot close a load-order cycle; the glob keeps the static
 * cycle check from following into the pages' own imports (the account manager and the like).
 */
const featurePages = import.meta.glob<PageModule>([
  "../page/login/LoginPage.tsx",
  "../page/preview/pager/PreviewPage.tsx",
  "../page/subject/index.ts",
  "../page/preview/auto/AutoLivePreviewPage.tsx",
  "../page/preview/auto/AutoStaticPreviewPage.tsx",
  "../page/checkin/center/DailyCheckInPage.tsx",
  "../page/checkin/credit/CreditHistoryPage.tsx",
]);

function featurePage<P extends object>(path: string, exportName: string) {
  const load = featurePages[path];
  if (!load) throw new Error(`no page module ${path}`);
  return lazyPage<P>(load, exportName);
}

const loginPage = featurePage<LoginPageProps>("../page/login/LoginPage.tsx", "LoginPage");
const previewPage = featurePage<PreviewPageProps>("../page/preview/pager/PreviewPage.tsx", "PreviewPage");
const subjectListPage = featurePage<SubjectListPageProps>("../page/subject/index.ts", "SubjectListPage");
const subjectDetailPage = featurePage<SubjectDetailPageProps>("../page/subject/index.ts", "SubjectDetailPage");
const autoLivePreviewPage = featurePage<AutoPreviewPageProps>(
  "../page/preview/auto/AutoLivePreviewPage.tsx",
  "AutoLivePreviewPage",
);
const autoStaticPreviewPage = featurePage<AutoPreviewPageProps>(
  "../page/preview/auto/AutoStaticPreviewPage.tsx",
  "AutoStaticPreviewPage",
);
// The task centre takes its check-in source.
const dailyCheckInPage = featurePage<{ from: number }>(
  "../page/checkin/center/DailyCheckInPage.tsx",
  "DailyCheckInPage",
);
const creditHistoryPage = featurePage<object>("../page/checkin/credit/CreditHistoryPage.tsx", "CreditHistoryPage");
const autoCloseWidget = lazyPage<AutoCloseWidgetProps>(
  () => import("../components/AutoCloseWidget"),
  "AutoCloseWidget",
);
const webViewPage = lazyPage<WebViewRoutePageProps>(() => import("../page/webview"), "WebViewRoutePage");
const videoPlayPage = lazyPage<VideoPlayPageProps>(() => import("../page/video"), "VideoPlayPage");
const commentListPage = lazyPage<CommentListPageProps>(
  () => import("../plugins/qd_remark/comment_list_page"),
  "CommentListPage",
);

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
  get LoginPage() {
    return loginPage.component;
  },
  get WebViewPage() {
    return webViewPage.component;
  },
  get VideoPlayPage() {
    return videoPlayPage.component;
  },
  get CommentListPage() {
    return commentListPage.component;
  },
  get PreviewPage() {
    return previewPage.component;
  },
  get SubjectListPage() {
    return subjectListPage.component;
  },
  get SubjectDetailPage() {
    return subjectDetailPage.component;
  },
  get AutoLivePreviewPage() {
    return autoLivePreviewPage.component;
  },
  get AutoStaticPreviewPage() {
    return autoStaticPreviewPage.component;
  },
  get DailyCheckInPage() {
    return dailyCheckInPage.component;
  },
  get CreditHistoryPage() {
    return creditHistoryPage.component;
  },
};
