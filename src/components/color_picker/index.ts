export { ColorPickerDialog, MemoryRecentColorStore, type RecentColorStore } from "./ColorPickerDialog";
