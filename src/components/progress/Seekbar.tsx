import { useEffect, useMemo, useRef, useState } from "react";
import { ImageAssertSliderThumbShape } from "../slider/ImageAssertSliderThumbShape";
import { QdSlider, type SliderThemeData } from "../slider/QdSlider";
import { RoundedColorRectSliderTrackShape } from "../slider/RoundedColorRectSliderTrackShape";
import type { ValueListenable } from "../ValueHolder";
import { SeekbarModel } from "./SeekbarModel";

export const SEEK_BAR_THUMB = "images/3.0x/widget_seek_bar_thumb.png";

export interface SeekbarProps {
  /** Told the new whole value when a drag ends on a new value. */
  onSelectChange?: ((value: number) => void) | null;
  /** The starting position, 0 to 100. */
  initValue: number;
  trackHeight?: number;
  activeColor?: number;
  inactiveColor?: number;
  overlayRadius?: number;
  /** Moves the thumb from outside; nothing is reported for such moves. */
  valueNotifier?: ValueListenable<number> | null;
  "aria-label"?: string;
}

/** A 0–100 slider with a picture thumb that reports whole numbers when the user lets go. */
export function Seekbar({
  onSelectChange,
  initValue,
  trackHeight = 4,
  activeColor = 0xfffaca2a,
  inactiveColor = 0xfff7f7f7,
  overlayRadius = 1,
  valueNotifier,
  ...aria
}: SeekbarProps) {
  const model = useRef<SeekbarModel | null>(null);
  if (!model.current) model.current = new SeekbarModel(initValue);
  const [shown, setShown] = useState(initValue);
  const [thumb] = useState(() => new ImageAssertSliderThumbShape(SEEK_BAR_THUMB, 20, 20));
  const theme = useMemo<SliderThemeData>(
    () => ({
      trackHeight,
      overlayRadius,
      overlayColor: 0x00000000,
      thumbShape: thumb,
      trackShape: new RoundedColorRectSliderTrackShape(activeColor, inactiveColor),
    }),
    [trackHeight, overlayRadius, thumb, activeColor, inactiveColor],
  );

  // Listens while shown, and stops when it leaves.
  useEffect(() => {
    if (!valueNotifier) return;
    return valueNotifier.subscribe((v) => {
      model.current!.moveTo(v);
      setShown(v);
    });
  }, [valueNotifier]);

  return (
    <QdSlider
      value={shown}
      min={0}
      max={100}
      theme={theme}
      aria-label={aria["aria-label"]}
      onChanged={(v) => {
        model.current!.drag(v);
        setShown(v);
      }}
      onChangeEnd={(v) => {
        const reported = model.current!.dragEnd(v);
        setShown(v);
        if (reported !== null) onSelectChange?.(reported);
      }}
    />
  );
}
