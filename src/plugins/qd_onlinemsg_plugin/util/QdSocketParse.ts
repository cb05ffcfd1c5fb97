import type { QdGatewayData } from "../bean/QdGatewayData";
import { QdGatewayFactory } from "../bean/QdGatewayFactory";
import { OnlineLogUtil } from "./OnlineLogUtil";
import { isMap } from "./QdJsonUtil";

/** What the app sends in a frame: a map of texts to integers, texts and booleans. */
export type QdFrameMap = Record<string, string | number | boolean>;

/** A message from the gateway that is not one MessagePack map. */
export class QdFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "QdFrameError";
  }
}

type MsgPack = typeof import("@msgpack/msgpack");

let codec: MsgPack | null = null;
let loading: Promise<MsgPack> | null = null;

/**
 * The MessagePack form of the gateway's frames. The codec loads with `load` (before the
 * first socket opens), so it stays out of the start-up chunk.
 */
export class QdSocketParse {
  /** Loads the codec once; a failed load is tried again on the next call. */
  static load(): Promise<void> {
    if (codec) return Promise.resolve();
    if (!loading) {
      loading = import("@msgpack/msgpack").then(
        (m) => {
          codec = m;
          return m;
        },
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
    }
    return loading.then(() => undefined);
  }

  private static get codec(): MsgPack {
    if (!codec) throw new Error("QdSocketParse: the MessagePack codec is not loaded");
    return codec;
  }

  /** One MessagePack map: the entry count, then each key as a string and its value by type. */
  static packerMsg(map: QdFrameMap): Uint8Array {
    for (const [k, v] of Object.entries(map)) {
      if (typeof v === "number" && !Number.isInteger(v)) throw new TypeError(`frame value "${k}" must be an integer`);
      if (typeof v !== "number" && typeof v !== "string" && typeof v !== "boolean") {
        throw new TypeError(`frame value "${k}" must be an integer, a text or a boolean`);
      }
    }
    return QdSocketParse.codec.encode(map);
  }

  /** The record of one received frame; throws a `QdFrameError` for bytes that are not one map. */
  static unPackerData(bytes: Uint8Array): QdGatewayData {
    const { decode } = QdSocketParse.codec;
    let value: unknown;
    try {
      value = decode(bytes);
    } catch (e) {
      throw new QdFrameError(`not MessagePack: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!isMap(value)) throw new QdFrameError(`not a MessagePack map but ${describe(value)}`);
    OnlineLogUtil.d(`QdSocketParse unPackerData ${safeJson(value)}`);
    return QdGatewayFactory.create(value);
  }
}

function describe(v: unknown): string {
  if (v === null) return "nil";
  if (Array.isArray(v)) return "an array";
  if (v instanceof Uint8Array) return "binary";
  return `a ${typeof v}`;
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v, (_k, x) => (x instanceof Uint8Array ? `<${x.length} bytes>` : x));
  } catch {
    return String(v);
  }
}
