// The influence ranking's own door: the page pulls in the picker and the follow button,
// which the author feature's index need not carry.
export { RankData, RankListResponse, RankPeriod, RankPeriodListResponse } from "./RankData";
export { INFLUENCE_RANK_PATH, PERIOD_LIST_PATH, RankModel } from "./RankModel";
export {
  DEFAULT_RANK_TIPS,
  getPeriodText,
  RankLevel,
  RankListItem,
  RankPage,
  type RankPageHandle,
  type RankPageProps,
  RankPageState,
  TermAdapter,
  TopAuthorWidget,
} from "./RankPage";
export { type AbstractRankPage, placeSelf, RankPresenter } from "./RankPresenter";
export { RankUtil } from "./RankUtil";
