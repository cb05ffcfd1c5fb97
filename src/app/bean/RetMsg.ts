/** The result of a login handed to the login pages: `ret` 0 is success. */
export class RetMsg {
  private static _notFoundWX: RetMsg | null = null;
  private static _tokenOutOfLimit: RetMsg | null = null;

  /**
   * A WeChat login found no WeChat app. Made once; the login page recognises it by
   * identity and shows its own text instead of `msg`.
   */
  static get RetNotFoundWX(): RetMsg {
    if (!RetMsg._notFoundWX) RetMsg._notFoundWX = new RetMsg(1001, "Not Found Wechat");
    return RetMsg._notFoundWX;
  }

  /** The account is logged in on too many devices; recognised by identity like `RetNotFoundWX`. */
  static get RetTokenOutOfLimit(): RetMsg {
    if (!RetMsg._tokenOutOfLimit) RetMsg._tokenOutOfLimit = new RetMsg(5903006, "Token Out Of Limit");
    return RetMsg._tokenOutOfLimit;
  }

  constructor(
    public ret: number | null = null,
    public msg: string | null = null,
  ) {}
}
