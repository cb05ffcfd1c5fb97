export type { AuthorPageHandle } from "../../boost/RouteProps";
export { AchiType, AuthorAchievement } from "./AuthorAchievement";
export { AUTHOR_PAGE_ROUTE, launchAuthorPage } from "./AuthorPageLauncher";
export { AuthorWallpaperDetail } from "./AuthorWallpaperDetail";
export {
  FollowListPresenter as FollowUsersPresenter,
  type FollowListType,
  isFollowingList,
} from "./controller/FollowListPresenter";
export { EmbeddedAuthorPage } from "./EmbeddedAuthorPage";
export { FollowData, FollowFansNumber, FollowList } from "./FollowData";
export {
  type AbsFollowListModel,
  type FollowListPage,
  FollowListPresenter,
  type FollowListView,
  LIVE_FOLLOWING_LIST_PATH,
  LiveFollowListModel,
  STATIC_FOLLOWING_LIST_PATH,
  StaticFollowListModel,
} from "./FollowListPresenter";
export { EVENT_AUTHOR_FOLLOW_SUCCESS, EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowModel } from "./FollowModel";
export { CANCEL_FOLLOW_TEXT, CancelFollowDlg } from "./widget/CancelFollowDlg";
export { FollowBtn, type FollowBtnHandle, type FollowBtnProps } from "./widget/FollowBtn";
export { AuthorLiveWallpaperResultPresenter } from "./works/AuthorLiveWallpaperResultPresenter";
export { AuthorPageReport } from "./works/AuthorPageReport";
