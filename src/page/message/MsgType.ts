/** The five message groups, in the order every list and batch request follows. */
export enum MsgType {
  FOLLOW = 0,
  INTERACTIVE = 1,
  DOWNLOAD = 2,
  SYSTEM = 3,
  BILL = 4,
}

/** Group titles, by `MsgType` index. */
export const MSG_TYPE_TITLES: readonly string[] = ["粉丝关注", "互动消息", "下载消息", "系统消息", "交易流水"];

/** Empty-list texts, by `MsgType` index. */
export const MSG_TYPE_EMPTY_TEXTS: readonly string[] = [
  "暂无粉丝关注你哦",
  "暂无互动消息哦",
  "暂无下载消息哦",
  "暂无系统消息哦",
  "暂无交易流水哦",
];
