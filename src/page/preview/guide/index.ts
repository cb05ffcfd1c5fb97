export { FirstGuideSlidingWidget } from "./FirstGuideSlidingWidget";
export {
  FirstIntoGuideVerifyer,
  KEY_PREVIEW_HAD_SHOW_FIRST_GUIDE,
  KEY_PREVIEW_HAD_SHOW_PC_GUIDE,
} from "./FirstIntoGuideVerifyer";
export { PcGuideWidget } from "./PcGuideWidget";
export { type GuideFlag, type GuidePager, PreviewGuidesController } from "./PreviewGuidesController";
export type { PreviewGuideView } from "./PreviewGuideView";
export { PreviewPagePresenterImpl } from "./PreviewPagePresenterImpl";
