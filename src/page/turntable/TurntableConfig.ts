import { isJsonMap, type JsonMap } from "../../app/bean/json";

function text(json: JsonMap, key: string): string | null {
  const v = json[key];
  return typeof v === "string" ? v : null;
}

function textList(json: JsonMap, key: string): string[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new TypeError(`TurntableConfig.${key}: expected a list`);
  return v.map((e) => String(e));
}

/** The decision turntable's settings: the choices on the wheel and its colours. */
export class TurntableConfig {
  index: number | null = null;
  items: string[] = [];
  itemBgColors: string[] | null = null;
  titleColor: string | null = null;
  shareTitleColor: string | null = null;
  bgColor: string | null = null;
  itemTextColor: string | null = null;
  /** The widget's title, set by the launcher from "titleDesc". */
  titleDesc: string | null = null;

  /** Needs "items"; the slot colours come from "itemBgColors", or "itemColors" when that is absent. */
  static fromJson(json: unknown): TurntableConfig {
    if (!isJsonMap(json)) throw new TypeError("TurntableConfig: expected an object");
    const items = textList(json, "items");
    if (!items) throw new TypeError('TurntableConfig: "items" is missing');
    const c = new TurntableConfig();
    const index = json.index;
    c.index = typeof index === "number" && Number.isInteger(index) ? index : null;
    c.items = items;
    c.itemBgColors = textList(json, "itemBgColors") ?? textList(json, "itemColors");
    c.titleColor = text(json, "titleColor");
    c.shareTitleColor = text(json, "shareTitleColor");
    c.bgColor = text(json, "bgColor");
    c.itemTextColor = text(json, "itemTextColor");
    return c;
  }

  /** Writes the slot colours under "itemBgColors", the key `fromJson` reads, so they survive a round trip. */
  toJson(): JsonMap {
    return {
      index: this.index,
      items: [...this.items],
      itemBgColors: this.itemBgColors ? [...this.itemBgColors] : null,
      titleColor: this.titleColor,
      shareTitleColor: this.shareTitleColor,
      bgColor: this.bgColor,
      itemTextColor: this.itemTextColor,
    };
  }
}
