// The message centre's pages, loaded with their own chunk when the first one opens.
export { MessagePage } from "./MessagePage";
export {
  BaseMsgListView,
  MessageBillPage,
  MessageCollectPage,
  MessageFollowPage,
  MessageSystemPage,
  MsgDownloadPage,
} from "./MsgGroupPages";
