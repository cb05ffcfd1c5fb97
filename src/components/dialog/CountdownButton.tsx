import { useEffect, useState } from "react";
import styles from "./Dialog.module.css";

export interface CountdownButtonProps {
  text: string;
  skipCountdown: boolean;
  onPressed?: () => void;
}

const START_SECONDS = 10;

/** A button that holds back for ten seconds ("确定（10）" … "确定（1）", then "确定") unless told to skip. */
export function CountdownButton({ text, skipCountdown, onPressed }: CountdownButtonProps) {
  const [remaining, setRemaining] = useState(START_SECONDS);
  useEffect(() => {
    if (remaining <= 0) return;
    // One tick per second while on screen; leaving the screen clears the pending tick.
    const timer = setTimeout(() => setRemaining((r) => r - 1), 1000);
    return () => clearTimeout(timer);
  }, [remaining]);
  const active = skipCountdown || remaining === 0;
  return (
    <button
      type="button"
      className={styles.secondary}
      style={{ minWidth: 120 }}
      disabled={!active}
      onClick={active ? onPressed : undefined}
    >
      {active ? text : `${text}（${remaining}）`}
    </button>
  );
}
