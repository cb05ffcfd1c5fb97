/*
 * Animates the pull-down header by stepping through image paths with requestAnimationFrame. The
 * loop runs only while the status is refreshing, and elapsed time, not the number of callbacks,
 * picks the frame, so a display's refresh rate does not change the speed.
 */
import { useEffect, useRef, useState } from "react";
import { AssetImage } from "../AssetImage";
import styles from "./List.module.css";
import type { RefreshStatus } from "./RefreshController";

export const PULL_DOWN_FRAMES = Array.from({ length: 10 }, (_, i) => `images/3.0x/loading_${i + 1}.png`);
const TURN_MS = 500;

/**
 * The pull-down header: ten frames that loop once per 500 ms while a refresh runs and
 * hold the frame they were on when it ends.
 */
export function PullDownLoadingWidget({ status, height = 60 }: { status: RefreshStatus; height?: number }) {
  const [frame, setFrame] = useState(0);
  const start = useRef<number | null>(null);
  const running = status === "refreshing";
  useEffect(() => {
    if (!running) return;
    let raf = 0;
    const tick = (t: number) => {
      start.current ??= t;
      // At 250 ms into a turn v is 0.5, and 0.5 * 9 = 4.5 rounds to 5, which shows loading_6.png.
      const v = ((t - start.current) % TURN_MS) / TURN_MS;
      setFrame(Math.round(v * (PULL_DOWN_FRAMES.length - 1)));
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(raf);
      // Without this the next refresh would begin partway through a turn instead of at frame 0.
      start.current = null;
    };
  }, [running]);
  return (
    <div className={styles.header} style={{ height }} data-refresh={status} aria-hidden={status === "idle"}>
      <AssetImage path={PULL_DOWN_FRAMES[frame]} width={50} height={50} />
    </div>
  );
}
