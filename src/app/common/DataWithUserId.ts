/**
 * One value per account, filed under the login token that was current when it was put
 * (the empty text while signed out). In memory only, for the life of the process.
 */
export class DataWithUserId<T> {
  /**
   * The current login token, or "" when there is none. The account manager installs its
   * reader when it starts; until then everything is filed under "".
   */
  static currentToken: () => string | null | undefined = () => "";

  private readonly byToken = new Map<string, T>();

  constructor(private readonly token: () => string | null | undefined = () => DataWithUserId.currentToken()) {}

  put(value: T): void {
    this.byToken.set(this.key(), value);
  }

  get(): T | undefined {
    return this.byToken.get(this.key());
  }

  private key(): string {
    return this.token() ?? "";
  }
}
