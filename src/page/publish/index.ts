export { PublishEntryPage } from "./PublishEntryPage";
export {
  encodeFullAddress,
  type ShareRecordReader,
  sharePicture,
  showShareSheet,
  WP_SHARE_SECTION,
  WpShareDialogHelperWrapper,
} from "./WpShareDialogHelperWrapper";
