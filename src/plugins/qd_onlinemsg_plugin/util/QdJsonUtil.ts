import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { SecretRedactor } from "../../../app/common/SecretRedactor";

/** JSON helpers of the long connection: unreadable texts count as absent. */
export class QdJsonUtil {
  /** `build` of the map the text holds; null for an empty text, a text that is not JSON, or JSON that is not a map. */
  static getObject<T>(text: string | null | undefined, build: (map: Record<string, unknown>) => T): T | null {
    if (!text) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (!isMap(value)) throw new TypeError("the JSON is not a map");
      return build(value);
    } catch (e) {
      // The parser quotes the text it failed on, which may hold a ticket.
      QdLogUtil.w("JsonUtil convert error, Exception：" + SecretRedactor.redact(String(e)));
      return null;
    }
  }

  static encodeObj(value: unknown): string | null {
    return value === null || value === undefined ? null : JSON.stringify(value);
  }
}

export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}
