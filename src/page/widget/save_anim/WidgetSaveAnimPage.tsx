/*
 * Draws the saved widget's card at a position that one requestAnimationFrame loop moves on, then
 * plays the badge's icon and reports the end. Each tick turns elapsed time into progress values
 * that end at 1, move for the flight and icon for the badge, and their state changes cause the
 * renders that read the geometry. Two timers run beside the loop: one turns the badge on, the
 * other calls onFinish if the page is still there after SAFETY_MS. The effect's cleanup stops the
 * loop and both timers.
 */
import { useEffect, useRef, useState } from "react";
import { useIsDark } from "../../../app/common/style/ThemeScope";
import { AssetImage } from "../../../components/AssetImage";
import type { WidgetLocalConfig } from "../data/Detail";
import { WidgetViewBuilder } from "../view/WidgetViewBuilder";
import styles from "./SaveAnim.module.css";
import {
  ICON_DELAY_MS,
  ICON_FRAMES,
  ICON_MS,
  MOVE_MS,
  SAFETY_MS,
  WidgetSaveAnimGeometry,
} from "./WidgetSaveAnimGeometry";
import { WidgetSaveGuideUtil } from "./WidgetSaveGuideUtil";

export interface WidgetSaveAnimPageProps {
  width: number;
  height: number;
  top: number;
  radius: number;
  bEditorOpacityBg: boolean;
  config: WidgetLocalConfig;
  /** Closes the dialog that holds the page. */
  onFinish: () => void;
}

const isLockSize = (size: string | null) => size === "rectangular" || size === "circular";

/**
 * The saved widget's card flies into the my-widgets badge, whose icon then plays its 15
 * frames (the badge shows 200 ms into the flight); when they end the dialog closes and the add-widget guide follows 300 ms later. A
 * 2,800 ms timer closes a dialog whose animation stalled.
 */
export function WidgetSaveAnimPage(props: WidgetSaveAnimPageProps) {
  const { width, height, top, radius, config, onFinish } = props;
  const builder = useRef<WidgetViewBuilder | null>(null);
  builder.current ??= new WidgetViewBuilder();
  const transparent = useRef(props.bEditorOpacityBg);
  const [move, setMove] = useState(0);
  const [icon, setIcon] = useState<number | null>(null);
  // Set 200 ms into the flight without a rebuild of its own: the badge shows from the flight's next frame.
  const showIcon = useRef(false);
  const pageWidth = typeof window === "undefined" ? 375 : window.innerWidth;
  const geometry = useRef<WidgetSaveAnimGeometry | null>(null);
  // Built on the first render only: the flight keeps the sizes the page opened with, even if the
  // props change later.
  geometry.current ??= new WidgetSaveAnimGeometry(pageWidth, width, height, top, config.size);

  // onFinish has to keep its identity between renders: a new function reruns this effect, which
  // starts the flight and both timers over.
  useEffect(() => {
    let disposed = false;
    let frame = 0;
    const begin = performance.now();
    let iconBegin: number | null = null;
    const tick = (now: number) => {
      if (disposed) return;
      const m = Math.min(1, (now - begin) / MOVE_MS);
      setMove(m);
      if (m >= 1) {
        showIcon.current = true;
        // The icon's clock starts at the first frame that finds the flight done, not at MOVE_MS
        // itself, so a late frame still gives p = 0 and the icon plays from its beginning.
        iconBegin ??= now;
        const p = Math.min(1, (now - iconBegin) / ICON_MS);
        setIcon(p);
        if (p >= 1) {
          onFinish();
          const lock = isLockSize(config.size);
          // onFinish closes the dialog that holds the page, so this timeout is left out of the
          // cleanup; clearing it on unmount would lose the guide.
          setTimeout(() => WidgetSaveGuideUtil.showScreenWidgetGuideDlg(lock, transparent.current), 300);
          return;
        }
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    const iconDelay = setTimeout(() => {
      showIcon.current = true;
    }, ICON_DELAY_MS);
    const safety = setInterval(() => {
      if (!disposed) onFinish();
    }, SAFETY_MS);
    return () => {
      disposed = true;
      cancelAnimationFrame(frame);
      clearTimeout(iconDelay);
      clearInterval(safety);
    };
  }, [config.size, onFinish]);

  const r = geometry.current.at(move);
  const w = r.right - r.left;
  // Only the width sets the scale: a card 158 wide over a rectangle from 100 to 179 gets 79 / 158
  // = 0.5. A zero width gives 0 instead of a division by zero.
  const scale = width > 0 ? w / width : 0;
  const dark = useIsDark();
  const cardColour = config.size === "rectangular" && dark ? "#333333" : "#ffffff";
  const current = icon === null ? 0 : WidgetSaveAnimGeometry.frameAt(icon);
  return (
    <div className={styles.page} data-testid="widget-save-anim">
      <div
        className={styles.card}
        data-testid="widget-save-anim-card"
        style={{
          width,
          height,
          borderRadius: radius,
          background: cardColour,
          left: (r.left + r.right) / 2 - width / 2,
          top: (r.top + r.bottom) / 2 - height / 2,
          transform: `scale(${scale})`,
        }}
      >
        {builder.current.build(config)}
      </div>
      {showIcon.current ? (
        <div className={styles.badge} data-testid="widget-save-anim-badge">
          {ICON_FRAMES.map((f, i) => (
            <AssetImage key={f} path={f} width={i === current ? 20 : 0} height={i === current ? 20 : 0} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
