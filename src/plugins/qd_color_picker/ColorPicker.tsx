import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { ColorIndicator } from "./ColorIndicator";
import styles from "./ColorPicker.module.css";
import { ColorPickerArea } from "./ColorPickerArea";
import { ColorPickerSlider } from "./ColorPickerSlider";
import { argbToHsv, type HsvColor, hsvToArgb, type PaletteType, useWhiteForeground } from "./HsvColor";

export interface ColorPickerProps {
  /** The colour shown; read at start and again whenever the owner passes another one. */
  initialColor: number;
  onColorPicked: (argb: number) => void;
  palette?: PaletteType;
  pickerWidth: number;
  areaHeightRatio: number;
  areaRadius: number;
  /** Newest first. */
  recentColors?: readonly number[];
  /** Gets the whole list after a colour was added; without it the row is neither filled nor extended. */
  onRecentColorsChanged?: (colors: number[]) => void;
}

/** A recent swatch and the gap after it. */
const SWATCH = 28;
const SWATCH_STEP = SWATCH + 15;
/** Swatches mounted beyond each edge of the visible row. */
const SWATCH_OVERSCAN = 2;

/** The swatches of a row scrolled to `scroll` and `width` wide: [first, end). */
export function visibleSwatches(count: number, scroll: number, width: number): [number, number] {
  const first = Math.max(0, Math.floor(scroll / SWATCH_STEP) - SWATCH_OVERSCAN);
  const end = Math.min(count, Math.ceil((scroll + width) / SWATCH_STEP) + SWATCH_OVERSCAN);
  return [first, Math.max(first, end)];
}

function SelectedMark({ white }: { white: boolean }) {
  const c = white ? "#fff" : "#333";
  return (
    <svg viewBox="0 0 20 20" aria-hidden="true" className={styles.selected}>
      <path d="M5 10.5l3.2 3.2L15 7" fill="none" stroke={c} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The colour picker: the saturation-and-value area of the current hue, the hue slider, a
 * swatch of the current colour and the recent colours. Its state is one HSV colour, so the
 * hue survives a black or a grey.
 */
export function ColorPicker({
  initialColor,
  onColorPicked,
  palette = "hsvWithHue",
  pickerWidth,
  areaHeightRatio,
  areaRadius,
  recentColors = [],
  onRecentColorsChanged,
}: ColorPickerProps) {
  const [current, setCurrent] = useState<HsvColor>(() => argbToHsv(initialColor));
  const [recent, setRecent] = useState<number[]>(() => (onRecentColorsChanged ? [...recentColors] : []));
  const listRef = useRef<HTMLDivElement>(null);
  const sliderBox = useRef<HTMLDivElement>(null);
  const [sliderWidth, setSliderWidth] = useState(0);
  const [listScroll, setListScroll] = useState(0);

  // A rebuild with another colour shows it; the colour we just reported keeps our hue.
  const currentRef = useRef(current);
  currentRef.current = current;
  useEffect(() => {
    if (hsvToArgb(currentRef.current) !== initialColor >>> 0) setCurrent(argbToHsv(initialColor));
  }, [initialColor]);

  useLayoutEffect(() => {
    const el = sliderBox.current;
    if (!el) return;
    const measure = () => setSliderWidth(el.clientWidth);
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const change = (c: HsvColor) => {
    currentRef.current = c;
    setCurrent(c);
    onColorPicked(hsvToArgb(c));
  };

  const add = () => {
    if (!onRecentColorsChanged) return;
    const argb = hsvToArgb(current);
    if (recent.includes(argb)) return;
    const next = [argb, ...recent];
    setRecent(next);
    onRecentColorsChanged(next);
    listRef.current?.scrollTo({ left: 0, behavior: "smooth" });
  };

  const argb = hsvToArgb(current);
  // A long history mounts only the swatches in view: the row is as wide as all of them.
  // Until the row is measured: the picker's width less the current swatch, the add button and the gaps.
  const listWidth = listRef.current?.clientWidth || Math.max(0, pickerWidth - 75 - 15 - SWATCH - 15);
  const [first, end] = visibleSwatches(recent.length, listScroll, listWidth);
  return (
    <div className={styles.picker} style={{ width: pickerWidth }} data-testid="color-picker">
      <ColorPickerArea
        current={current}
        onChanged={change}
        palette={palette}
        width={pickerWidth}
        height={pickerWidth * areaHeightRatio}
        radius={areaRadius}
      />
      <div className={styles.row}>
        <ColorIndicator current={current} width={75} height={75} radius={8} testId="pick-color-swatch" />
        <div className={styles.column} ref={sliderBox}>
          <ColorPickerSlider track="hue" current={current} onChanged={change} width={sliderWidth} />
          <div className={styles.recent}>
            <button type="button" className={styles.add} aria-label="添加到最近使用" onClick={add}>
              +
            </button>
            <div
              className={styles.list}
              ref={listRef}
              data-testid="recent-colors"
              onScroll={(e) => setListScroll(e.currentTarget.scrollLeft)}
            >
              <div
                className={styles.track}
                style={{ width: recent.length > 0 ? recent.length * SWATCH_STEP - (SWATCH_STEP - SWATCH) : 0 }}
              >
                {recent.slice(first, end).map((c, k) => (
                  <button
                    type="button"
                    key={c.toString(16)}
                    className={styles.entry}
                    style={{
                      left: (first + k) * SWATCH_STEP,
                      // An opaque swatch is its own colour; a translucent one shows the chessboard.
                      background: c >>> 24 === 0xff ? cssColor(c) : undefined,
                    }}
                    aria-label={`最近使用的颜色 #${c.toString(16).padStart(8, "0")}`}
                    aria-pressed={c === argb}
                    onClick={() => change(argbToHsv(c))}
                  >
                    {c >>> 24 === 0xff ? null : (
                      <ColorIndicator current={argbToHsv(c)} width={28} height={28} radius={100} />
                    )}
                    {c === argb ? <SelectedMark white={useWhiteForeground(c)} /> : null}
                  </button>
                ))}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
