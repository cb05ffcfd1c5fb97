export { type ShareRecordReader, WpShareDialogHelperWrapper } from "./WpShareDialogHelperWrapper";
