// The message centre's pages, loaded with their own chunk when the first one opens.
import { MessagePage } from "./MessagePage";
import { BaseMsgListView } from "./MsgGroupPages";
import type { MsgType } from "./MsgType";

export { MessagePage } from "./MessagePage";
export {
  BaseMsgListView,
  MessageBillPage,
  MessageCollectPage,
  MessageFollowPage,
  MessageSystemPage,
  MsgDownloadPage,
} from "./MsgGroupPages";

/** The route table's page: the centre for -1, else the group of that `MsgType` index. */
export function MessageRoutePage({ page }: { page: number }) {
  return page < 0 ? <MessagePage /> : <BaseMsgListView type={page as MsgType} />;
}
