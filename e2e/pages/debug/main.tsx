// Stands in the phone frame's app iframe: the app's page container with the debug pages in
// its route table, on the frame's host, so their host calls reach host-sim as the app's do.

import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installAppNavigation } from "../../../src/app/AppNavigation";
import rootStyles from "../../../src/app/AppRoot.module.css";
import { EventBus } from "../../../src/app/common/EventBus";
import { QdDeviceUtil } from "../../../src/app/common/QdDeviceUtil";
import { QdSpUtil } from "../../../src/app/common/QdSpUtil";
import { AppThemeRoot } from "../../../src/app/common/style/AppThemeRoot";
import type { ThemeMode } from "../../../src/app/common/style/ThemeMode";
import { ThemeProvider } from "../../../src/app/common/style/ThemeProvider";
import { AppInfo } from "../../../src/app/globe/AppInfo";
import { DebugControl } from "../../../src/app/globe/DebugControl";
import { QuorvexLocalizations } from "../../../src/app/i10n/QuorvexLocalizations";
import { installFeatureReaders } from "../../../src/app/installFeatureReaders";
import { BoostAppHost } from "../../../src/boost/BoostAppHost";
import { BoostPageContainer } from "../../../src/boost/BoostPageContainer";
import type { BoostPageRoute, RouteSettings } from "../../../src/boost/BoostPageRoute";
import { ChangeOpaqueInterceptor } from "../../../src/boost/ChangeOpaqueInterceptor";
import { QdRouter } from "../../../src/boost/QdRouter";
import { DialogHost } from "../../../src/components/dialog/DialogHost";
import { ToastCenter } from "../../../src/components/toast/ToastCenter";
import { ToastHost } from "../../../src/components/toast/ToastHost";
import { debugPageNavigator, debugRouteFactory } from "../../../src/page/debug";
import { connectToHost, createPostMessageTransport } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { configureDevEnvironment } from "../../../src/platform/devEnvironment";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";
import { EVENT_LOGOUT } from "../../../src/plugin_bridge/PaperAccountManager";
import { PaperUpgradeManager } from "../../../src/plugin_bridge/PaperUpgradeManager";
import { PaperRpcManager } from "../../../src/rpc/PaperRpcManager";

export interface DebugPageApi {
  /** One tap of the about page's hidden targets: the version text (true) or the logo (false). */
  tap(developer: boolean): void;
  /** Four quick taps, as a tester makes them. */
  open(developer: boolean): void;
  toasts(): string[];
  logouts(): number;
  setTheme(mode: ThemeMode): void;
  /** Starts the start-up upgrade check on the root page; its answer lands in `upgradeResult`. */
  checkUpgrade(): void;
  upgradeResult(): string | null;
}

declare global {
  interface Window {
    __debugPages?: DebugPageApi;
  }
}

const query = new URLSearchParams(location.search);
/**
 * Debug routes are asked first and the app's router only on null, so a debug page wins if both
 * know a name.
 */
const routeFactory = (s: RouteSettings, id?: string): BoostPageRoute | null =>
  debugRouteFactory(s, id) ?? QdRouter.routeFactory(s, id);

async function main(): Promise<void> {
  // Storage is cleared before the platform is installed or any preference read. `?keep=1` skips
  // this, so state survives a reload of the iframe.
  if (query.get("keep") !== "1") await clearWebStorage();
  configureDevEnvironment(query);
  // The parent is looked up through a function rather than captured once, and the page's own
  // origin is passed along, so the frame is expected to be served from the same origin.
  const transport = createPostMessageTransport(window, () => window.parent, location.origin);
  const messenger = new Messenger(transport);
  installPlatform(createWebPlatform({ messenger, os: query.get("platform") === "ios" ? "ios" : "android" }));
  // The steps below talk to the host, so the handshake is awaited before the container attaches
  // and the preferences and device data are read.
  await connectToHost(transport);
  BoostPageContainer.instance.attach();
  installAppNavigation();
  installFeatureReaders();
  PaperRpcManager.instance.startListening();
  await QdSpUtil.getInstance();
  await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
  // These two do not wait for each other, but both must finish before the upgrade manager starts
  // and the pages render.
  await Promise.all([AppInfo.init(), QdDeviceUtil.init()]);
  PaperUpgradeManager.init();

  const toasts: string[] = [];
  // The listeners are registered before the API is published and the app rendered, so toasts and
  // logouts caused by the pages are recorded from the first one. Falsy notifications carry no text
  // and are skipped; texts are only ever added, so the list is the history, not what is on screen.
  ToastCenter.instance.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
  let logouts = 0;
  EventBus.instance.on(EVENT_LOGOUT, () => {
    logouts++;
  });
  // Stays null until a check settles. A second check does not reset it, so the earlier answer
  // remains readable while the new one runs.
  let upgrade: string | null = null;
  window.__debugPages = {
    tap: (developer) => DebugControl.onQuickClick(debugPageNavigator, developer),
    // Returns as soon as the timers are set; the taps land at about 0, 100, 200 and 300 ms, so a
    // caller must wait for their effect.
    open(developer) {
      // Taps 100 ms apart: a run of four quick taps.
      for (let i = 0; i < 4; i++) setTimeout(() => DebugControl.onQuickClick(debugPageNavigator, developer), i * 100);
    },
    // A copy, so a caller cannot alter the record and later toasts do not change a list already
    // handed out.
    toasts: () => [...toasts],
    logouts: () => logouts,
    setTheme: (mode) => ThemeProvider.instance.setTheme(mode),
    checkUpgrade() {
      // The dialog must open on the root page: the first page of the first container gives the id,
      // and the attached dialog host whose `owner` equals it is used. Call this only once the root
      // page is mounted.
      const root = BoostPageContainer.instance.snapshot().containers[0]?.pages[0];
      const host = DialogHost.attached().find((h) => h.owner === root?.uniqueId);
      PaperUpgradeManager.checkUpgrade(host!).then(
        (shown) => {
          // Both outcomes end up as text: "true" or "false" for whether a dialog was shown, or
          // "failed: …" on rejection, so a poller never waits on an error.
          upgrade = String(shown);
        },
        (e: unknown) => {
          upgrade = `failed: ${e}`;
        },
      );
    },
    upgradeResult: () => upgrade,
  };
  // Rendering comes last: the pages may use the messenger, preferences, texts and app info from
  // their first render.
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <AppThemeRoot className={rootStyles.root}>
        <BoostAppHost routeFactory={routeFactory} interceptors={[new ChangeOpaqueInterceptor()]} />
        <ToastHost />
      </AppThemeRoot>
    </StrictMode>,
  );
}

main().catch((e: unknown) => {
  document.body.textContent = `the debug pages failed: ${e instanceof Error ? e.message : String(e)}`;
  // Rethrown after the message is put on the page, so the failure also surfaces as an unhandled
  // rejection and not only as text.
  throw e;
});
