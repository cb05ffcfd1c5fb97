import { useRef } from "react";
import { System } from "../app/common/System";
import styles from "./ComTextBtn.module.css";
import { TapGuard } from "./TapGuard";

export interface ComTextBtnProps {
  text: string;
  /** The button counts as enabled when given. */
  onTap?: (() => void) | null;
  isDone?: boolean;
}

/**
 * A small text button, 86 wide: yellow while enabled and not done, outlined otherwise.
 * A tap is accepted only more than 2500 ms after the last accepted one.
 */
export function ComTextBtn({ text, onTap, isDone = false }: ComTextBtnProps) {
  const guard = useRef<TapGuard | null>(null);
  if (!guard.current) guard.current = TapGuard.textButton();
  const active = !!onTap && !isDone;
  return (
    <button
      type="button"
      className={`${styles.btn} ${active ? styles.active : styles.outlined} ${onTap ? "" : styles.idle}`}
      aria-disabled={!onTap}
      onClick={() => {
        if (guard.current!.accept(System.currentTimeMillis())) onTap?.();
      }}
    >
      {text}
    </button>
  );
}
