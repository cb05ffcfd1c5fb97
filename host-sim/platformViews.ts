import type { HostSim } from "./HostSim";

/**
 * Draws one native view into the box the app laid out for it. It may size the box; the
 * function it returns runs when the box leaves the app's page.
 */
export type PlatformViewPainter = (
  host: HostSim,
  params: Record<string, unknown>,
  box: HTMLElement,
) => (() => void) | undefined;

const VIEW_ATTR = "data-platform-view";
const PARAMS_ATTR = "data-creation-params";

const painters = new WeakMap<HostSim, Map<string, PlatformViewPainter>>();

/** Serves a native view type on this host; call it from a service's `install`. */
export function registerPlatformView(host: HostSim, viewType: string, painter: PlatformViewPainter): void {
  let map = painters.get(host);
  if (!map) {
    map = new Map();
    painters.set(host, map);
  }
  const held = map.get(viewType);
  if (held && held !== painter) throw new Error(`platform view "${viewType}" is already registered`);
  map.set(viewType, painter);
}

function readParams(box: Element): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(box.getAttribute(PARAMS_ATTR) ?? "{}");
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Fills every native view box of the app's document, now and as the app adds them, the
 * way a real host lays its views over the web view. Answers the function that stops.
 */
export function watchPlatformViews(host: HostSim, doc: Document): () => void {
  const drawn = new Map<Element, (() => void) | undefined>();
  const sweep = () => {
    for (const [box, cleanup] of drawn) {
      if (box.isConnected) continue;
      drawn.delete(box);
      cleanup?.();
    }
    for (const box of doc.querySelectorAll(`[${VIEW_ATTR}]`)) {
      if (drawn.has(box)) continue;
      const painter = painters.get(host)?.get(box.getAttribute(VIEW_ATTR) ?? "");
      if (!painter) continue;
      drawn.set(box, painter(host, readParams(box), box as HTMLElement));
    }
  };
  const observer = new MutationObserver(sweep);
  observer.observe(doc, { childList: true, subtree: true });
  sweep();
  return () => {
    observer.disconnect();
    for (const cleanup of drawn.values()) cleanup?.();
    drawn.clear();
  };
}

const watching = new WeakMap<HTMLIFrameElement, () => void>();

/** For the frame: watches the document the app's iframe has just loaded. */
export function watchAppFrame(host: HostSim, iframe: HTMLIFrameElement): void {
  watching.get(iframe)?.();
  const doc = iframe.contentDocument;
  if (!doc) return;
  watching.set(iframe, watchPlatformViews(host, doc));
}
