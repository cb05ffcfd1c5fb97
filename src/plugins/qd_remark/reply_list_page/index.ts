export { ReplyListPage, type ReplyListPageProps } from "./ReplyListPage";
