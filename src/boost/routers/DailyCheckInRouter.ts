/*
 * Opens the daily check-in page, handing the source over as `check_in_source`; `withContainer` is
 * false unless given.
 */
import { QdNavigator } from "../QdNavigator";

export class DailyCheckInRouter {
  static push(checkInSource: number, options: { withContainer?: boolean } = {}): Promise<unknown> {
    return QdNavigator.ins.push("pane_daily_check_in", {
      arguments: { check_in_source: checkInSource },
      withContainer: options.withContainer ?? false,
    });
  }
}
