export { RatingDialog } from "./RatingDialog";
export { RatingTaskModel } from "./RatingTaskModel";
export { type BaseTaskHandler, type TaskData, TaskKiller } from "./TaskKiller";
