export { CommentListPage, type CommentListPageProps } from "./CommentListPage";
