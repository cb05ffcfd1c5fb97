import { EVENT_USER_AGREE } from "../../src/app/globe/ConsentKeys";
import type { HostSim } from "../HostSim";
import { rpcState } from "../rpc/rpcState";
import { nativeHome } from "../services/nativeHomeService";
import { whenRpcReady } from "../services/rpcService";
import { noteNativeHomeShown } from "./hostEntries";

/**
 * The frame starts as the phone's host does: on its native live-wallpaper home page, beneath
 * every page the app opens. A newcomer sees it once the privacy terms are accepted (the app's
 * agreement event); a user who accepted before, at every start of the app.
 */
export class NativeHomeStart {
  private openedFor: string | null = null;

  constructor(
    private readonly host: HostSim,
    /** Whether the app starts with the terms accepted (it then asks nothing). */
    private readonly agreedBefore: () => boolean,
  ) {}

  start(): void {
    this.host.onChange(() => this.check());
    this.check();
  }

  private check(): void {
    const host = this.host;
    const session = host.appSession;
    if (!host.isConnected || session === null || session === this.openedFor) return;
    if (!this.agreedBefore() && !rpcState(host).hostEvents.some((e) => e.event === EVENT_USER_AGREE)) return;
    this.openedFor = session;
    whenRpcReady(host)
      .then(async () => {
        if (host.appSession !== session) return;
        noteNativeHomeShown(host);
        await nativeHome.open(host, "live", "stack");
      })
      .catch((e: unknown) =>
        console.warn(`the native home did not open: ${e instanceof Error ? e.message : String(e)}`),
      );
  }
}
