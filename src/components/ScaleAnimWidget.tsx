import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./ScaleAnimWidget.module.css";
import type { ValueListenable } from "./ValueHolder";

export interface ScaleAnimWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  /** The scale at the far end of the pulse. */
  scale: number;
  /** Milliseconds for each way of the pulse. */
  duration: number;
  /** False stops the pulse where it is; true starts it again from 1.0. Its value at start is not read. */
  playing?: ValueListenable<boolean> | null;
}

/** Scales its child about its centre in an endless pulse, 1.0 → `scale` → 1.0 along an ease-in-sine curve. */
export function ScaleAnimWidget({ child, children, scale, duration, playing }: ScaleAnimWidgetProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [running, setRunning] = useState(true);
  useEffect(() => {
    if (!playing) return;
    return playing.subscribe((on) => {
      setRunning(on);
      const el = box.current;
      if (on && el) {
        // Restart from 1.0 without rebuilding the child.
        el.style.animationName = "none";
        void el.offsetWidth;
        el.style.animationName = "";
      }
    });
  }, [playing]);
  return (
    <span
      ref={box}
      className={running ? styles.pulse : `${styles.pulse} ${styles.paused}`}
      data-playing={running ? "true" : "false"}
      style={{ animationDuration: `${duration}ms`, "--qd-pulse-scale": String(scale) } as CSSProperties}
    >
      {child ?? children}
    </span>
  );
}
