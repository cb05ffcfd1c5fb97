import {
  CONNECTIVITY_CHANNEL,
  CONNECTIVITY_STATUS_CHANNEL,
  ConnectivityMethod,
} from "../../src/app/common/ConnectivityPlugin";
import type { EventSink } from "../../src/platform/channels/Messenger";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim } from "../HostSim";

export interface ConnectivityState {
  /** The connectivity check fails (a broken system service). */
  checkFails: boolean;
  /** Whether the app listens to the change stream. */
  listening: boolean;
}

const KEY = "connectivity";

export function connectivityState(host: HostSim): ConnectivityState {
  return host.slice<ConnectivityState>(KEY, () => ({ checkFails: false, listening: false }));
}

// The app's open stream, per host: it outlives `reset`, as the app's subscription does.
const sinks = new WeakMap<HostSim, { sink: EventSink; stop: () => void }>();

/**
 * The phone's connectivity: "check" answers the host's network state, and every
 * `host.setNetwork(...)` reaches the app's change stream.
 */
export const connectivityService: HostService = {
  name: "connectivity",
  install(host) {
    host.handle(CONNECTIVITY_CHANNEL, ({ method }) => {
      if (method !== ConnectivityMethod.check) throw new MissingPluginException(CONNECTIVITY_CHANNEL, method);
      if (connectivityState(host).checkFails) throw new PlatformException("unavailable", "connectivity service failed");
      return host.network;
    });
    host.stream(CONNECTIVITY_STATUS_CHANNEL, {
      onListen(_args, sink) {
        sinks.get(host)?.stop();
        const stop = host.onNetworkChange((state) => sink.success(state));
        sinks.set(host, { sink, stop });
        connectivityState(host).listening = true;
        host.changed();
      },
      onCancel() {
        sinks.get(host)?.stop();
        sinks.delete(host);
        connectivityState(host).listening = false;
        host.changed();
      },
    });
  },
  reset(host) {
    connectivityState(host).listening = sinks.has(host);
  },
  automation(host) {
    return {
      /** setConnectivityCheckFails(true): the app's connectivity check fails. */
      setConnectivityCheckFails: (fails: boolean) => {
        connectivityState(host).checkFails = !!fails;
        host.changed();
      },
      /** emitConnectivityEvent(value): sends one raw item on the change stream (a repeat, or a value the app does not know). */
      emitConnectivityEvent: (value: string) => {
        sinks.get(host)?.sink.success(value);
      },
    };
  },
};
