import { Component, type ErrorInfo, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { BoostAppHost, preloadSideClose } from "../boost/BoostAppHost";
import { BoostPageContainer } from "../boost/BoostPageContainer";
import { ChangeOpaqueInterceptor } from "../boost/ChangeOpaqueInterceptor";
import { lazyModule } from "../boost/lazyModule";
import { preloadBottomSheet } from "../components/dialog/DialogHostScope";
import { ToastHost } from "../components/toast/ToastHost";
// The unread counters by their own modules: the message feature's index brings its records
// and calls into the start-up code.
import { MsgCountContext } from "../page/message/MsgCountContext";
import { MsgCountProvider } from "../page/message/MsgCountProvider";
import { showPrivacyAtStart } from "../page/privacy/PrivacyStart";
import { reportError, unawaited } from "../platform/errors";
import { isIOS } from "../platform/platform";
import styles from "./AppRoot.module.css";
import { AppRootModel } from "./AppRootModel";
import { setStatusBarStyle } from "./common/SystemUtils";
import { AppThemeRoot } from "./common/style/AppThemeRoot";
import { AppInfo } from "./globe/AppInfo";
import { StartupHooks } from "./StartupHooks";

// The route table with its routers loads once the ready line has gone out: the first frame
// draws no page, and the pages the host asks for meanwhile wait in the container, in order.
const routes = lazyModule(() => import("../boost/QdRouter"));
// Testers turn the frame counter on; nobody else loads it.
const PerformanceOverlay = lazy(() => import("./PerformanceOverlay").then((m) => ({ default: m.PerformanceOverlay })));

function installRoutes(container: BoostPageContainer): void {
  unawaited(
    StartupHooks.afterReady()
      .then(() => routes.load())
      .then(({ QdRouter }) => container.setRouteFactory(QdRouter.routeFactory)),
    "route table",
  );
  // The side-close routes' slide loads beside the table, so their first page seldom waits for it.
  unawaited(StartupHooks.afterReady().then(preloadSideClose), "side-close slide");
  unawaited(StartupHooks.afterReady().then(preloadBottomSheet), "bottom sheet");
}

export const APP_TITLE = "雀维桌面壁纸";

const interceptors = [new ChangeOpaqueInterceptor()];

export interface AppRootProps {
  /** For tests: the root's model (a fresh one per root otherwise). */
  model?: AppRootModel;
}

/**
 * The application root: the app-wide providers (theme, unread counts), the page container
 * that shows the pages the host opens, and toasts. It draws no page of its own.
 */
export function AppRoot({ model: given }: AppRootProps = {}) {
  // Kept across StrictMode's second mount, which reuses the state.
  const [model] = useState(() => given ?? new AppRootModel());
  const [msgCount] = useState(() => new MsgCountProvider());
  const [onFirstFrame] = useState(() => () => {
    model.firstFrame();
    installRoutes(BoostPageContainer.instance);
    // A start without consent asks for it once the first frame is up.
    showPrivacyAtStart();
  });
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  setStatusBarStyle();
  const className = isIOS() ? `${styles.root} ${styles.fixedTextScale}` : styles.root;
  return (
    <RootBoundary>
      <MsgCountContext.Provider value={msgCount}>
        <AppThemeRoot className={className}>
          <BoostAppHost interceptors={interceptors} onFirstFrame={onFirstFrame} />
          <ToastHost />
          {AppInfo._isOpenPerformance ? (
            <Suspense fallback={null}>
              <PerformanceOverlay />
            </Suspense>
          ) : null}
        </AppThemeRoot>
      </MsgCountContext.Provider>
    </RootBoundary>
  );
}

/** An error that escapes every page reaches the crash report; the user sees a plain notice. */
class RootBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error("the app failed") };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, `root${info.componentStack ? ` ${info.componentStack}` : ""}`);
  }

  override render(): ReactNode {
    if (this.state.error) {
      return (
        <div role="alert" className={styles.failed}>
          应用出错了，请重新打开
        </div>
      );
    }
    return this.props.children;
  }
}
