export { COMMENT_PAGE_SIZE, CommentListPage, type CommentListPageProps } from "./CommentListPage";
