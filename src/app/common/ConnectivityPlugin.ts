import { EventChannel } from "../../platform/channels/EventChannel";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { describeValue } from "../../platform/describeValue";

/** The host's connectivity service: the current state, and a stream of its changes. */
export const CONNECTIVITY_CHANNEL = "qd_connectivity";
export const CONNECTIVITY_STATUS_CHANNEL = "qd_connectivity/status";

export const ConnectivityMethod = { check: "check" } as const;

/** The connectivity states, in ordinal order: wifi 0, mobile 1, none 2. */
export const CONNECTIVITY_STATES = ["wifi", "mobile", "none"] as const;
export type ConnectivityResult = (typeof CONNECTIVITY_STATES)[number];

export function isConnectivityResult(v: unknown): v is ConnectivityResult {
  return typeof v === "string" && (CONNECTIVITY_STATES as readonly string[]).includes(v);
}

/** Client of the connectivity service; a state name it does not know fails the read. */
export class ConnectivityPlugin {
  constructor(
    private readonly channel = new MethodChannel(CONNECTIVITY_CHANNEL),
    private readonly changes = new EventChannel<unknown>(CONNECTIVITY_STATUS_CHANNEL),
  ) {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    const state = await this.channel.invokeMethod(ConnectivityMethod.check);
    if (!isConnectivityResult(state)) throw new TypeError(`connectivity: unknown state ${describeValue(state)}`);
    return state;
  }

  /**
   * Subscribes to the change stream; returns the function that ends the subscription.
   * Items the app does not know go to `onBadItem`.
   */
  onConnectivityChanged(listener: (state: ConnectivityResult) => void, onBadItem: (item: unknown) => void): () => void {
    return this.changes.listen((item) => {
      if (isConnectivityResult(item)) listener(item);
      else onBadItem(item);
    });
  }
}
