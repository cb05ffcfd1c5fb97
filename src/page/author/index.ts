export { AuthorWallpaperDetail } from "./AuthorWallpaperDetail";
export { FollowData, FollowList } from "./FollowData";
export { EVENT_FETCH_SELF_FOLLOW_DATA_SUC, FollowModel } from "./FollowModel";
