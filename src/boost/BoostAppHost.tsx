import { Component, type ErrorInfo, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { DialogHostScope } from "../components/dialog/DialogHostScope";
import { reportError } from "../platform/errors";
import styles from "./BoostAppHost.module.css";
import type { BoostInterceptor } from "./BoostInterceptor";
import { type BoostPage, BoostPageContainer, type BoostSnapshot } from "./BoostPageContainer";
import { BoostPageContext } from "./BoostPageContext";
import type { RouteFactory } from "./BoostPageRoute";
import { lazyModule } from "./lazyModule";
import { lazyPage, retryFailedPageChunks } from "./lazyPage";

// The slide and swipe of a side-close page come with their own chunk: the root page has
// nothing to close, so they load after the ready line (`preloadSideClose`). A side-close page
// shown before they are in waits for them, as a page waits for its own chunk.
const sideCloseModule = lazyModule(() => import("./SideCloseTransition"));
const sideClose = lazyPage<{ page: BoostPage; container: BoostPageContainer; children: ReactNode }>(
  () => sideCloseModule.load(),
  "SideCloseTransition",
);

/** Fetches the side-close slide's chunk ahead of the first side-close page. */
export function preloadSideClose(): Promise<unknown> {
  return sideCloseModule.load();
}

export interface BoostAppHostProps {
  /**
   * Resolves route names to app pages; a name it gives no route for is a native page.
   * Absent: the owner installs it on the container later (`setRouteFactory`), and pushes
   * wait for it.
   */
  routeFactory?: RouteFactory;
  /** Push interceptors, run in order on every push the app makes. */
  interceptors?: readonly BoostInterceptor[];
  /** Wraps the container's home element (the app shell around every page). */
  appBuilder?: (home: ReactNode) => ReactNode;
  /**
   * Runs once, after the container's first frame: where the application root marks the
   * operation queue ready and runs what waited (`BoostOperationQueueMgr`).
   */
  onFirstFrame?: () => void;
  container?: BoostPageContainer;
}

/**
 * The hybrid page container's view: every app container's pages, kept mounted while
 * covered. The user sees the top page of the top app container, and through a
 * transparent container the page below it.
 */
export function BoostAppHost({
  routeFactory,
  interceptors = [],
  appBuilder,
  onFirstFrame,
  container = BoostPageContainer.instance,
}: BoostAppHostProps) {
  // Once per mount, before the first frame: pushes that waited for the factory run now.
  useState(() => {
    container.setInterceptors(interceptors);
    container.attach();
    if (routeFactory) container.setRouteFactory(routeFactory);
    return true;
  });
  // After the first commit; the container's own flag keeps StrictMode's second run from repeating it.
  useEffect(() => {
    if (onFirstFrame && container.markFirstFrame()) onFirstFrame();
  }, [container, onFirstFrame]);
  const snapshot = useSyncExternalStore(container.subscribe, container.snapshot, container.snapshot);
  const visible = visiblePages(snapshot);
  const home = (
    <div className={styles.host}>
      {snapshot.containers
        .filter((c) => c.kind === "app")
        .map((c) => (
          <div key={c.id} className={styles.container} data-container={c.id}>
            {c.pages.map((p) => (
              <div
                key={p.uniqueId}
                className={visible.has(p.uniqueId) ? styles.page : `${styles.page} ${styles.hidden}`}
                data-page-id={p.uniqueId}
                data-page-name={p.name}
              >
                <BoostPageContext.Provider value={p}>
                  <PageBoundary page={p} container={container}>
                    {/* A page whose chunk is still loading shows nothing; a failed load reaches the boundary. */}
                    <DialogHostScope owner={p.uniqueId}>
                      <Suspense fallback={null}>
                        <PageView page={p} container={container} />
                      </Suspense>
                    </DialogHostScope>
                  </PageBoundary>
                </BoostPageContext.Provider>
              </div>
            ))}
          </div>
        ))}
    </div>
  );
  return <>{appBuilder ? appBuilder(home) : home}</>;
}

/** Top page of each app container from the top down, until an opaque container. */
export function visiblePages(snapshot: BoostSnapshot): Set<string> {
  const out = new Set<string>();
  for (let i = snapshot.containers.length - 1; i >= 0; i--) {
    const c = snapshot.containers[i];
    if (c.kind !== "app") continue;
    const top = c.pages[c.pages.length - 1];
    if (top) out.add(top.uniqueId);
    if (c.opaque) break;
  }
  return out;
}

function PageView({ page, container }: { page: BoostPage; container: BoostPageContainer }) {
  const built = container.buildPage(page.uniqueId);
  if (!built.ok) return <FailedPage page={page} error={built.error} container={container} />;
  if (page.route?.sideCloseEnabled) {
    const SideCloseTransition = sideClose.component;
    return (
      <SideCloseTransition page={page} container={container}>
        {built.value as ReactNode}
      </SideCloseTransition>
    );
  }
  return <>{built.value as ReactNode}</>;
}

function FailedPage({ page, error, container }: { page: BoostPage; error: unknown; container: BoostPageContainer }) {
  return (
    <div className={styles.failed} role="alert">
      <div className={styles.failedTitle}>页面打开失败</div>
      <div className={styles.failedDetail}>
        {page.name}：{error instanceof Error ? error.message : String(error)}
      </div>
      <button type="button" className={styles.failedBack} onClick={() => container.popContainerOf(page.uniqueId)}>
        返回
      </button>
    </div>
  );
}

interface BoundaryProps {
  page: BoostPage;
  container: BoostPageContainer;
  children: ReactNode;
}

/** A page that throws while drawing shows the failure page; the other pages go on. */
class PageBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error: error ?? new Error("page failed") };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The failure is on screen: a page opened after this may try a failed chunk again.
    retryFailedPageChunks();
    reportError(error, `page ${this.props.page.name}${info.componentStack ? ` ${info.componentStack}` : ""}`);
  }

  override render(): ReactNode {
    if (this.state.error) {
      return <FailedPage page={this.props.page} error={this.state.error} container={this.props.container} />;
    }
    return this.props.children;
  }
}
