// The share sheet and the painting poster: loaded with the features that share, not at start.
export {
  AI_POSTER_PICTURES,
  type PosterLayout,
  posterLayout,
  ShareAIImageCompositeUtil,
} from "./ShareAIImageCompositeUtil";
export { ShareDialogHelper, type ShareTargets } from "./ShareDialogHelper";
export { ShareRandomUtil } from "./ShareRandomUtil";
export { TurntableShareImageUtil } from "./TurntableShareImageUtil";
