import { useMemo, useState } from "react";
import { ImageAssertSliderThumbShape } from "../../../components/slider/ImageAssertSliderThumbShape";
import { QdSlider, type SliderThemeData } from "../../../components/slider/QdSlider";
import { RoundedColorRectSliderTrackShape } from "../../../components/slider/RoundedColorRectSliderTrackShape";
import styles from "./Editors.module.css";

export interface SeekBarEditorProps {
  id: string;
  /** Empty: the slider line alone. */
  title: string;
  max: number;
  min: number;
  value?: number | null;
  onChanged?: (id: string, value: number) => void;
}

/** The start position: the stored value (0 when absent) clamped into the bounds. */
export function seekBarStart(value: number | null | undefined, min: number, max: number): number {
  const v = typeof value === "number" && Number.isFinite(value) ? value : 0;
  return Math.min(max, Math.max(min, v));
}

/**
 * The slider of the text size and placement keys. It shows the stored value clamped into
 * its bounds but reports nothing until the user moves it; then every movement.
 */
export function SeekBarEditor({ id, title, max, min, value, onChanged }: SeekBarEditorProps) {
  const [current, setCurrent] = useState(() => seekBarStart(value, min, max));
  const theme = useMemo<SliderThemeData>(
    () => ({
      trackHeight: 2,
      overlayRadius: 1,
      overlayColor: 0x00000000,
      thumbShape: new ImageAssertSliderThumbShape("images/3.0x/widget_seek_bar_thumb.png", 20, 20),
      trackShape: new RoundedColorRectSliderTrackShape(0xfffaca2a, 0xfff7f7f7),
    }),
    [],
  );
  return (
    <div className={styles.editor}>
      {title ? <h3 className={styles.editorTitle}>{title}</h3> : null}
      <div style={{ height: 36, display: "flex", alignItems: "center" }}>
        <QdSlider
          className={styles.fill}
          value={current}
          min={min}
          max={max}
          height={36}
          theme={theme}
          aria-label={title || id}
          onChanged={(v) => {
            setCurrent(v);
            onChanged?.(id, v);
          }}
        />
      </div>
    </div>
  );
}
