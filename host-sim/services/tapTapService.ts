import {
  _PaneTapTapApiCodec,
  _TapTapApiCodec,
  CallbackParams,
  TAPTAP_CHANNELS,
} from "../../src/plugins/qd_taptap_plugin";
import type { HostService, HostSim, PanelAction } from "../HostSim";

/** How the service answers the app's next messages: normally, with an error map, or not at all. */
export type TapTapReplyMode =
  { kind: "ok" } | { kind: "none" } | { kind: "error"; code: string; message: string | null; details?: unknown };

export interface TapTapState {
  running: boolean;
  /** The action configurations held, in the order they were added. */
  configs: string[];
  /** Every message received, in order: the operation and its configuration. */
  received: { op: string; cfg: string | null }[];
  /** Taps sent to the app and what it answered (null for its null reply). */
  taps: { tapCount: number | null; reply: unknown; failed: string | null }[];
  reply: TapTapReplyMode;
}

const KEY = "tapTap";

export function tapTapState(host: HostSim): TapTapState {
  return host.slice<TapTapState>(KEY, () => ({
    running: false,
    configs: [],
    received: [],
    taps: [],
    reply: { kind: "ok" },
  }));
}

const appCodec = new _TapTapApiCodec();
const paneCodec = new _PaneTapTapApiCodec();

/** Sends a back tap to the app, as the service does when it detects one. */
export async function sendBackTap(host: HostSim, tapCount: number | null = 2): Promise<void> {
  const st = tapTapState(host);
  const bytes = paneCodec.encodeMessage([new CallbackParams(tapCount)]);
  try {
    const reply = await host.messenger.send(TAPTAP_CHANNELS.onTapTapCallback, bytes);
    st.taps.push({ tapCount, reply: paneCodec.decodeMessage((reply as Uint8Array | null) ?? null), failed: null });
  } catch (e) {
    st.taps.push({ tapCount, reply: null, failed: e instanceof Error ? e.message : String(e) });
  }
  host.changed();
}

function cfgOf(message: unknown): string | null {
  return Array.isArray(message) && typeof message[0] === "string" ? message[0] : null;
}

/**
 * The back-tap service on its message channels (Android): start and stop detection, the
 * action configurations held, taps sent to the app from the panel or automation, and
 * error replies on demand.
 */
export const tapTapService: HostService = {
  name: "tap-tap",
  install(host) {
    const serve = (op: keyof typeof TAPTAP_CHANNELS, apply: (st: TapTapState, cfg: string | null) => void) => {
      host.messenger.setMessageHandler(TAPTAP_CHANNELS[op], (bytes) => {
        const st = tapTapState(host);
        const cfg = cfgOf(appCodec.decodeMessage((bytes as Uint8Array | null) ?? null));
        st.received.push({ op, cfg });
        const mode = st.reply;
        if (mode.kind === "ok") apply(st, cfg);
        host.changed();
        if (mode.kind === "none") return null;
        if (mode.kind === "error") {
          return appCodec.encodeMessage({
            error: { code: mode.code, message: mode.message, details: mode.details ?? null },
          });
        }
        return appCodec.encodeMessage({ error: null });
      });
    };
    serve("startTapTap", (st) => {
      st.running = true;
    });
    serve("stopTapTap", (st) => {
      st.running = false;
    });
    serve("addActionCfg", (st, cfg) => {
      if (cfg !== null && !st.configs.includes(cfg)) st.configs.push(cfg);
    });
    serve("deleteActionCfg", (st, cfg) => {
      st.configs = st.configs.filter((c) => c !== cfg);
    });
  },
  automation(host) {
    return {
      tapTapState: () => structuredClone(tapTapState(host)),
      /** Sends a back tap with this count (null leaves it out). */
      sendBackTap: (tapCount: number | null = 2) => sendBackTap(host, tapCount),
      /** "ok", "none" (no reply) or "error" with a code and message, for the next messages. */
      setTapTapReply(kind: string, code = "tap-error", message: string | null = "back-tap failed") {
        const st = tapTapState(host);
        if (kind === "ok" || kind === "none") st.reply = { kind };
        else if (kind === "error") st.reply = { kind, code, message };
        else throw new Error(`setTapTapReply: expected "ok", "none" or "error", got ${JSON.stringify(kind)}`);
        host.changed();
      },
    };
  },
  panel(host): PanelAction[] {
    return [{ label: "双击背面", group: "背面轻敲", run: () => sendBackTap(host, 2) }];
  },
};
