export type { AbstractMsgList, AbstractMsgListPresenter } from "./AbstractMsgList";
export { MessageModel } from "./MessageModel";
export { MessageUnreadResponse } from "./MessageUnreadResponse";
export { MsgCountContext, useMsgCountProvider, useMsgCountSelector } from "./MsgCountContext";
export { MsgCountProvider } from "./MsgCountProvider";
export { Data, MessageTopListResponse, Msgs } from "./MsgData";
export { MSG_TYPE_EMPTY_TEXTS, MSG_TYPE_TITLES, MsgType } from "./MsgType";
