import { useEffect, useState, useSyncExternalStore } from "react";
import type { HostSimAutomation } from "../automation";
import type { HostSim } from "../HostSim";
import { tapWidgetSlot } from "../services/widgetStoreService";
import type { AppFrame } from "./AppFrame";
import type { DeviceAppearance } from "./DeviceAppearance";
import { EventPanel } from "./EventPanel";
import styles from "./Frame.module.css";
import { HomeScreen } from "./HomeScreen";
import { LockScreen } from "./LockScreen";
import { PhoneView } from "./PhoneView";
import { SmsPanel } from "./SmsPanel";
import { readScreen } from "./screenState";
import { TrafficLog } from "./TrafficLog";
import { useHostVersion } from "./useHostVersion";
import { useNow } from "./useNow";

const NETWORK_TEXT = { wifi: "Wi‑Fi", mobile: "移动数据", none: "无网络" } as const;
const SCHEME_TEXT = { light: "浅色", dark: "深色" } as const;

/** Longest the panels wait for the app's page before they are drawn anyway. */
const PANELS_LATEST_MS = 1500;

/**
 * Whether the side panels may be drawn: once the app's page has loaded or connected, so
 * the app's start shares the thread with nothing but the phone.
 */
function usePanelsShown(host: HostSim, app: AppFrame): boolean {
  const [shown, setShown] = useState(false);
  const connected = host.isConnected;
  useEffect(() => {
    if (shown) return;
    if (connected) {
      setShown(true);
      return;
    }
    const show = () => setShown(true);
    const el = app.element;
    el?.addEventListener("load", show);
    const timer = setTimeout(show, PANELS_LATEST_MS);
    return () => {
      el?.removeEventListener("load", show);
      clearTimeout(timer);
    };
  }, [shown, connected, app]);
  return shown;
}

/** The phone frame: the app, the simulated home and lock screens, the host's events and traffic. */
export function Frame({
  host,
  app,
  api,
  appearance,
}: {
  host: HostSim;
  app: AppFrame;
  api: HostSimAutomation;
  appearance: DeviceAppearance;
}) {
  useHostVersion(host);
  const scheme = useSyncExternalStore(appearance.subscribe, () => appearance.scheme);
  const now = useNow();
  const panelsShown = usePanelsShown(host, app);
  // Only the screens' slices: the whole state grows with every call the app makes.
  const state = { home: host.sliceState("home"), lock: host.sliceState("lock") };
  return (
    <div className={styles.page}>
      <header className={styles.top}>
        <h1 className={styles.brand}>Quorvex 手机框架</h1>
        <span className={styles.sub}>宿主模拟器</span>
        <div className={styles.chips}>
          <span className={styles.chip}>{host.platform === "ios" ? "iOS" : "Android"}</span>
          <span className={styles.chip}>{NETWORK_TEXT[host.network]}</span>
          <span className={styles.chip}>{SCHEME_TEXT[scheme]}</span>
          <span className={styles.chip}>屏幕 375 × 812</span>
          <span className={styles.chip}>开发服务器端口 {host.devPortBase} 起</span>
          <span className={`${styles.chip} ${host.isConnected ? styles.ok : styles.wait}`} data-testid="connection">
            {host.isConnected ? "应用已连接" : "等待应用连接"}
          </span>
        </div>
      </header>
      <main className={styles.body}>
        <section className={styles.column} aria-label="应用 · 375 × 812">
          <PhoneView host={host} app={app} scheme={scheme} />
        </section>
        {panelsShown && (
          <>
            <section className={styles.column} aria-label="桌面">
              <h2 className={styles.columnTitle}>主屏幕</h2>
              <HomeScreen
                screen={readScreen(state, "home")}
                now={now}
                network={host.network}
                onWidgetTap={(id) => void tapWidgetSlot(host, id).catch(() => undefined)}
              />
              <h2 className={styles.columnTitle}>锁屏</h2>
              <LockScreen screen={readScreen(state, "lock")} now={now} network={host.network} />
            </section>
            <div className={styles.side}>
              <EventPanel host={host} api={api} scheme={scheme} />
              <SmsPanel host={host} />
              <TrafficLog host={host} />
            </div>
          </>
        )}
      </main>
    </div>
  );
}
