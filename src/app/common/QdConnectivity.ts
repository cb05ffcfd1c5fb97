import { describeError, describeValue } from "../../platform/describeValue";
import { EventBusProxy } from "../../rpc/proxies/EventBusProxy";
import { CONNECTIVITY_STATES, ConnectivityPlugin, type ConnectivityResult } from "./ConnectivityPlugin";
import { EventBus } from "./EventBus";
import { QdLogUtil } from "./QdLogUtil";

export const EVENT_NETWORK_STATUS_CHANGE = "EVENT_NETWORK_STATUS_CHANGE";
/** The host's event of a connectivity change. */
export const PANE_NETWORK_CHANGE_EVENT = "pane_network_change_event";

/**
 * Watches the connection: every change of state is told to the host and fired on the
 * app bus as "EVENT_NETWORK_STATUS_CHANGE" with the new state; a repeat of the last
 * state is only logged.
 */
export class QdConnectivity {
  /** The subscription to the change stream; none until `init` has run. */
  static _subscription: (() => void) | null = null;
  private static lastState: ConnectivityResult | null = null;
  private static plugin: ConnectivityPlugin | null = null;

  private static get client(): ConnectivityPlugin {
    if (!QdConnectivity.plugin) QdConnectivity.plugin = new ConnectivityPlugin();
    return QdConnectivity.plugin;
  }

  /** Reads the current state as the last one, then subscribes to the changes. */
  static async init(plugin: ConnectivityPlugin = QdConnectivity.client): Promise<void> {
    QdConnectivity.plugin = plugin;
    const state = await plugin.checkConnectivity();
    QdConnectivity.dispose();
    QdConnectivity.lastState = state;
    QdConnectivity._subscription = plugin.onConnectivityChanged(QdConnectivity.onChange, (item) =>
      QdLogUtil.w(`networkStatusChange ignored an unknown state ${describeValue(item)}`),
    );
  }

  /** 1 on Wi-Fi, 2 otherwise; a failed check answers from the last known state. */
  static async getNetState(): Promise<number> {
    return (await QdConnectivity.getNetType()) === "wifi" ? 1 : 2;
  }

  /**
   * "wifi", "mobile" or "none". A failed check is logged and answered with the last known
   * state, or the empty text before any is known: the reports that ask never wait on a
   * broken service, and nobody is left with a rejection.
   */
  static async getNetType(): Promise<ConnectivityResult | ""> {
    try {
      return await QdConnectivity.client.checkConnectivity();
    } catch (e) {
      QdLogUtil.w(`connectivity check failed, last known state kept: ${describeError(e)}`);
      return QdConnectivity.lastState ?? "";
    }
  }

  static dispose(): void {
    const sub = QdConnectivity._subscription;
    QdConnectivity._subscription = null;
    sub?.();
  }

  /** For tests: a process that has not started watching. */
  static resetForTest(): void {
    QdConnectivity.dispose();
    QdConnectivity.lastState = null;
    QdConnectivity.plugin = null;
  }

  private static onChange(state: ConnectivityResult): void {
    QdLogUtil.i(`networkStatusChange currentState=${state} lastState=${QdConnectivity.lastState}`);
    if (state === QdConnectivity.lastState) return;
    QdConnectivity.lastState = state;
    // The host's answer is not waited for; EventBusProxy logs a failed send.
    void EventBusProxy.emit(PANE_NETWORK_CHANGE_EVENT, { connectivity: CONNECTIVITY_STATES.indexOf(state) });
    EventBus.instance.emit(EVENT_NETWORK_STATUS_CHANGE, state);
  }
}
