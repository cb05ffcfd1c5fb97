export { SlideButton, type SlideButtonProps } from "./SlideButton";
export { type ISlideBtn, SlideGroupController, slideRelease } from "./SlideGroupController";
