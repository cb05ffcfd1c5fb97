/*
 * Draws a screen's top row from its props alone; it keeps no clock, so the time moves only when
 * the caller renders it with a new `now`.
 */
import type { NetworkState } from "../HostSim";
import styles from "./Screens.module.css";
import { clockText } from "./useNow";

/**
 * Typed as a full Record, so a new network state without a text fails type checking.
 */
const NETWORK_TEXT: Record<NetworkState, string> = { wifi: "Wi‑Fi", mobile: "5G", none: "无服务" };

/** The top row of a simulated screen: time, network and battery. */
export function StatusBar({ now, network, showTime = true }: { now: Date; network: NetworkState; showTime?: boolean }) {
  return (
    <div className={styles.status}>
      <span>{showTime ? clockText(now) : ""}</span>
      <span className={styles.statusRight}>
        <span>{NETWORK_TEXT[network]}</span>
        <span className={styles.battery} aria-hidden="true" />
      </span>
    </div>
  );
}
