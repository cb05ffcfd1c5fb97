import { useEffect, useRef } from "react";
import { isIOS } from "../../../platform/platform";
import { PlatformViewBox } from "../../../plugins/qd_ad_plugin";
import type { WidgetLocalConfig } from "../data/Detail";
import {
  WIDGET_VIEW_TYPE_ANDROID,
  WIDGET_VIEW_TYPE_IOS,
  WidgetPlatformViewController,
} from "./WidgetPlatformViewController";
import styles from "./WidgetView.module.css";

/** The platform's view ids: new for every native view the app lays out. */
let lastViewId = 0;

export interface WidgetViewProps {
  config: WidgetLocalConfig;
  /** Hears the view's controller once the native view exists; without it nothing talks to the view. */
  onPlatformViewCreated?: (controller: WidgetPlatformViewController) => void;
  /** Hears that the native view of that controller has left the page. */
  onPlatformViewClosed?: (controller: WidgetPlatformViewController) => void;
}

/**
 * A widget drawn by the native host from its configuration, filling its parent. The
 * creation parameters carry the configuration it was built with; later changes reach the
 * view only through its controller.
 */
export function WidgetView({ config, onPlatformViewCreated, onPlatformViewClosed }: WidgetViewProps) {
  const viewId = useRef<number | null>(null);
  viewId.current ??= ++lastViewId;
  const id = viewId.current;
  const params = useRef<Record<string, unknown> | null>(null);
  params.current ??= { widgetConfig: config.toJson() };
  const made = useRef<WidgetPlatformViewController | null>(null);
  const closed = useRef(onPlatformViewClosed);
  closed.current = onPlatformViewClosed;
  const holder = useRef<HTMLDivElement>(null);
  const el = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    el.current = holder.current;
    return () => {
      // The host takes the native view down with its box; a box still in the page (an effect
      // run again for the same view) keeps it.
      const c = made.current;
      if (!c || el.current?.isConnected) return;
      made.current = null;
      c.viewClosed();
      closed.current?.(c);
    };
  }, []);
  const onCreated = () => {
    made.current = _onPlatformViewCreated(id, onPlatformViewCreated);
  };
  const viewType = isIOS() ? WIDGET_VIEW_TYPE_IOS : WIDGET_VIEW_TYPE_ANDROID;
  return (
    <div ref={holder} className={styles.view}>
      <PlatformViewBox
        viewType={viewType}
        creationParams={params.current}
        label={`小组件预览 ${config.name ?? ""}`}
        viewId={id}
        onCreated={onCreated}
      />
    </div>
  );
}

function _onPlatformViewCreated(
  viewId: number,
  callback: ((controller: WidgetPlatformViewController) => void) | undefined,
): WidgetPlatformViewController | null {
  if (!callback) return null;
  const controller = new WidgetPlatformViewController(viewId);
  callback(controller);
  return controller;
}
