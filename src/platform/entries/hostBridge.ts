import type { HostTransport } from "../channels/HostTransport";

/**
 * The name under which a real native host injects its bridge into the web view's
 * `window`, before the app's script runs.
 */
export const HOST_BRIDGE_GLOBAL = "qdHostBridge";

/**
 * What a native host injects: a `HostTransport` carrying the channel envelopes
 * (structured-clone values, `Uint8Array` for bytes) in both directions. The host answers
 * the app's `hello` envelope with a `helloAck` of the same session, like host-sim does.
 */
export type HostBridge = HostTransport;

/**
 * The injected bridge, or null when the app is not inside a native host. A bridge that is
 * there but lacks `send`/`onReceive` is a host fault and fails loudly rather than being
 * mistaken for no host.
 */
export function hostBridge(scope: object = globalThis): HostBridge | null {
  const candidate = (scope as Record<string, unknown>)[HOST_BRIDGE_GLOBAL];
  if (candidate === undefined || candidate === null) return null;
  const b = candidate as Partial<HostBridge>;
  if (typeof b !== "object" || typeof b.send !== "function" || typeof b.onReceive !== "function") {
    throw new Error(`window.${HOST_BRIDGE_GLOBAL} is present but has no send/onReceive functions`);
  }
  return b as HostBridge;
}
