/*
 * Counts animation frames and rewrites its text about once a second, so the overlay does not
 * re-render per frame.
 */
import { useEffect, useState } from "react";
import styles from "./PerformanceOverlay.module.css";

/** Frames per second and the slowest frame of the last second, over every page (testers turn it on). */
export function PerformanceOverlay() {
  const [line, setLine] = useState("– fps");
  useEffect(() => {
    let frame = 0;
    let frames = 0;
    let slowest = 0;
    let last = performance.now();
    let windowStart = last;
    const tick = (now: number) => {
      frames++;
      slowest = Math.max(slowest, now - last);
      last = now;
      if (now - windowStart >= 1000) {
        // Dividing by the real window length corrects for a window that closes late: 58 frames in
        // 1016 ms give 57 fps.
        setLine(`${Math.round((frames * 1000) / (now - windowStart))} fps · ${Math.round(slowest)} ms`);
        frames = 0;
        slowest = 0;
        windowStart = now;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={styles.overlay} aria-hidden="true">
      {line}
    </div>
  );
}
