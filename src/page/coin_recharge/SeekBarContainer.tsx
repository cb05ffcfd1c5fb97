/*
 * Shows how a charge is split: two shares that add up to 100 sit above a slider whose thumb
 * follows the finger during a drag and settles on a tick when released. Both slider callbacks find
 * the tick with closestTick, and notify passes it to onChange only when the whole-number share
 * changes. Thumb position and selected share are separate states, so the shares jump from tick to
 * tick while the thumb glides.
 */
import { useMemo, useRef, useState } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { ImageAssertSliderThumbShape } from "../../components/slider/ImageAssertSliderThumbShape";
import { QdSlider, type SliderThemeData } from "../../components/slider/QdSlider";
import { RoundedGradientRectSliderTrackShape } from "../../components/slider/RoundedGradientRectSliderTrackShape";
import styles from "./CoinRecharge.module.css";

const THUMB = "images/3.0x/ingot_recharge_seekbar_handler.png";

/** The tick nearest to `v`, walking forward while the distance strictly shrinks (a tie keeps the lower). */
export function closestTick(ticks: readonly number[], v: number): number | null {
  if (ticks.length === 0) return null;
  let best = ticks[0];
  let dist = Math.abs(best - v);
  for (let i = 1; i < ticks.length; i++) {
    const d = Math.abs(ticks[i] - v);
    // The walk needs strictly ascending ticks, because the first one that is no closer ends it.
    // For 37.5 in 0, 25, 50, 75 the distances run 37.5, 12.5, 12.5, so it stops at 50 and keeps
    // 25.
    if (!(d < dist)) break;
    best = ticks[i];
    dist = d;
  }
  return best;
}

/** A share as shown above the slider: a bare number at 0 or less, with "%" otherwise. */
export function shareText(n: number): string {
  return n <= 0 ? String(n) : `${n}%`;
}

export interface SeekBarContainerProps {
  onChange: (split: number) => void;
  initValue?: number | null;
  ticks: readonly number[];
}

/** The split slider: "我" on the left, "作者" on the right, the thumb snapping to the ticks. */
export function SeekBarContainer({ onChange, initValue, ticks }: SeekBarContainerProps) {
  // The initial value is read at mount only; a later change of the prop moves nothing.
  const [selected, setSelected] = useState(() => initValue ?? 0);
  const [thumbAt, setThumbAt] = useState(() => initValue ?? 0);
  const selectedRef = useRef(selected);
  const [thumb] = useState(() => new ImageAssertSliderThumbShape(THUMB, 22, 22));
  const theme = useMemo<SliderThemeData>(
    () => ({
      trackHeight: 7,
      overlayRadius: 1,
      overlayColor: 0x00000000,
      thumbShape: thumb,
      trackShape: new RoundedGradientRectSliderTrackShape({ from: 0xffffd84d, to: 0xffff9a1f }),
    }),
    [thumb],
  );
  const last = ticks.length > 0 ? ticks[ticks.length - 1] : 100;
  const notify = (tick: number | null) => {
    if (tick === null) return;
    const n = Math.trunc(tick);
    // The ref is current even when two slider events arrive before a redraw, so a share is not
    // reported twice.
    if (n === selectedRef.current) return;
    selectedRef.current = n;
    setSelected(n);
    onChange(n);
  };
  return (
    <div className={styles.seekStrip}>
      <span className={styles.seekSide}>{QuorvexLocalizations.text("me")}</span>
      <div className={styles.seekBox}>
        <div className={styles.seekShares}>
          <span data-testid="recharge-my-share">{shareText(selected)}</span>
          <span data-testid="recharge-author-share">{shareText(100 - selected)}</span>
        </div>
        <QdSlider
          value={thumbAt}
          min={0}
          max={100}
          theme={theme}
          height={24}
          aria-label="收益分配"
          onChanged={(v) => {
            // With a last tick of 75, a drag to 90 holds the thumb at 75.
            const to = Math.min(v, last);
            setThumbAt(to);
            notify(closestTick(ticks, to));
          }}
          onChangeEnd={(v) => {
            const tick = closestTick(ticks, v);
            // Without ticks the thumb stays where the drag left it, and nothing is reported.
            if (tick !== null) setThumbAt(tick);
            notify(tick);
          }}
        />
      </div>
      <span className={styles.seekSide}>{QuorvexLocalizations.text("author")}</span>
    </div>
  );
}
