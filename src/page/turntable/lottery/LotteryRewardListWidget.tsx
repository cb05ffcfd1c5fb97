/*
 * Rolls winner names through two stacked lines. Each tick moves the lower text up and asks the
 * controller for a fresh name below it; the run counter serves as the React key, so the row is
 * remounted and a CSS animation on it starts over.
 */
import { useEffect, useState } from "react";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import styles from "./Lottery.module.css";
import type { TurntableUIHandler } from "./TurntableUIHandler";

const RUN_MS = 5000;

/** The winners' ticker: every 5 s a new masked name slides up over the last. */
export function LotteryRewardListWidget({ controller }: { controller: TurntableUIHandler }) {
  const line = () => `恭喜 ${controller.rewardPersonName} 获得 `;
  // The upper line starts empty and therefore gets no prize text until the first tick has filled
  // it.
  const [lines, setLines] = useState(() => ({ prev: "", next: line(), run: 0 }));
  useEffect(() => {
    const timer = setInterval(() => setLines((l) => ({ prev: l.next, next: line(), run: l.run + 1 })), RUN_MS);
    return () => clearInterval(timer);
  }, [controller]);
  const prize = QuorvexLocalizations.text("lotteryNameListText3");
  return (
    <div className={styles.ticker} data-testid="lottery-ticker">
      <div key={lines.run} className={styles.tickerRun}>
        <p className={styles.tickerLine}>
          {lines.prev}
          {lines.prev ? <span className={styles.prize}>{prize}</span> : null}
        </p>
        <p className={styles.tickerLine}>
          {lines.next}
          <span className={styles.prize}>{prize}</span>
        </p>
      </div>
    </div>
  );
}
