/*
 * Carries back-tap calls between the app and its host over named binary message channels. Outgoing
 * calls in `TapTapApi` encode their arguments, await the reply bytes and pass the decoded reply to
 * `checkReply`, which turns a missing or failed answer into an exception. Incoming taps take the
 * other way: the handler installed by `PaneTapTapApi.setup` decodes a list, hands its first item
 * to the app's object and answers with an encoded null. Both ends of a channel must agree on its
 * name, the argument order and the type byte 128.
 */
import { BasicMessageChannel } from "../../platform/channels/BasicMessageChannel";
import { PlatformException } from "../../platform/channels/PlatformException";
import { type ReadBuffer, StandardMessageCodec, type WriteBuffer } from "./StandardMessageCodec";

/** The tap count the back-tap service reports. */
export class CallbackParams {
  constructor(public tapCount: number | null = null) {}

  encode(): Record<string, unknown> {
    return { tapCount: this.tapCount };
  }

  static decode(value: unknown): CallbackParams {
    if (!value || typeof value !== "object" || Array.isArray(value)) throw new TypeError("CallbackParams: not a map");
    const n = (value as Record<string, unknown>).tapCount;
    // A missing or null count is accepted and becomes null; 2 passes, while 2.5 or "2" throws.
    if (n !== undefined && n !== null && !Number.isInteger(n))
      throw new TypeError('CallbackParams "tapCount": not an integer');
    return new CallbackParams((n as number | undefined) ?? null);
  }
}

export const TAPTAP_CHANNELS = {
  startTapTap: "dev.pane.pigeon.TapTapApi.startTapTap",
  stopTapTap: "dev.pane.pigeon.TapTapApi.stopTapTap",
  addActionCfg: "dev.pane.pigeon.TapTapApi.addActionCfg",
  deleteActionCfg: "dev.pane.pigeon.TapTapApi.deleteActionCfg",
  onTapTapCallback: "dev.pane.pigeon.PaneTapTapApi.onTapTapCallback",
} as const;

/** The app-to-host messages carry standard values only. */
export class _TapTapApiCodec extends StandardMessageCodec {}

/** The host-to-app messages add `CallbackParams` as type 128. */
export class _PaneTapTapApiCodec extends StandardMessageCodec {
  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value instanceof CallbackParams) {
      // The type byte goes first, then the map as an ordinary standard value: a count of 2 is
      // written as 128 followed by `{ tapCount: 2 }`. `readValueOfType` relies on this order.
      buffer.putUint8(128);
      this.writeValue(buffer, value.encode());
    } else super.writeValue(buffer, value);
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    return type === 128 ? CallbackParams.decode(this.readValue(buffer)) : super.readValueOfType(type, buffer);
  }
}

/** A message channel carrying one codec's bytes. */
function channelOf(name: string): BasicMessageChannel<Uint8Array | null, Uint8Array | null> {
  return new BasicMessageChannel<Uint8Array | null, Uint8Array | null>(name);
}

/** Reads a reply: none is a lost connection, an "error" entry a failure, anything else success. */
export function checkReply(reply: unknown): void {
  if (reply === null || reply === undefined) {
    throw new PlatformException("channel-error", "Unable to establish connection on channel.");
  }
  // Only an `error` entry counts as failure, so an empty map or a map with a null `error` passes
  // as success.
  const map = reply as Record<string, unknown>;
  const error = map.error;
  if (error !== null && error !== undefined) {
    const e = error as Record<string, unknown>;
    if (typeof e.code !== "string") throw new TypeError('reply "error": "code" must be a text');
    throw new PlatformException(e.code, typeof e.message === "string" ? e.message : null, e.details ?? null);
  }
}

/** The app's messages to the back-tap service, each on its own channel. */
export class TapTapApi {
  static readonly codec = new _TapTapApiCodec();

  private async send(name: string, message: unknown): Promise<void> {
    const bytes = await channelOf(name).send(TapTapApi.codec.encodeMessage(message));
    // `checkReply` throws inside this async method, so callers see a failure as a rejected
    // promise.
    checkReply(TapTapApi.codec.decodeMessage(bytes ?? null));
  }

  startTapTap(): Promise<void> {
    return this.send(TAPTAP_CHANNELS.startTapTap, null);
  }

  stopTapTap(): Promise<void> {
    return this.send(TAPTAP_CHANNELS.stopTapTap, null);
  }

  addActionCfg(cfg: string): Promise<void> {
    // Arguments travel by position in a list, even a single one; calls without arguments send null
    // instead.
    return this.send(TAPTAP_CHANNELS.addActionCfg, [cfg]);
  }

  deleteActionCfg(cfg: string): Promise<void> {
    return this.send(TAPTAP_CHANNELS.deleteActionCfg, [cfg]);
  }
}

/** What the app answers the back-tap service. */
export interface PaneTapTapApi {
  onTapTapCallback(params: CallbackParams): void;
}

export const PaneTapTapApi = {
  codec: new _PaneTapTapApiCodec(),

  /** Installs the handler of the service's tap callback; it replies null. */
  setup(api: PaneTapTapApi | null): void {
    const channel = channelOf(TAPTAP_CHANNELS.onTapTapCallback);
    if (!api) {
      channel.setMessageHandler(null);
      return;
    }
    channel.setMessageHandler((bytes) => {
      const message = PaneTapTapApi.codec.decodeMessage(bytes);
      // An empty list fails here too, since its first item is undefined.
      if (!Array.isArray(message) || !(message[0] instanceof CallbackParams)) {
        throw new TypeError("onTapTapCallback: expected a list holding CallbackParams");
      }
      // The app's method runs before the reply is built, so if it throws, no null reply is
      // returned.
      api.onTapTapCallback(message[0]);
      return PaneTapTapApi.codec.encodeMessage(null);
    });
  },
};
