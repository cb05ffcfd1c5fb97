export { type TaskHandler, TaskKiller } from "./TaskKiller";
