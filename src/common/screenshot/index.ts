export { DomViewCapture } from "./DomViewCapture";
export { ScreenshotUtil } from "./ScreenshotUtil";
export type { ViewCapture } from "./ViewCapture";
