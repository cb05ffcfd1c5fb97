export { CoinDetailPresenterImpl, RECHARGE_AD_POS_ID, rechargeStateText } from "./CoinDetailPresenterImpl";
export { CoinRechargeResultDialogHelper, IngotRechargeResult } from "./CoinRechargeResultDialogHelper";
export { CoinRechargeDialogHelper, IngotRechargeDialog, readCoinRechargeCfg } from "./IngotRechargeDialog";
export {
  ENTRY_GIF_PATH,
  RESULT_GIF_PATH,
  RechargeFloatWidgetHelper,
  type RechargeWallpaper,
} from "./RechargeFloatWidgetHelper";
export {
  LEGACY_RECHARGE_GUIDE_SHOWN_KEY,
  RECHARGE_GUIDE_SHOWN_KEY,
  RECHARGE_GUIDE_TEXT,
  RechargeGuideWidget,
  type RechargeGuideWidgetProps,
} from "./RechargeGuideWidget";
export { RechargeManager } from "./RechargeManager";
export {
  QueryRechargeUserInfoNetModel,
  QueryRechargeWpInfoNetModel,
  RECHARGE_CHARGE_PATH,
  RECHARGE_USER_INFO_PATH,
  RECHARGE_WP_INFO_PATH,
  RechargeNetModel,
} from "./RechargeNetModel";
export {
  RechargeAction,
  RechargeInfo,
  RechargeReportHelper,
  RechargeResult,
  RechargeState,
  RechargeWpBasicInfo,
  RechargeWpInfo,
  UserRechargeInfo,
} from "./RechargeRecords";
