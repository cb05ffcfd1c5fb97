import type { ReactElement } from "react";
import type { MethodCall } from "../../../platform/channels/Messenger";
import { unawaited } from "../../../platform/errors";
import type { WidgetLocalConfig } from "../data/Detail";
import type { WidgetPlatformViewController } from "./WidgetPlatformViewController";
import { WidgetView } from "./WidgetView";
import styles from "./WidgetView.module.css";

/** The iOS edit page that owns a builder hears the taps on its preview's items. */
export interface WidgetViewOwner {
  onSubItemClick(index: number): void;
}

/**
 * Builds a page's widget previews and keeps the controller of the native view it made
 * last. Once a view exists it gets the builder's call handler and the configuration the
 * preview was built with.
 */
export class WidgetViewBuilder {
  controller: WidgetPlatformViewController | null = null;

  constructor(public owner: WidgetViewOwner | null = null) {}

  build(config: WidgetLocalConfig, key?: string): ReactElement {
    const view = (
      <WidgetView
        key={key}
        config={config}
        onPlatformViewCreated={(c) => this.onCreated(c, config)}
        onPlatformViewClosed={(c) => this.onClosed(c)}
      />
    );
    if (config.size !== "circular") return view;
    return (
      <div key={key} className={styles.circular}>
        {view}
      </div>
    );
  }

  private onCreated(controller: WidgetPlatformViewController, config: WidgetLocalConfig): void {
    this.controller = controller;
    this._initChannelController(controller);
    unawaited(controller.update(config.toJson()), "widget preview update");
  }

  /** A gone view's controller is no one's to talk to: pages see no controller until a new view. */
  private onClosed(controller: WidgetPlatformViewController): void {
    if (this.controller === controller) this.controller = null;
  }

  private _initChannelController(controller: WidgetPlatformViewController): void {
    controller.setMethodCallHandler((call: MethodCall) => {
      if (call.method !== "shortCutWidgetItemClick") return null;
      const index = call.arguments;
      if (typeof index !== "number" || !Number.isInteger(index)) {
        throw new TypeError("shortCutWidgetItemClick: the index must be an integer");
      }
      this.owner?.onSubItemClick(index);
      return null;
    });
  }
}
