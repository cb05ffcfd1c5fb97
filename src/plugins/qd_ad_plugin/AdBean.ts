import { type JsonMap, readStr } from "../../app/bean/json";
import { describeValue } from "../../platform/describeValue";
import { AdTypeSupport } from "./AdTypeSupport";

const DECIMAL = /^[+-]?\d+$/;

/** A decimal integer's value, or null for any other text. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The load time-out as configured: whatever value stands under "timeout", in its text
 * form, as a decimal integer; -1 (no time-out) when that does not parse. JSON 3000.0
 * decodes to the number 3000 here and so reads as 3000.
 */
function readTimeout(value: unknown): number {
  let text: string;
  if (value === undefined || value === null) text = "null";
  else if (typeof value === "string") text = value;
  else if (typeof value === "object") text = describeValue(value);
  else text = String(value);
  return parseDecimal(text) ?? -1;
}

/** One ad of a position: the ad network's placement and its daily cap. */
export class AdBean {
  ad_id: string | null = null;
  ad_source: string | null = null;
  ad_type: string | null = null;
  /** The daily cap of shows as a decimal text; absent means no cap. */
  max_show_times: string | null = null;
  /** Load time-out in milliseconds; -1 for none. */
  timeout = -1;
  scene_id: string | null = null;
  /** Set from the owning position's "downloadAlert"; never written. */
  downloadAlert = false;

  static fromJson(json: JsonMap): AdBean {
    const b = new AdBean();
    b.ad_id = readStr(json, "ad_id");
    b.ad_source = readStr(json, "ad_source");
    b.ad_type = readStr(json, "ad_type");
    b.max_show_times = readStr(json, "max_show_times");
    b.timeout = readTimeout(json.timeout);
    b.scene_id = readStr(json, "scene_id");
    return b;
  }

  toJson(): JsonMap {
    return {
      ad_id: this.ad_id,
      ad_source: this.ad_source,
      ad_type: this.ad_type,
      max_show_times: this.max_show_times,
      timeout: this.timeout,
      scene_id: this.scene_id,
    };
  }

  /** Whether the plugin serves this ad on the running platform. */
  enable(isAndroid: boolean): boolean {
    return AdTypeSupport.isSupport(isAndroid, this.ad_source, this.ad_type);
  }
}
