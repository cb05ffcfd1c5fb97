export { FollowListAdapter, type FollowRowBuilder } from "./FollowListAdapter";
export { FollowListPage, followDate } from "./FollowListPage";
