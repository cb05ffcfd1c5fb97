export { CheckInEntrance, type CheckInEntranceProps } from "./CheckInEntrance";
export { type TaskHandler, TaskKiller } from "./TaskKiller";
