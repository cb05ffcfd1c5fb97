export {
  CONTEST_PAGE_SIZE,
  ContestInfoNetModel,
  ContestListNetModel,
  ContestVoteNetModel,
  VOTE_CONFIG_SECTION,
  VoteDialogConfigModel,
} from "./ContestNetModels";
export {
  ContestConfig,
  ContestConfigsResponse,
  ContestListData,
  VoteDialogConfig,
  type VoteResult,
} from "./ContestRecords";
export {
  CONTEST_SHARE_TITLE,
  ContestShareDialogHelperWrapper,
  contestWorksPage,
  DEFAULT_CONTEST_SHARE_SECTION,
} from "./ContestShareDialogHelperWrapper";
export {
  ContestResultProvider,
  ContestVoteEventManager,
  type ContestVoteListener,
  EVENT_CONTEST_VOTE_SUCCESS,
  VoteRecorder,
} from "./ContestVoteState";
export { PcLiveWpItemAdapter, PcStaticWpItemAdapter } from "./PcWpItemAdapters";
export { CacheContestNetModel, CONTEST_WORK_PATH, WpDetailWithContestNetModel } from "./WpDetailWithContestNetModel";
