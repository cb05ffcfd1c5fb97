import { QdSpUtil } from "../../app/common/QdSpUtil";

export const PANE_SP_PROXY = "PaneSpProxy";

/**
 * Preference keys the host may read and write through "PaneSpProxy": the ones the app
 * shares with the native side. Everything else in the store (login caches, consent
 * flags, the debug switches, the install time) stays the app's.
 */
const BUILT_IN_KEYS = ["key_middle_last_report_time", "key_last_reward_video_ad_show_time", "sp_key_watch_ad_record"];
/** The ad plugin's per-ad show counts: "qd_ad_plugin/" + ad source + "_" + ad id. */
const BUILT_IN_PREFIXES = ["qd_ad_plugin/"];

const hostKeys = new Set<string>(BUILT_IN_KEYS);
const hostPrefixes = new Set<string>(BUILT_IN_PREFIXES);

/** The host's access to the app's preference store (`QdSpUtil`), limited to the shared keys. */
export class SpProxy {
  static readonly CLAZZ = PANE_SP_PROXY;

  /** Opens more keys to the host (a feature whose keys the native side shares). */
  static allowHostKeys(...keys: string[]): void {
    for (const k of keys) hostKeys.add(k);
  }

  /** Opens every key that starts with the prefix. */
  static allowHostKeyPrefix(prefix: string): void {
    if (prefix) hostPrefixes.add(prefix);
  }

  static isHostKey(key: string): boolean {
    if (hostKeys.has(key)) return true;
    for (const p of hostPrefixes) if (key.startsWith(p)) return true;
    return false;
  }

  static async handle(method: string, data: unknown): Promise<unknown> {
    switch (method) {
      case "setString":
        return QdSpUtil.putString(
          keyOf(data),
          typed(data, "a string", (v): v is string => typeof v === "string"),
        );
      case "setBool":
        return QdSpUtil.putBool(
          keyOf(data),
          typed(data, "a boolean", (v): v is boolean => typeof v === "boolean"),
        );
      case "setInt":
        return QdSpUtil.putInt(
          keyOf(data),
          typed(data, "an integer", (v): v is number => Number.isSafeInteger(v)),
        );
      case "setDouble":
        return QdSpUtil.putDouble(
          keyOf(data),
          typed(data, "a number", (v): v is number => typeof v === "number" && Number.isFinite(v)),
        );
      case "setStringList":
        return QdSpUtil.putStringList(
          keyOf(data),
          typed(
            data,
            "a list of strings",
            (v): v is string[] => Array.isArray(v) && v.every((s) => typeof s === "string"),
          ),
        );
      case "getValue": {
        const key = keyOf(data);
        return QdSpUtil.getDynamic(key, mapOf(data).defValue ?? null);
      }
      case "setValue": {
        const key = keyOf(data);
        return QdSpUtil.putString(key, textForm(mapOf(data).value ?? null));
      }
      default:
        throw new Error(`Method ${method} Not Implemented`);
    }
  }

  /** For tests: the built-in shared keys only. */
  static resetForTest(): void {
    hostKeys.clear();
    for (const k of BUILT_IN_KEYS) hostKeys.add(k);
    hostPrefixes.clear();
    for (const p of BUILT_IN_PREFIXES) hostPrefixes.add(p);
  }
}

function mapOf(data: unknown): Record<string, unknown> {
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new TypeError("PaneSpProxy: the arguments must be a map");
  }
  return data as Record<string, unknown>;
}

function keyOf(data: unknown): string {
  const key = mapOf(data).key;
  if (typeof key !== "string") throw new TypeError('PaneSpProxy: "key" must be a string');
  if (!SpProxy.isHostKey(key)) throw new Error(`PaneSpProxy: preference "${key}" is not shared with the host`);
  return key;
}

function typed<T>(data: unknown, what: string, check: (v: unknown) => v is T): T {
  const value = mapOf(data).value;
  if (!check(value)) throw new TypeError(`PaneSpProxy: "value" must be ${what}`);
  return value;
}

/** The text form the host's "setValue" stores: numbers as decimal text, nothing as "null", lists and maps spelled out. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(", ")}]`;
  if (typeof value === "object") {
    const parts = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${parts.join(", ")}}`;
  }
  return String(value);
}
