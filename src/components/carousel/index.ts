export { CarouselTextWidget, type CarouselTextWidgetHandle } from "./CarouselTextWidget";
export { MarqueeWidget } from "./MarqueeWidget";
