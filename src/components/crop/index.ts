export { Crop, type CropProps, type EdgeInsets } from "./Crop";
export {
  CropCalculator,
  type CropCorner,
  type CropRect,
  outputSize,
  type PixelRect,
  pixelRectOf,
} from "./CropCalculator";
export { CropController, type CropControllerDelegate } from "./CropController";
export { DotControl } from "./DotControl";
export { orientationTransform, readOrientation } from "./ExifOrientation";
