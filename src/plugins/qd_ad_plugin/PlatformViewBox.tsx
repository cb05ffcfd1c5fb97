import { useEffect, useRef } from "react";
import { type CodecValue, toCodecValue } from "../../platform/channels/codec";
import styles from "./PlatformViewBox.module.css";

/** The attribute the host finds native view boxes by. */
export const PLATFORM_VIEW_ATTR = "data-platform-view";
/** The creation parameters, as JSON text of codec values. */
export const CREATION_PARAMS_ATTR = "data-creation-params";
/** The id the app gave the view, for views that have a channel of their own. */
export const VIEW_ID_ATTR = "data-view-id";
/** Set by the host once the native view exists and its channel answers. */
export const VIEW_CREATED_ATTR = "data-view-created";

/**
 * The box a native view of `viewType` is drawn in. The app only lays it out; the host
 * finds it by its view type, reads the creation parameters, fills it and sets its height.
 * A view with a channel of its own carries its id, and hears through `onCreated` when the
 * host has made it.
 */
export function PlatformViewBox({
  viewType,
  creationParams,
  label,
  viewId,
  onCreated,
}: {
  viewType: string;
  creationParams: Record<string, unknown>;
  /** What assistive technology calls the region. */
  label?: string;
  viewId?: number;
  onCreated?: () => void;
}) {
  const box = useRef<HTMLElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  // Once per view, also when an effect runs again for the same view (StrictMode does).
  const toldFor = useRef<number | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || viewId === undefined) return;
    const check = () => {
      if (toldFor.current === viewId || el.getAttribute(VIEW_CREATED_ATTR) !== "true") return;
      toldFor.current = viewId;
      created.current?.();
    };
    const observer = new MutationObserver(check);
    observer.observe(el, { attributes: true, attributeFilter: [VIEW_CREATED_ATTR] });
    check();
    return () => observer.disconnect();
  }, [viewId]);
  const params: CodecValue = toCodecValue(creationParams, "creationParams");
  const attrs: Record<string, string> = {
    [PLATFORM_VIEW_ATTR]: viewType,
    [CREATION_PARAMS_ATTR]: JSON.stringify(params),
  };
  if (viewId !== undefined) attrs[VIEW_ID_ATTR] = String(viewId);
  return <section ref={box} className={styles.box} aria-label={label} {...attrs} />;
}
