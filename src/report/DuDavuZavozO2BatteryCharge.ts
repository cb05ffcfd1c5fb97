/*
 * Writes one charging-page row from an action and two optional values.
 */
import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const BATTERY_CHARGE_TABLE = `${TABLE_PREFIX}battery_charge`;

/** The table of the charging-animation pages. */
export class DuDavuZavozO2BatteryCharge {
  static reportCharge(
    action: number,
    { page, effectId }: { page?: number | null; effectId?: number | null } = {},
  ): Promise<void> {
    // Null is accepted as well as undefined, so { page: null } still writes page 0.
    return reportFuture(BATTERY_CHARGE_TABLE, () => ({ action, page: page ?? 0, effect_id: effectId ?? 0 }));
  }
}
