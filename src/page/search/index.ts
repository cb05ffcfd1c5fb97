export { HotSearchNetModel, SEARCH_CONFIG_KEY, type SearchKeyWordsData } from "./HotSearchNetModel";
export { type AppDir, ImageUtil } from "./ImageUtil";
export { ShareType } from "./ShareType";
export { type ShareZentoDeps, ShareZentoUtil, SP_KEY_SHARE_INDEX } from "./ShareZentoUtil";
