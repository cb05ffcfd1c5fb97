import { createTransportPair } from "../../src/platform/channels/HostTransport";
import { Messenger } from "../../src/platform/channels/Messenger";
import { installPlatform, type OsName, type Platform } from "../../src/platform/platform";
import { MemoryPreferences } from "../../src/platform/preferences/MemoryPreferences";
import { type HostService, HostSim, type NetworkState } from "../HostSim";
import { allServices } from "../services";

export interface TestHostOptions {
  platform?: OsName;
  network?: NetworkState;
  /** Host services to install instead of all of them. */
  services?: readonly HostService[];
  /** Ports to use instead of the defaults. */
  overrides?: Partial<Platform>;
  devPortBase?: number;
}

export interface TestHost {
  host: HostSim;
  platform: Platform;
  dispose(): void;
}

/** A port nobody gave this test: any use fails with a clear message. */
function missing<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_t, prop) {
      if (prop === "then") return undefined;
      throw new Error(`platform port "${name}" is not set up in this test (member ${String(prop)})`);
    },
  });
}

/**
 * The app's platform wired to a real HostSim over the in-process transport, and
 * installed as the current platform. Ports default to in-memory doubles or to a
 * throwing stand-in where the test must pass its own.
 */
export function createTestHost(options: TestHostOptions = {}): TestHost {
  const [appEnd, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, {
    platform: options.platform ?? "android",
    network: options.network ?? "wifi",
    services: options.services ?? allServices,
    devPortBase: options.devPortBase,
  });
  const messenger = new Messenger(appEnd);
  const p: Platform = {
    os: options.platform ?? "android",
    messenger,
    preferences: new MemoryPreferences(),
    files: missing("files"),
    sqlite: missing("sqlite"),
    secureStore: missing("secureStore"),
    http: missing("http"),
    webSocket: missing("webSocket"),
    crypto: missing("crypto"),
    zip: missing("zip"),
    ...options.overrides,
  };
  installPlatform(p);
  host.markConnected();
  return {
    host,
    platform: p,
    dispose() {
      messenger.dispose();
      host.messenger.dispose();
    },
  };
}
