import { jsonText } from "./jsonText";

/**
 * How a handler's result reaches the host: a string unchanged, null as `{}`, anything
 * else as its JSON text (so true and "true" read the same on the host's side).
 */
export function resultText(result: unknown): string {
  if (typeof result === "string") return result;
  if (result === null || result === undefined) return "{}";
  return jsonText(result);
}
