/** The outcome of every login-client operation: `ret` 0 is success, anything else a failure code. */
export class AccountResult {
  constructor(
    readonly ret: number | null,
    readonly msg: string | null,
  ) {}
}

/** The codes the login client makes itself; every other `ret` is the account service's own. */
export const AccountRet = {
  OK: 0,
  WECHAT_NOT_INSTALLED: 1001,
  UNINITIALIZED_HOST: 1002,
  INTERNAL_ERROR: 1003,
  UPDATE_TOKEN_FAILED: 1004,
} as const;
