/*
 * Writes one check-in row, giving both optional counts a number in every case.
 */
import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const DAILY_SIGN_TABLE = `${TABLE_PREFIX}daily_sign`;

/** The table of the daily check-in. */
export class DuDavuzavozO2DailySign {
  static report(
    source: number,
    action: number,
    { continuousDays = 0, obtainedBonus = 0 }: { continuousDays?: number | null; obtainedBonus?: number | null } = {},
  ): Promise<void> {
    // The parameter defaults catch only undefined; ?? also catches null, so continuousDays null
    // gives sign_days 0.
    return reportFuture(DAILY_SIGN_TABLE, () => ({
      source,
      action,
      sign_days: continuousDays ?? 0,
      get_fish: obtainedBonus ?? 0,
    }));
  }
}
