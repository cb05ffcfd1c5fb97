/**
 * Facts and reports the route builders and openers take from services that install
 * their readers when they start (as the logger's context does). Until the account
 * manager installs its readers nobody is logged in and no uid is the user's own; until
 * the widget analytics installs its reporter, widget rows are not written.
 */
export const RouteEnvironment = {
  /** `PaperAccountManager.isLogin`. */
  isLogin: (): boolean => false,
  /** `PaperAccountManager.isSelf` for a numeric user id. */
  isSelf: (_uid: number): boolean => false,
  /** `DuDavuzavozO2Widget.report` with a page number and a source number. */
  reportWidget: (_page: number, _source: number): void => {},
};
