export { RecommendAdapterWrapper } from "./RecommendAdapterWrapper";
export { RecommendConfig } from "./RecommendConfig";
export { RecommendCtl } from "./RecommendCtl";
export {
  KEY_PREVIEW_RECOMMEND_CONFIG,
  RecommendCtlController,
  SECTION_PREVIEW_RECOMMEND,
} from "./RecommendCtlController";
export { RECOMMEND_PATH, RecommendNetModel, watchKeyOf } from "./RecommendNetModel";
export { RecommendResponse } from "./RecommendResponse";
export { type AdapterAt, type OnRecommendBack, RecommendWpFetchHelper } from "./RecommendWpFetchHelper";
export { RecommendWpWatchRecord } from "./RecommendWpWatchRecord";
