export {
  EmitEventResponse,
  Ext,
  ExtraRewards,
  MetaStr,
  ResConfig,
  RewardConfig,
  RewardInfos,
  Task,
  TaskListItemType,
  TaskListResponse,
  TaskMetaStr,
  TaskProgress,
} from "./data/TaskRecords";
export { RATING_TASK, RatingTaskModel, SP_RATING_FINISH_TOKENS } from "./RatingTaskModel";
export { type RewardVideoRunOptions, runRewardVideo } from "./rewardVideoRun";
export {
  type BaseTaskHandler,
  DefaultTaskHandler,
  SearchTaskHandler,
  SetLiveWpTaskHandler,
  type TaskData,
  TaskKiller,
  TurntableTaskHandler,
} from "./TaskKiller";
export { TASK_APP, TASK_EMIT_PATH, TASK_LIST_PATH, TASK_TAKE_REWARD_PATH, TaskModel } from "./TaskModel";
export { TaskPresenterBase } from "./TaskPresenterBase";
export { TASK_STATUS_PREFIX, TaskReportHelper } from "./TaskReportHelper";
