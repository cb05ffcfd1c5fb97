/*
 * Counts down to the end of the period in which the widget was mounted.
 */
import { useEffect, useState } from "react";
import styles from "./Lottery.module.css";
import { periodEnd, periodText } from "./lotteryMath";

/** "本期剩余时间" with the time left until the coming midnight, ticking each second. */
export function LotteryTimerWidget() {
  // Fixed at mount: worked out on each tick, the end would jump to the following midnight and the
  // text would never rest at zero.
  const [end] = useState(() => periodEnd(Date.now()));
  const [text, setText] = useState(() => periodText(end, Date.now()));
  useEffect(() => {
    const timer = setInterval(() => {
      const now = Date.now();
      setText(periodText(end, now));
      // Nothing changes after the end, so the timer stops itself.
      if (now >= end) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [end]);
  return (
    <div className={styles.timer} data-testid="lottery-timer">
      <span className={styles.timerLabel}>本期剩余时间</span>
      <span>:</span>
      <span className={styles.timerValue}>{text}</span>
    </div>
  );
}
