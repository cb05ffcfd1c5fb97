export { PaintingModel, type PaintingReply } from "./PaintingModel";
export { ScaleInfo, TASK_DONE, TASK_FAILED, TASK_IN_PROGRESS, Task, TaskResult } from "./PaintingRecords";
export {
  AI_PAINTING_DETAIL_PAGE,
  minutesSeconds,
  PAINTING_TEXTS,
  PaintingTaskStateDialogHelper,
  timeText,
} from "./PaintingTaskStateDialogHelper";
