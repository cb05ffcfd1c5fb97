import { type ReactNode, useEffect, useState } from "react";
import { countdownText, remainingSeconds } from "./lotteryMath";

/** The charge button: its countdown form until the next video may play, then its normal form. */
export function LotteryChargeButtonWidget({
  availableTime,
  normal,
  countdown,
}: {
  /** Milliseconds since the epoch. */
  availableTime: number;
  normal: () => ReactNode;
  countdown: (timeText: string) => ReactNode;
}) {
  const [left, setLeft] = useState(() => remainingSeconds(availableTime, Date.now()));
  useEffect(() => {
    setLeft(remainingSeconds(availableTime, Date.now()));
    if (remainingSeconds(availableTime, Date.now()) <= 0) return;
    const timer = setInterval(() => {
      const s = remainingSeconds(availableTime, Date.now());
      setLeft(s);
      if (s < 1) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [availableTime]);
  return <>{left > 0 ? countdown(countdownText(left)) : normal()}</>;
}
