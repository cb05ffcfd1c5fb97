export { type ShareRecordReader, WpShareDialogHelperWrapper } from "./WpShareDialogHelperWrapper";
export { PublishEntryPage } from "./PublishEntryPage";
