/** What the account manager needs to reach the account service. */
export class AccountConfig {
  constructor(
    /** The account service's product number (the login client's product header). */
    readonly productId: number,
    readonly weChatPlatformId: number,
    readonly qqPlatformId: number,
    /** The key the login client signs its bodies with; never logged. */
    readonly signKey: string,
    readonly host: string,
  ) {}
}
