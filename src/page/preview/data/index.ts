// The preview's arguments alone, for the route openers: the route table and the navigation
// helpers reach these without the rest of the preview (and its account and report roads).
export { LoadMoreController } from "./LoadMoreController";
export { PreviewExtraData, type PreviewExtraDataFields } from "./PreviewExtraData";
export type { PreviewLoadMoreNotify } from "./PreviewLoadMoreNotify";
export type { PreviewLoadMoreTrigger } from "./PreviewLoadMoreTrigger";
