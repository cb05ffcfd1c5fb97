import { useRef } from "react";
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
}

/**
 * A widget drawn by the native host from its configuration, filling its parent. The
 * creation parameters carry the configuration it was built with; later changes reach the
 * view only through its controller.
 */
export function WidgetView({ config, onPlatformViewCreated }: WidgetViewProps) {
  const viewId = useRef<number | null>(null);
  viewId.current ??= ++lastViewId;
  const id = viewId.current;
  const params = useRef<Record<string, unknown> | null>(null);
  params.current ??= { widgetConfig: config.toJson() };
  const onCreated = () => _onPlatformViewCreated(id, onPlatformViewCreated);
  const viewType = isIOS() ? WIDGET_VIEW_TYPE_IOS : WIDGET_VIEW_TYPE_ANDROID;
  return (
    <div className={styles.view}>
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
): void {
  if (!callback) return;
  callback(new WidgetPlatformViewController(viewId));
}
