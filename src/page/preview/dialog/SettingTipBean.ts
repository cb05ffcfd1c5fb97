import { isJsonMap, type JsonMap } from "../../../app/bean/json";

function text(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" is not a text`);
  return v;
}

/** One tip of the setting-tip card: its text and an optional web page. */
export class SettingTipBean {
  constructor(
    readonly tips: string | null,
    readonly url: string | null,
  ) {}

  /** Shown only with a text to show. */
  get enable(): boolean {
    return !!this.tips;
  }

  static fromJson(json: unknown): SettingTipBean {
    if (!isJsonMap(json)) throw new TypeError("a tip is not an object");
    return new SettingTipBean(text(json, "tips"), text(json, "url"));
  }

  toJson(): { tips: string | null; url: string | null } {
    return { tips: this.tips, url: this.url };
  }
}
