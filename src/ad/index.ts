export { AdCommonPlugin, type AdEcpmReport } from "./AdCommonPlugin";
export { AdPolicy, SP_KEY_WATCH_AD_RECORD } from "./AdPolicy";
export { AdShowMinimumInterval } from "./AdShowMinimumInterval";
export { IntervalList } from "./IntervalList";
export { PosidIntervalList } from "./PosidIntervalList";
