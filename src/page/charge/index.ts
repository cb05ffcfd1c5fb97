export { ChargeItemData } from "./ChargeItemData";
export { ChargeModel, SP_KEY_CHARGE_BG_CACHE, SP_KEY_CHARGE_CONFIG_CACHE } from "./ChargeModel";
export { ChargePlayConfig } from "./ChargePlayConfig";
