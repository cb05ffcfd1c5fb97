import type { HostSimAutomation } from "../automation";
import type { HostSim } from "../HostSim";
import type { AppFrame } from "./AppFrame";
import { EventPanel } from "./EventPanel";
import styles from "./Frame.module.css";
import { HomeScreen } from "./HomeScreen";
import { LockScreen } from "./LockScreen";
import { PhoneView } from "./PhoneView";
import { readScreen } from "./screenState";
import { TrafficLog } from "./TrafficLog";
import { useHostVersion } from "./useHostVersion";
import { useNow } from "./useNow";

const NETWORK_TEXT = { wifi: "Wi‑Fi", mobile: "移动数据", none: "无网络" } as const;

/** The phone frame: the app, the simulated home and lock screens, the host's events and traffic. */
export function Frame({ host, app, api }: { host: HostSim; app: AppFrame; api: HostSimAutomation }) {
  useHostVersion(host);
  const now = useNow();
  const state = host.state();
  return (
    <div className={styles.page}>
      <header className={styles.top}>
        <span className={styles.brand}>Quorvex 手机框架</span>
        <span className={styles.sub}>宿主模拟器</span>
        <div className={styles.chips}>
          <span className={styles.chip}>{host.platform === "ios" ? "iOS" : "Android"}</span>
          <span className={styles.chip}>{NETWORK_TEXT[host.network]}</span>
          <span className={styles.chip}>开发服务器端口 {host.devPortBase} 起</span>
          <span className={`${styles.chip} ${host.isConnected ? styles.ok : styles.wait}`} data-testid="connection">
            {host.isConnected ? "应用已连接" : "等待应用连接"}
          </span>
        </div>
      </header>
      <main className={styles.body}>
        <section className={styles.column} aria-label="应用">
          <div className={styles.columnTitle}>应用 · 375 × 812</div>
          <PhoneView host={host} app={app} />
        </section>
        <section className={styles.column} aria-label="桌面">
          <div className={styles.columnTitle}>主屏幕</div>
          <HomeScreen screen={readScreen(state, "home")} now={now} network={host.network} />
          <div className={styles.columnTitle}>锁屏</div>
          <LockScreen screen={readScreen(state, "lock")} now={now} network={host.network} />
        </section>
        <div className={styles.side}>
          <EventPanel host={host} api={api} />
          <TrafficLog host={host} />
        </div>
      </main>
    </div>
  );
}
