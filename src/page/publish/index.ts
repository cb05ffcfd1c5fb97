export { PublishEntryPage } from "./PublishEntryPage";
export { type ShareRecordReader, WpShareDialogHelperWrapper } from "./WpShareDialogHelperWrapper";
