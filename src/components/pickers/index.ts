export {
  DatePickerModel,
  daysInMonth,
  isValidDate,
  type QdCupertinoDatePickerMode,
} from "./DatePickerModel";
export { PickerSheet, type PickerSheetProps } from "./PickerSheet";
export { QdCupertinoDatePicker, type QdCupertinoDatePickerProps } from "./QdCupertinoDatePicker";
export { SelectDataAdapter, SelectDialog } from "./SelectDialog";
export { SelectDialogTopDividingLine } from "./SelectDialogTopDividingLine";
export { SelectDialogTopWidget } from "./SelectDialogTopWidget";
export { SheetLineInput, type SheetLineInputProps } from "./SheetLineInput";
export { TimePickDialog, type TimePickDialogOptions } from "./TimePickDialog";
export { WheelController } from "./WheelController";
export { WheelList } from "./WheelList";
