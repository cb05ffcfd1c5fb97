import { PlatformException } from "../src/platform/channels/PlatformException";
import type { ColorScheme, DeviceAppearance } from "./frame/DeviceAppearance";
import type { HostSim, NetworkState, TrafficEntry } from "./HostSim";

export type PhonePose = "android" | "ios";

/** What the automation API needs of the app's iframe. */
export interface AppReloader {
  /** Loads the app again under `os` (the host has been marked disconnected until its next hello). */
  reload(os: PhonePose): void;
}

/** A service's automation call: arguments and result are structured-clone values. */
export type AutomationCall = (...args: never[]) => unknown;

/**
 * `window.hostSim`: the built-in calls plus every host service's own. See host-sim/README.md.
 */
export interface HostSimAutomation {
  /** Resolves when the app's transport is connected; a new promise after `setPlatform`. */
  readonly ready: Promise<void>;
  invokeApp(channel: string, method: string, args?: unknown): Promise<unknown>;
  traffic(): TrafficEntry[];
  state(): Record<string, unknown>;
  /** Reloads the app under the new pose; resolves when it is connected again. */
  setPlatform(os: PhonePose): Promise<void>;
  /** Changes the connectivity; in the frame it resolves once the devserver follows it. */
  setNetwork(state: NetworkState): void | Promise<void>;
  reset(): void;
  /** The device's light or dark setting, which the app's "System" theme mode follows (frame only). */
  setColorScheme?(scheme: ColorScheme): void;
  [call: string]: unknown;
}

declare global {
  interface Window {
    hostSim?: HostSimAutomation;
  }
}

const POSES: readonly string[] = ["android", "ios"];
const NETWORKS: readonly string[] = ["wifi", "mobile", "none"];

/**
 * Builds the automation API over a host and the app's iframe. Every service's
 * `automation(host)` calls are merged in; two calls of the same name are a fault of the
 * services and stop the frame at start.
 */
export function createAutomation(
  host: HostSim,
  app: AppReloader,
  appearance?: Pick<DeviceAppearance, "scheme" | "setScheme">,
  devServer?: { settled(): Promise<void> },
): HostSimAutomation {
  const api: Record<string, unknown> = {
    async invokeApp(channel: string, method: string, args?: unknown): Promise<unknown> {
      try {
        return await host.invokeApp(channel, method, args ?? null);
      } catch (e) {
        // Thrown through a browser driver only the message survives: keep the code in it.
        if (e instanceof PlatformException) throw new Error(`${e.code}: ${e.message}`);
        throw e;
      }
    },
    traffic: () => host.traffic(),
    state: () => host.state(),
    setPlatform(os: PhonePose): Promise<void> {
      if (!POSES.includes(os)) throw new Error(`setPlatform: expected "android" or "ios", got ${JSON.stringify(os)}`);
      if (os !== host.platform) {
        host.setPlatform(os);
        host.markDisconnected();
        app.reload(os);
      }
      return host.whenConnected();
    },
    setNetwork(state: NetworkState): void | Promise<void> {
      if (!NETWORKS.includes(state)) {
        throw new Error(`setNetwork: expected "wifi", "mobile" or "none", got ${JSON.stringify(state)}`);
      }
      host.setNetwork(state);
      return devServer?.settled();
    },
    reset: () => host.reset(),
  };
  if (appearance) {
    api.setColorScheme = (scheme: ColorScheme) => appearance.setScheme(scheme);
    api.state = () => ({ ...host.state(), colorScheme: appearance.scheme });
  }
  Object.defineProperty(api, "ready", { enumerable: true, get: () => host.whenConnected() });

  const owner = new Map<string, string>(Object.keys(api).map((k) => [k, "the built-in calls"]));
  for (const service of host.installedServices) {
    const calls = service.automation?.(host) ?? {};
    for (const [name, fn] of Object.entries(calls)) {
      const taken = owner.get(name);
      if (taken) {
        throw new Error(`hostSim: the call "${name}" of service "${service.name}" clashes with ${taken}`);
      }
      if (typeof fn !== "function") throw new Error(`hostSim: "${name}" of service "${service.name}" is no function`);
      owner.set(name, `service "${service.name}"`);
      api[name] = fn;
    }
  }
  return api as HostSimAutomation;
}
