import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import type { HostSim } from "../HostSim";
import { watchAppFrame } from "../platformViews";
import { widgetEditorInset } from "../services/widgetEditorPageService";
import type { AppFrame } from "./AppFrame";
import { HostEntries } from "./HostEntries";
import { tabBarInset } from "./hostEntries";
import { NativeCourseView } from "./NativeCourseView";
import { NativeHomeView } from "./NativeHomeView";
import { NativePreviewView } from "./NativePreviewView";
import { NativeSuitDetailView } from "./NativeSuitDetailView";
import { NativeWidgetEditView } from "./NativeWidgetEditView";
import { currentOverlay, OverlayView } from "./OverlayView";
import styles from "./Phone.module.css";

/** A frame whose first paint is never reported (a hidden page) starts the app after this long. */
const FRAME_DRAWN_LATEST_MS = 3000;

/**
 * True once the frame's first contentful paint is on screen: the app starts after that, as a
 * phone's host lays out its window before its web view loads, so the frame's first layout and
 * paint (on the thread it shares with the app, where a host has its own) are no part of the
 * app's start.
 */
function useFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const done = () => setDrawn(true);
    const latest = setTimeout(done, FRAME_DRAWN_LATEST_MS);
    let observer: PerformanceObserver | null = null;
    if (typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("paint")) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName("first-contentful-paint").length > 0) done();
      });
      observer.observe({ type: "paint", buffered: true });
    } else {
      done();
    }
    return () => {
      clearTimeout(latest);
      observer?.disconnect();
    };
  }, []);
  return drawn;
}

/** The phone: the app's iframe at 375×812, with the host's overlays drawn over it. */
export function PhoneView({
  host,
  app,
  scheme = "light",
}: {
  host: HostSim;
  app: AppFrame;
  scheme?: "light" | "dark";
}) {
  const loadId = useSyncExternalStore(app.subscribe, () => app.loadId);
  const drawn = useFrameDrawn();
  const bind = useCallback(
    (el: HTMLIFrameElement | null) => {
      app.element = el;
    },
    [app],
  );
  const shown = currentOverlay(host);
  // The native widget editor embeds the app's page under its own part.
  const inset = widgetEditorInset(host);
  // An app page the host embeds in its tabs is laid out above the host's tab bar.
  const below = tabBarInset(host);
  const style = inset || below ? { marginTop: inset, height: 812 - inset - below } : undefined;
  return (
    <div className={styles.phone} data-testid="phone">
      <div className={styles.screen}>
        {drawn && (
          <iframe
            key={loadId}
            ref={bind}
            className={styles.app}
            src={app.src}
            title="应用"
            data-testid="app-frame"
            style={style}
            onLoad={(e) => watchAppFrame(host, e.currentTarget)}
          />
        )}
        {!host.isConnected && <div className={styles.connecting}>正在连接应用…</div>}
        <NativeHomeView host={host} scheme={scheme} />
        <HostEntries host={host} scheme={scheme} />
        <NativePreviewView host={host} scheme={scheme} />
        <NativeWidgetEditView host={host} scheme={scheme} />
        <NativeCourseView host={host} />
        <NativeSuitDetailView host={host} scheme={scheme} />
        {shown && (
          <OverlayView key={`${shown.service}:${shown.overlay.title}`} host={host} scheme={scheme} {...shown} />
        )}
      </div>
    </div>
  );
}
