/** The values a placeholder dialog was given, one "key: value" line each; live objects by their kind. */
export function placeholderValuesText(values: Record<string, unknown>): string {
  const lines = Object.entries(values).map(([k, v]) => `${k}: ${describe(v)}`);
  return lines.length > 0 ? lines.join("\n") : "（无参数）";
}

function describe(v: unknown): string {
  if (typeof v === "function") return "（函数）";
  if (typeof v === "string") return v.length > 120 ? `${v.slice(0, 120)}…` : v;
  if (typeof v === "number" && Number.isInteger(v) && v > 0xffffff) return `${v} (0x${v.toString(16).toUpperCase()})`;
  try {
    const text = JSON.stringify(v);
    return text === undefined ? String(v) : text.length > 120 ? `${text.slice(0, 120)}…` : text;
  } catch {
    return Object.prototype.toString.call(v);
  }
}
