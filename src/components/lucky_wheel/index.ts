export { LuckyWheel, type LuckyWheelProps } from "./LuckyWheel";
export { drawSegment, isSpecialLayout, spinResult, type WheelSegment, wheelSegments } from "./LuckyWheelModel";
