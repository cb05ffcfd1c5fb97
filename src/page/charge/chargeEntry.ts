import { ChargeDetailRouter } from "../../boost/routers/ChargeDetailRouter";
import { ChargeModel } from "./model/ChargeModel";

/** The detail page opened by the host's charging intent. */
const FROM_CHARGING_INTENT = 3;

/**
 * The host reports that charging started: with the animation switch on, the animation in
 * use (or none) opens full screen in display mode.
 */
export async function openChargeEntry(): Promise<void> {
  if (ChargeModel.getChargeConfig().chargeAnimOpen !== true) return;
  const item = await ChargeModel.getCurUseCharge();
  await ChargeDetailRouter.push(item, FROM_CHARGING_INTENT, { disableSetting: true });
}
