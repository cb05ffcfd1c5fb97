export { ColorIndicator } from "./ColorIndicator";
export { ColorPicker, type ColorPickerProps } from "./ColorPicker";
export { ColorPickerArea } from "./ColorPickerArea";
export { ColorPickerSlider } from "./ColorPickerSlider";
export {
  areaTouch,
  argbToHsv,
  type HsvColor,
  hsvToArgb,
  type PaletteType,
  sliderTouch,
  type TrackType,
  thumbOffset,
  useWhiteForeground,
} from "./HsvColor";
