import { lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { lazyModule } from "../../boost/lazyModule";
import { DialogHost, type DialogRoute } from "./DialogHost";
import { DialogHostContext } from "./DialogHostContext";
import styles from "./DialogLayer.module.css";

export interface DialogHostScopeProps {
  /** The page's unique id: the host belongs to that page. */
  owner: string;
  children?: ReactNode;
  /** For tests: a host made outside. */
  host?: DialogHost;
}

let escapeInstalled = false;

/** Escape is the browser's back key for dialogs: the top dialog of the top page takes it. */
function installEscape(doc: Document): void {
  if (escapeInstalled) return;
  escapeInstalled = true;
  doc.addEventListener("keydown", (e) => {
    if (e.key !== "Escape" || e.defaultPrevented) return;
    if (DialogHost.handleBackOnTop()) e.preventDefault();
  });
}

/**
 * Gives a page its own dialog host and draws the host's dialogs over the page. When the
 * page leaves the tree its dialogs are removed and their `show` futures complete.
 */
export function DialogHostScope({ owner, children, host: given }: DialogHostScopeProps) {
  const [host] = useState(() => given ?? new DialogHost(owner));
  useEffect(() => {
    host.attach();
    installEscape(document);
    return () => host.dispose();
  }, [host]);
  return (
    <DialogHostContext.Provider value={host}>
      {children}
      <DialogLayers host={host} />
    </DialogHostContext.Provider>
  );
}

function DialogLayers({ host }: { host: DialogHost }) {
  const stack = useSyncExternalStore(
    (cb) => host.subscribe(cb),
    () => host.stack,
    () => host.stack,
  );
  if (stack.length === 0) return null;
  return (
    <>
      {stack.map((route) => (
        <DialogLayer key={route.id} route={route} host={host} />
      ))}
    </>
  );
}

// No sheet opens before the ready line: the sheet's frame (its drag, its keyboard inset)
// loads after it (`preloadBottomSheet`), and a sheet opened before it is in waits for it.
const sheetModule = lazyModule(() => import("./BottomSheetFrame"));
const LazyBottomSheetFrame = lazy(() => sheetModule.load().then((m) => ({ default: m.BottomSheetFrame })));

/** Fetches the bottom sheet's frame ahead of the first sheet. */
export function preloadBottomSheet(): Promise<unknown> {
  return sheetModule.load();
}

function DialogLayer({ route, host }: { route: DialogRoute; host: DialogHost }) {
  const barrier = (
    // The barrier is a pointer target only; the back key (Escape) is the keyboard's way out.
    // biome-ignore lint/a11y/noStaticElementInteractions: a modal barrier, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes through the host
    <div
      className={styles.barrier}
      style={{ background: cssColor(route.barrierColor) }}
      data-testid="dialog-barrier"
      onClick={() => host.tapBarrier(route)}
    />
  );
  if (route.kind === "sheet") {
    // Once loaded, drawn at once: the lazy one would wait a turn even then.
    const BottomSheetFrame = sheetModule.loaded?.BottomSheetFrame ?? LazyBottomSheetFrame;
    return (
      <div className={styles.layer} data-dialog-route={route.id} data-route-name={route.name ?? undefined}>
        {barrier}
        <Suspense fallback={null}>
          <BottomSheetFrame enableDrag={route.enableDrag ?? true} onDragClose={() => route.remove()}>
            {route.render() as ReactNode}
          </BottomSheetFrame>
        </Suspense>
      </div>
    );
  }
  return (
    <div
      className={route.useSafeArea === false ? styles.layer : `${styles.layer} ${styles.safe}`}
      data-dialog-route={route.id}
      data-route-name={route.name ?? undefined}
    >
      {barrier}
      <div className={styles.center}>{route.render() as ReactNode}</div>
    </div>
  );
}
