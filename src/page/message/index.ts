export { MessageModel } from "./MessageModel";
export { MessageUnreadResponse } from "./MessageUnreadResponse";
export { MsgType } from "./MsgType";
