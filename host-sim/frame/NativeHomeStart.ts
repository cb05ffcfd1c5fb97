import { EVENT_USER_AGREE } from "../../src/app/globe/ConsentKeys";
import type { HostSim } from "../HostSim";
import { rpcState } from "../rpc/rpcState";
import { nativeHome } from "../services/nativeHomeService";
import { whenRpcReady } from "../services/rpcService";
import { noteNativeHomeShown } from "./hostEntries";

/** The app's ready line on the host's bus: its root is up and has told the host. */
const APP_READY_EVENT = "pane_ready";

/**
 * The frame starts as the phone's host does: on its native live-wallpaper home page, beneath
 * every page the app opens. A newcomer sees it once the privacy terms are accepted (the app's
 * agreement event); a user who accepted before, at every start of the app. It asks the app for
 * its lists once the app's ready line has come: a phone's host draws its page on its own
 * thread, while the frame shares the app's, and its asking must not weigh on the app's start.
 */
export class NativeHomeStart {
  private openedFor: string | null = null;
  /** The session last seen, and how many ready lines the bus held when it connected. */
  private seen: { session: string; readyBefore: number } | null = null;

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
    const events = rpcState(host).hostEvents;
    const ready = events.filter((e) => e.event === APP_READY_EVENT).length;
    // The bus outlives a reload of the app: only a ready line after this session's hello counts.
    if (this.seen?.session !== session) this.seen = { session, readyBefore: ready };
    if (ready <= this.seen.readyBefore) return;
    if (!this.agreedBefore() && !events.some((e) => e.event === EVENT_USER_AGREE)) return;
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
