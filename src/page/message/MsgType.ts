/** The five message groups, in the order every list and batch request follows. */
export enum MsgType {
  FOLLOW = 0,
  INTERACTIVE = 1,
  DOWNLOAD = 2,
  SYSTEM = 3,
  BILL = 4,
}
