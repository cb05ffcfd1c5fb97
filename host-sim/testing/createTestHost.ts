import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createTransportPair } from "../../src/platform/channels/HostTransport";
import { Messenger } from "../../src/platform/channels/Messenger";
import { createNodePlatform } from "../../src/platform/entries/nodePlatform";
import { installPlatform, type OsName, type Platform } from "../../src/platform/platform";
import { type HostService, HostSim, type NetworkState } from "../HostSim";
import { allServices } from "../services";
import { removeTree } from "./removeTree";

export interface TestHostOptions {
  platform?: OsName;
  network?: NetworkState;
  /** Host services to install instead of all of them. */
  services?: readonly HostService[];
  /** Ports to use instead of the defaults. */
  overrides?: Partial<Platform>;
  devPortBase?: number;
  /**
   * Store under this folder instead of a fresh one, to start the app again over the same
   * storage; `dispose` then leaves the folder in place.
   */
  rootDir?: string;
}

export interface TestHost {
  host: HostSim;
  platform: Platform;
  /** The fresh folder the node adapters keep their files, databases and settings in. */
  rootDir: string;
  /** Closes both ends of the wire and removes `rootDir`. */
  dispose(): void;
}

/**
 * The app's platform wired to a real HostSim over the in-process transport, and
 * installed as the current platform. Ports not given in `overrides` are the real Node
 * adapters, storing under a fresh temp folder of this test host alone.
 */
export function createTestHost(options: TestHostOptions = {}): TestHost {
  const [appEnd, hostEnd] = createTransportPair();
  const os = options.platform ?? "android";
  const host = new HostSim(hostEnd, {
    platform: os,
    network: options.network ?? "wifi",
    services: options.services ?? allServices,
    devPortBase: options.devPortBase,
  });
  const messenger = new Messenger(appEnd);
  const rootDir = options.rootDir ?? mkdtempSync(join(tmpdir(), "qd-testhost-"));
  const p: Platform = {
    ...createNodePlatform({ rootDir, messenger, os }),
    ...options.overrides,
  };
  installPlatform(p);
  host.markConnected();
  return {
    host,
    platform: p,
    rootDir,
    dispose() {
      messenger.dispose();
      host.messenger.dispose();
      if (!options.rootDir) removeTree(rootDir);
    },
  };
}
