import { asMap, type JsonMap, readBool, readStr } from "../../../app/bean/json";
import { WallpaperData } from "../../../app/bean/WallpaperData";

/** One page of recommendations. */
export class RecommendResponse {
  constructor(
    readonly hasMore: boolean,
    readonly nextCursor: string,
    public list: WallpaperData[],
  ) {}

  /** The empty reply: no more pages, cursor "0". */
  static none(): RecommendResponse {
    return new RecommendResponse(false, "0", []);
  }

  /** Records of a kind other than live or static are left out. */
  static fromJson(value: unknown): RecommendResponse {
    const json = asMap(value, "recommend data");
    const raw = json.list;
    if (raw !== undefined && raw !== null && !Array.isArray(raw)) throw new TypeError('"list" must be a list');
    const list: WallpaperData[] = [];
    for (const [i, entry] of (raw ?? []).entries()) {
      const record = WallpaperData.fromDynamicJson(asMap(entry, `list[${i}]`));
      if (record) list.push(record);
    }
    return new RecommendResponse(readBool(json, "has_more") ?? false, readStr(json, "next_cursor") ?? "0", list);
  }

  /** What the native preview page reads: each record as its own JSON text. */
  toJson(): JsonMap {
    return {
      has_more: this.hasMore,
      next_cursor: this.nextCursor,
      list: this.list.map((r) => JSON.stringify(r.toJson())),
    };
  }
}
