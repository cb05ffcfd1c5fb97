import { WIDGET_EVENT_CHANNEL } from "../../src/page/widget";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";

/** One widget the store holds: its config map as the app last sent it. */
export interface StoredWidget {
  id: string;
  config: Record<string, unknown>;
}

export interface WidgetStoreState {
  /** In the order first stored. */
  widgets: StoredWidget[];
  /** Ids "updateWidget" replaced, in order (the redraws the home screen would do). */
  redraws: string[];
}

export function widgetStoreState(host: HostSim): WidgetStoreState {
  return host.slice<WidgetStoreState>("widgetStore", () => ({ widgets: [], redraws: [] }));
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** Stores (or replaces) a widget by its "id", as a placed widget would be. */
export function putStoredWidget(host: HostSim, config: Record<string, unknown>): void {
  if (typeof config.id !== "string" || config.id === "") throw new Error('a stored widget needs an "id" text');
  const st = widgetStoreState(host);
  const copy = structuredClone(config);
  const at = st.widgets.findIndex((w) => w.id === config.id);
  if (at >= 0) st.widgets[at] = { id: config.id, config: copy };
  else st.widgets.push({ id: config.id, config: copy });
  host.changed();
}

/**
 * The native widget store on "com.tn.widget_event", so far the calls the app makes:
 * "getAllWidget" (the JSON text of every stored widget) and "updateWidget" (replaces the
 * config of the map's "id"; false for an id the store does not hold).
 */
export const widgetStoreService: HostService = {
  name: WIDGET_EVENT_CHANNEL,
  install(host) {
    host.handle(WIDGET_EVENT_CHANNEL, ({ method, arguments: args }) => {
      const st = widgetStoreState(host);
      switch (method) {
        case "getAllWidget":
          return st.widgets.map((w) => JSON.stringify(w.config));
        case "updateWidget": {
          const config = isMap(args) ? args.widgetConfig : undefined;
          if (!isMap(config)) throw new PlatformException("bad_args", '"widgetConfig" must be a map');
          const at = st.widgets.findIndex((w) => w.id === config.id);
          if (at < 0) return false;
          st.widgets[at] = { id: st.widgets[at].id, config: structuredClone(config) };
          st.redraws.push(st.widgets[at].id);
          host.changed();
          return true;
        }
        default:
          throw new MissingPluginException(WIDGET_EVENT_CHANNEL, method);
      }
    });
  },
  automation(host) {
    return {
      /** Places a widget in the store (replacing one of the same "id"). */
      widgetStorePut: (config: Record<string, unknown>) => putStoredWidget(host, config),
      /** The stored widgets and the redraws so far. */
      widgetStore: () => structuredClone(widgetStoreState(host)),
    };
  },
};
