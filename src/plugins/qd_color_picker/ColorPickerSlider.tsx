/*
 * Draws one horizontal slider, for the hue or the opacity as track says, and reports each touch as
 * a whole new colour. The thumb is placed from the current prop, so it follows the finger only if
 * the parent passes the reported colour back.
 */
import { cssColor } from "../../app/common/style/cssColor";
import { chessboard } from "./ColorIndicator";
import styles from "./ColorPicker.module.css";
import { type HsvColor, hsvToArgb, sliderTouch, type TrackType, thumbOffset } from "./HsvColor";
import { usePan } from "./usePan";

export interface ColorPickerSliderProps {
  track: TrackType;
  current: HsvColor;
  onChanged: (color: HsvColor) => void;
  /** The track's width as laid out. */
  width: number;
}

/**
 * 360 repeats the red of 0, so the strip ends in the colour it starts with.
 */
const HUES = [0, 60, 120, 180, 240, 300, 360].map((h) => `hsl(${h} 100% 50%)`).join(", ");

/** A one-dimensional slider of the hue or the opacity. */
export function ColorPickerSlider({ track, current, onChanged, width }: ColorPickerSliderProps) {
  const pan = usePan((x, _y, box) => onChanged(sliderTouch(track, current, x, box.width)));
  // The mask clears the alpha byte, which gives the gradient's transparent end. The other end puts
  // 0xff000000 back, with >>> 0 because the OR yields a negative number.
  const opaque = hsvToArgb({ ...current, alpha: 1 }) & 0xffffff;
  const background =
    track === "hue"
      ? `linear-gradient(to right, ${HUES})`
      : `linear-gradient(to right, ${cssColor(opaque)}, ${cssColor((0xff000000 | opaque) >>> 0)}), ${chessboard(14, 14)}`;
  const value = track === "hue" ? Math.round(current.hue) : Math.round(current.alpha * 100);
  return (
    <div
      className={styles.slider}
      role="slider"
      aria-label={track === "hue" ? "色相" : "透明度"}
      aria-valuemin={0}
      aria-valuemax={track === "hue" ? 359 : 100}
      aria-valuenow={value}
      tabIndex={-1}
      data-testid={`color-slider-${track}`}
      {...pan}
    >
      <div className={styles.track} style={{ background }} />
      <div className={styles.thumb} style={{ left: thumbOffset(track, current, width) }} />
    </div>
  );
}
