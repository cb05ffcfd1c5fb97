export { PermissionCfgUtil } from "./android/PermissionCfgUtil";
export { ChargeItemData } from "./data/ChargeItemData";
export { ChargeNumEffects } from "./data/ChargeNumEffects";
export { ChargePlayConfig } from "./data/ChargePlayConfig";
export {
  ChargeModel,
  SP_KEY_CHARGE_BG_CACHE,
  SP_KEY_CHARGE_CONFIG_CACHE,
  SP_KEY_CHARGE_FIRST_SETTING,
  SP_KEY_CHARGE_FIRST_SOUND_LOAD,
  SP_KEY_CHARGE_WALLPAPER_CACHE,
} from "./model/ChargeModel";
