export type { AbstractMsgList, AbstractMsgListPresenter } from "./AbstractMsgList";
export { MessageModel } from "./MessageModel";
export { MessageUnreadResponse } from "./MessageUnreadResponse";
export { MsgCountContext, useMsgCount } from "./MsgCountContext";
export { MsgCountProvider } from "./MsgCountProvider";
export { MsgType } from "./MsgType";
