// The host's native wallpaper pages' classes, one chunk loaded when the host first needs one.
export { AutoPreviewPageProxy } from "./proxies/AutoPreviewPageProxy";
export { FOLLOW_LIST_CID, FollowListPresenterProxy } from "./proxies/FollowListPresenterProxy";
export { LivePaperCateListPresenterProxy } from "./proxies/LivePaperCateListPresenterProxy";
export { LivePaperPresenterProxy } from "./proxies/LivePaperPresenterProxy";
export { StaticPaperCateListPresenterProxy } from "./proxies/StaticPaperCateListPresenterProxy";
export { StaticPaperPresenterProxy } from "./proxies/StaticPaperPresenterProxy";
