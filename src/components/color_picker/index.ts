export { COLOR_PICKER_SHOW, ColorPickerDialog } from "./ColorPickerDialog";
export {
  COLOR_HISTORY_KEY,
  MemoryRecentColorStore,
  PrefsRecentColorStore,
  type RecentColorStore,
} from "./RecentColorStore";
export { ColorThrottle, Task } from "./Task";
