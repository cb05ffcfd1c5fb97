import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const FUNCTION_ACTIVE_TABLE = `${TABLE_PREFIX}function_active`;

/** The table of how many widgets, themes and lock-screen items the user has in use. */
export class DuDavuZavozO2FunctionActive {
  /**
   * Sends the row only when a count is 1 or more, tested in the order widget, theme, lock.
   * A null count is sent as 0: the SDK refuses a row that holds a null.
   */
  static async reportWidgetActive(
    widgetNum: number | null,
    themeNum: number | null,
    lockNum: number | null,
  ): Promise<void> {
    if (![widgetNum, themeNum, lockNum].some((n) => (n ?? 0) >= 1)) return;
    await reportFuture(FUNCTION_ACTIVE_TABLE, () => ({
      widget_num: widgetNum ?? 0,
      theme_num: themeNum ?? 0,
      lock_num: lockNum ?? 0,
    }));
  }
}
