/** The share targets, in the order whose positions (0 to 3) the share client receives. */
export enum ShareType {
  QQ = 0,
  QZONE = 1,
  WECHAT = 2,
  MOMENTS = 3,
}
