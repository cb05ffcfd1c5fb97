import type { AutoCloseWidgetProps } from "../components/AutoCloseWidget";
import type { PlaceholderPageProps } from "../components/PlaceholderPage";
import type { CommentListPageProps } from "../plugins/qd_remark/comment_list_page";
import { lazyPage } from "./lazyPage";

const placeholderPage = lazyPage<PlaceholderPageProps>(
  () => import("../components/PlaceholderPage"),
  "PlaceholderPage",
);
const autoCloseWidget = lazyPage<AutoCloseWidgetProps>(
  () => import("../components/AutoCloseWidget"),
  "AutoCloseWidget",
);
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
  get CommentListPage() {
    return commentListPage.component;
  },
};
