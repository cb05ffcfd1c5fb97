import { describeValue } from "../platform/describeValue";
import type { AdEventArgs } from "../plugins/qd_ad_plugin";

/** A host size value (a number or its text) as a real; 0 when absent. Anything else fails the event. */
function sizeOf(value: unknown, key: string): number {
  if (value === null || value === undefined) return 0;
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : Number.NaN;
  if (typeof value === "string" && value.trim() === "") throw new TypeError(`feed ad "${key}" is empty`);
  if (!Number.isFinite(n)) throw new TypeError(`feed ad "${key}" is not a number: ${describeValue(value)}`);
  return n;
}

/** A host value's text; a list or map (whose own text could nest without end) gets the bounded one. */
function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "object" ? describeValue(value) : String(value);
}

/** The arguments of one feed-ad event. */
export class FeedADCallbackArgs {
  errorCode: string | null = null;
  errorMsg: string | null = null;
  width = 0;
  height = 0;
  snapshot: string | null = null;
  tag: string | null = null;

  static fromJson(map: AdEventArgs | null | undefined): FeedADCallbackArgs {
    const m = map ?? {};
    const a = new FeedADCallbackArgs();
    a.errorCode = textOf(m.errorCode);
    a.errorMsg = textOf(m.errorMsg);
    a.width = sizeOf(m.width, "width");
    a.height = sizeOf(m.height, "height");
    a.snapshot = typeof m.snapshot === "string" ? m.snapshot : null;
    return a;
  }

  setTag(tag: string | null): void {
    this.tag = tag;
  }

  toString(): string {
    return JSON.stringify({
      errorCode: this.errorCode,
      errorMsg: this.errorMsg,
      width: this.width,
      height: this.height,
      snapshot: this.snapshot,
      tag: this.tag,
    });
  }
}
