/**
 * The report of an ad failure. It reaches callers as the argument map of an `onError`
 * event ({"errorCode", "errorMsg"}), and is thrown by the look-ups that fail with it.
 * The messages are the host-facing texts, trailing spaces included.
 */
export class AdResult extends Error {
  private constructor(
    readonly errorCode: number,
    readonly errorMsg: string,
  ) {
    super(errorMsg);
    this.name = "AdResult";
  }

  /** Every ad of the position has reached its daily cap. */
  static reachedLimitError(posId: string): AdResult {
    return new AdResult(-100001, `广告达到次数上限 posId: ${posId} `);
  }

  /** The position is not configured or has no ads left. */
  static noPosIdDeFoundError(posId: string): AdResult {
    return new AdResult(-100002, `没有找到对应的posId配置 posId: ${posId}`);
  }

  static adConfigParseError(): AdResult {
    return new AdResult(-100003, "广告配置json反序列化失败了");
  }

  /** The host could not create a view for this kind of ad. */
  static adNotImplemented(source: string | null | undefined, type: string | null | undefined): AdResult {
    return new AdResult(-100004, `加载的广告类型: ${source ?? "null"}, ${type ?? "null"}, 广告插件还不支持`);
  }

  /** The last ad tried for a reward video did not load in time. */
  static timeout(posId: string): AdResult {
    return new AdResult(-100005, `加载超时了 posId: ${posId} `);
  }

  toJson(): { errorCode: number; errorMsg: string } {
    return { errorCode: this.errorCode, errorMsg: this.errorMsg };
  }
}
