import { isJsonMap, type JsonMap } from "../../../app/bean/json";

/** One special feature of the app that a search without results can point to. */
export class KeywordsData {
  type: number | null = null;
  name: string | null = null;
  icon: string | null = null;
  sort: number | null = null;
  keywords: string[] | null = null;

  static fromJson(json: JsonMap): KeywordsData {
    const d = new KeywordsData();
    d.type = int(json, "type");
    d.name = str(json, "name");
    d.icon = str(json, "icon");
    d.sort = int(json, "sort");
    const words = json.keywords;
    if (words !== undefined && words !== null) {
      if (!Array.isArray(words) || !words.every((w) => typeof w === "string"))
        throw new Error("keywords: texts expected");
      d.keywords = words;
    }
    return d;
  }
}

export class KeywordsList {
  list: KeywordsData[] | null = null;

  static fromJson(json: JsonMap): KeywordsList {
    const l = new KeywordsList();
    const list = json.list;
    if (list === undefined || list === null) return l;
    if (!Array.isArray(list)) throw new Error("list: list expected");
    l.list = list.map((e, i) => {
      if (!isJsonMap(e)) throw new Error(`list[${i}]: object expected`);
      return KeywordsData.fromJson(e);
    });
    return l;
  }
}

function int(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Number.isInteger(v)) throw new Error(`${key}: integer expected`);
  return v as number;
}

function str(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new Error(`${key}: text expected`);
  return v;
}

/** The features by type number: what a tap opens on the host, and the report action. */
export enum SpecialFeatureType {
  SKIN = 0,
  CHARGE = 1,
  WP_3D = 2,
  AI = 3,
  TEXT_LOCK = 4,
  AR = 5,
  ISLAND = 6,
  CALL = 7,
  MELODY = 8,
}

/** The report action of a feature: 12 for the skins up to 20 for the melodies. */
export function featureAction(type: SpecialFeatureType): number {
  return 12 + type;
}
