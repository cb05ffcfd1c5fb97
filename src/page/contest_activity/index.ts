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
  CONTEST_ROUTE,
  ContestVoteDialog,
  type ContestVoteDialogOptions,
  VOTE_DIALOG_DEFAULT_TITLE,
} from "./ContestVoteDialog";
export {
  ContestResultProvider,
  ContestVoteEventManager,
  type ContestVoteListener,
  EVENT_CONTEST_VOTE_SUCCESS,
  VoteRecorder,
} from "./ContestVoteState";
export { PcLiveWpItemAdapter, PcStaticWpItemAdapter } from "./PcWpItemAdapters";
export {
  VOTE_ENDED_TEXT,
  VOTE_NOT_STARTED_TEXT,
  VotePresenterImpl,
  type VoteView,
  votedOnce,
} from "./VotePresenterImpl";
export { CacheContestNetModel, CONTEST_WORK_PATH, WpDetailWithContestNetModel } from "./WpDetailWithContestNetModel";
