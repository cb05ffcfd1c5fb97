export { ClearAdResult } from "./ClearAdResult";
export { checkMisteryData } from "./checkMisteryData";
export { ItemClearHelper } from "./ItemClearHelper";
export { installMisteryWp } from "./installMisteryWp";
export { MISTERY_ASSET } from "./loadMisteryAsset";
export { MisteryItemAdapter } from "./MisteryItemAdapter";
export { type MisteryPager, MisteryPagerHelper } from "./MisteryPagerHelper";
export { type DownloadedFilterDeps, MisteryWithDownloadedFilter } from "./MisteryWithDownloadedFilter";
export { MisteryWpData } from "./MisteryWpData";
export {
  KEY_UNLOCKED_LIVE_WP,
  KEY_UNLOCKED_STATIC_WP,
  MISTERY_REWARD_POS_ID,
  type MisteryWpDeps,
  MisteryWpManager,
  SECTION_MISTERY_WP,
  TASK_UNLOCK_MT_WP,
} from "./MisteryWpManager";
export { LiveMisteryWpWidget, StaticMisteryWpWidget } from "./MisteryWpWidget";
export {
  AD_NO_TIMES_CODE,
  LiveMisteryWpWidgetState,
  MisteryWpWidgetState,
  type RewardVideoAds,
  StaticMisteryWpWidgetState,
} from "./MisteryWpWidgetState";
export { maskWindowFractions, maskWindowRect, type Rect } from "./maskWindow";
