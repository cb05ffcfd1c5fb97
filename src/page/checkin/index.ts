// Only what the start-up path needs; the pages and dialogs load on first use.
export { CheckInEntrance, type CheckInEntranceProps } from "./CheckInEntrance";
export { installCheckIn } from "./installCheckIn";
