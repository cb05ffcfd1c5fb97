import { decode, encode } from "@msgpack/msgpack";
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

/** The MessagePack form of the gateway's frames. */
export class QdSocketParse {
  /** One MessagePack map: the entry count, then each key as a string and its value by type. */
  static packerMsg(map: QdFrameMap): Uint8Array {
    for (const [k, v] of Object.entries(map)) {
      if (typeof v === "number" && !Number.isInteger(v)) throw new TypeError(`frame value "${k}" must be an integer`);
      if (typeof v !== "number" && typeof v !== "string" && typeof v !== "boolean") {
        throw new TypeError(`frame value "${k}" must be an integer, a text or a boolean`);
      }
    }
    return encode(map);
  }

  /** The record of one received frame; throws a `QdFrameError` for bytes that are not one map. */
  static unPackerData(bytes: Uint8Array): QdGatewayData {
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
