export { CheckInEntrance, type CheckInEntranceProps } from "./CheckInEntrance";
