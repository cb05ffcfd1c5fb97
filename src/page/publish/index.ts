export { PublishEntryPage, type PublishKind } from "./PublishEntryPage";
export { PublishPageRouter } from "./PublishPageRouter";
export {
  encodeFullAddress,
  type ShareRecordReader,
  sharePicture,
  showShareSheet,
  WP_SHARE_SECTION,
  WpShareDialogHelperWrapper,
} from "./WpShareDialogHelperWrapper";
