import { type ReactNode, useRef } from "react";
import { System } from "../app/common/System";
import styles from "./TapDetector.module.css";
import { TapGuard } from "./TapGuard";

export type HitTestBehavior = "deferToChild" | "opaque" | "translucent";

export interface NoRepeatTapDetectorProps {
  onTap: () => void;
  child?: ReactNode;
  children?: ReactNode;
  /** Where taps count: on the child only (the default), or anywhere in the box. */
  behavior?: HitTestBehavior;
}

/**
 * A tap detector that accepts at most one tap a second: a tap passes only more than
 * 999 ms after the last accepted one. The guard lasts as long as the detector is shown.
 */
export function NoRepeatTapDetector({ onTap, child, children, behavior = "deferToChild" }: NoRepeatTapDetectorProps) {
  const guard = useRef<TapGuard | null>(null);
  if (!guard.current) guard.current = TapGuard.noRepeat();
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap area around arbitrary content
    // biome-ignore lint/a11y/useKeyWithClickEvents: the content decides its own keyboard role
    <div
      className={behavior === "deferToChild" ? styles.deferToChild : styles.opaque}
      onClick={() => {
        if (guard.current!.accept(System.currentTimeMillis())) onTap();
      }}
    >
      {child ?? children}
    </div>
  );
}
