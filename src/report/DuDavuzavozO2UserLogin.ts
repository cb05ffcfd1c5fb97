/*
 * Writes one login-page row and returns nothing, so the caller can't wait for it.
 */
import { reportLogged, TABLE_PREFIX, textOf } from "./reportRow";

export const USER_LOGIN_TABLE = `${TABLE_PREFIX}user_login`;

/** The table of the login page. */
export class DuDavuzavozO2UserLogin {
  static report(
    source: number,
    action: number,
    {
      error = 0,
      login_state = 0,
      login_type = 0,
    }: { error?: number | string | null; login_state?: number; login_type?: number } = {},
  ): void {
    // An omitted error reaches textOf as 0, but an explicit null stays null, because the default
    // replaces only undefined.
    reportLogged(USER_LOGIN_TABLE, () => ({ source, login_type, action, login_state, error: textOf(error) }));
  }
}
