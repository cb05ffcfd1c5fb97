// The pager's one cache of contest records, shared by its float buttons.
export { CacheContestNetModel } from "../../contest_activity";
