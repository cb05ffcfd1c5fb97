import { useEffect, useState, useSyncExternalStore } from "react";
import type { HostSimAutomation } from "../automation";
import type { HostSim } from "../HostSim";
import { rpcState } from "../rpc/rpcState";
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

/** The app's own ready line: its root drew its first frame and told the host. */
const APP_READY_EVENT = "pane_ready";
/** Longest the panels wait for an idle moment once the app is ready. */
const PANELS_IDLE_MS = 1000;
/** A start that never gets to its ready line still gets the panels after this long. */
export const PANELS_LATEST_MS = 6000;

function appIsReady(host: HostSim): boolean {
  return rpcState(host).hostEvents.some((e) => e.event === APP_READY_EVENT);
}

/**
 * Whether the side panels may be drawn: on the first idle moment after the app's ready line
 * has come, so the app's start shares the thread with nothing but the phone (a phone's host
 * draws on its own). A start that never gets there shows them after `PANELS_LATEST_MS`.
 */
export function usePanelsShown(host: HostSim): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let cancelIdle: (() => void) | null = null;
    const show = () => setShown(true);
    const whenIdle = () => {
      if (cancelIdle) return;
      if (typeof requestIdleCallback === "function") {
        const id = requestIdleCallback(show, { timeout: PANELS_IDLE_MS });
        cancelIdle = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(show, 0);
        cancelIdle = () => clearTimeout(id);
      }
    };
    let off: (() => void) | null = null;
    if (appIsReady(host)) whenIdle();
    else {
      off = host.onChange(() => {
        if (!appIsReady(host)) return;
        off?.();
        off = null;
        whenIdle();
      });
    }
    const latest = setTimeout(show, PANELS_LATEST_MS);
    return () => {
      off?.();
      clearTimeout(latest);
      cancelIdle?.();
    };
  }, [shown, host]);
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
  const panelsShown = usePanelsShown(host);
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
