/*
 * Opens the charge main page with `withContainer` set and the redirect to detail off.
 */
import { QdNavigator } from "../QdNavigator";

export class ChargeMainRouter {
  static push(): Promise<unknown> {
    return QdNavigator.ins.push("pane_charge_main", { arguments: { redirect_to_detail: false }, withContainer: true });
  }
}
