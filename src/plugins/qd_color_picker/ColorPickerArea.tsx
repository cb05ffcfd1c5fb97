/*
 * Draws the saturation-and-value area for one hue and turns pointer positions into colours. The
 * component keeps no colour of its own: each pan report goes through areaTouch to onChanged, and
 * the ring moves only when the parent passes the new colour back as current.
 */
import { cssColor } from "../../app/common/style/cssColor";
import styles from "./ColorPicker.module.css";
import { areaTouch, type HsvColor, hsvToArgb, type PaletteType, pureHue, useWhiteForeground } from "./HsvColor";
import { usePan } from "./usePan";

export interface ColorPickerAreaProps {
  current: HsvColor;
  onChanged: (color: HsvColor) => void;
  palette: PaletteType;
  width: number;
  height: number;
  radius: number;
}

/** The saturation-and-value area of the current hue, with a ring at the current colour. */
export function ColorPickerArea({ current, onChanged, width, height, radius }: ColorPickerAreaProps) {
  // Scales by the box measured at the touch, not by the width and height props: x 50 in a box 200
  // wide gives saturation 0.25. The hue and alpha of current are carried over.
  const pan = usePan((x, y, box) => onChanged(areaTouch(current, x, y, box.width, box.height)));
  const white = useWhiteForeground(hsvToArgb(current));
  return (
    <div
      className={styles.area}
      role="slider"
      aria-label="饱和度与亮度"
      aria-valuetext={`饱和度 ${Math.round(current.saturation * 100)}%，亮度 ${Math.round(current.value * 100)}%`}
      aria-valuenow={Math.round(current.saturation * 100)}
      tabIndex={-1}
      data-testid="color-area"
      style={{
        width,
        height,
        borderRadius: radius,
        background: `linear-gradient(to bottom, #fff, #000), linear-gradient(to right, #fff, ${cssColor(pureHue(current))})`,
      }}
      {...pan}
    >
      <div
        className={styles.ring}
        style={{
          left: width * current.saturation,
          top: height * (1 - current.value),
          borderColor: white ? "#fff" : "#000",
        }}
      />
    </div>
  );
}
