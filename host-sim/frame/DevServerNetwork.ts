import { devServiceOrigins } from "../../config/ports";
import type { HostSim } from "../HostSim";

/**
 * The devserver follows the phone's network: while the phone has none, it drops every
 * request but its admin routes (`POST /__dev/offline`), so the app's pages meet what no
 * network gives them. The switch is the devserver's, for every page that uses it.
 */
export class DevServerNetwork {
  private sent: boolean | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: HostSim,
    private readonly origin = devServiceOrigins(host.devPortBase).api,
  ) {}

  /** Tells the devserver the network now (a frame reloaded while offline finds it on again) and on every change. */
  start(): void {
    this.host.onNetworkChange(() => this.sync());
    this.sync();
  }

  /** Resolves once the devserver has been told the latest network. */
  settled(): Promise<void> {
    return this.chain;
  }

  private sync(): void {
    const offline = this.host.network === "none";
    if (offline === this.sent) return;
    this.sent = offline;
    this.chain = this.chain.then(async () => {
      try {
        const res = await fetch(`${this.origin}/__dev/offline`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ on: offline }),
        });
        if (!res.ok) throw new Error(`it answered ${res.status}`);
      } catch (e) {
        // Without a devserver (or an older one) only the connectivity reports change.
        console.warn(`the devserver was not told the network: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }
}
