export { type BaseTaskHandler, type TaskData, TaskKiller } from "./TaskKiller";
