// The share sheet and the painting poster: loaded with the features that share, not at start.
export { ShareAIImageCompositeUtil } from "./ShareAIImageCompositeUtil";
export { ShareDialogHelper, type ShareTargets } from "./ShareDialogHelper";
export { TurntableShareImageUtil } from "./TurntableShareImageUtil";
