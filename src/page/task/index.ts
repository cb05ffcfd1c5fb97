export { type TaskEventHandler, TaskKiller } from "./TaskKiller";
