import {
  type FieldTable,
  intField,
  isJsonMap,
  type JsonMap,
  JsonRecord,
  readFields,
  readInt,
  readStr,
  strField,
  writeFields,
} from "../../app/bean/json";
import { LiveWallpaper, type StaticWallpaperEntry, WallpaperData } from "../../app/bean/WallpaperData";

const CONFIG_FIELDS: FieldTable<ContestConfig> = {
  period: intField,
  tag_id: intField,
  static_tag_id: intField,
  online_time: intField,
  offline_time: intField,
  start_vote_time: intField,
  finish_vote_time: intField,
  start_upload_time: intField,
  finish_upload_time: intField,
  contest_tag_name: strField,
  contest_name: strField,
  contest_intro_url: strField,
  platform: strField,
  contest_banner_url: strField,
  title: strField,
  des: strField,
};

/** One contest period. */
export class ContestConfig extends JsonRecord {
  period: number | null = null;
  tag_id: number | null = null;
  static_tag_id: number | null = null;
  online_time: number | null = null;
  offline_time: number | null = null;
  start_vote_time: number | null = null;
  finish_vote_time: number | null = null;
  start_upload_time: number | null = null;
  finish_upload_time: number | null = null;
  contest_tag_name: string | null = null;
  contest_name: string | null = null;
  contest_intro_url: string | null = null;
  platform: string | null = null;
  contest_banner_url: string | null = null;
  title: string | null = null;
  des: string | null = null;

  static fromJson(json: JsonMap): ContestConfig {
    return readFields(new ContestConfig(), json, CONFIG_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CONFIG_FIELDS);
  }
}

/** The periods reply, read at its top level: "periods" missing, null or empty is no period. */
export class ContestConfigsResponse {
  constructor(readonly periods: ContestConfig[]) {}

  static fromJson(json: JsonMap): ContestConfigsResponse {
    const list = json.periods;
    if (!Array.isArray(list)) return new ContestConfigsResponse([]);
    return new ContestConfigsResponse(list.filter(isJsonMap).map(ContestConfig.fromJson));
  }
}

/** One page of contest works and the size of the whole list. */
export class ContestListData {
  constructor(
    readonly total: number,
    readonly list: WallpaperData[],
  ) {}

  static empty(): ContestListData {
    return new ContestListData(0, []);
  }

  /**
   * Each element is a composite record; its "wid" (the contest work id) replaces the
   * record's own id. An element with neither kind of record is left out.
   */
  static fromJson(data: JsonMap): ContestListData {
    const list: WallpaperData[] = [];
    const elements = Array.isArray(data.list) ? data.list : [];
    for (const element of elements) {
      if (!isJsonMap(element)) continue;
      const record = WallpaperData.fromCompositeJson(element);
      if (!record) continue;
      const wid = readInt(element, "wid");
      if (wid !== null) {
        if (record instanceof LiveWallpaper) record.wallpaperId = wid;
        else (record as StaticWallpaperEntry).id = wid;
      }
      list.push(record);
    }
    return new ContestListData(readInt(data, "count") ?? 0, list);
  }
}

/** The outcome of one vote: ret 0 is success. */
export interface VoteResult {
  ret: number;
  msg: string | null;
}

/** The vote dialog's remote configuration for one period. */
export class VoteDialogConfig {
  constructor(
    readonly title: string | null,
    readonly shareAction: string | null,
  ) {}

  /** None for an empty text or one that is no JSON object. */
  static fromString(text: string | null | undefined): VoteDialogConfig | null {
    if (!text) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonMap(json)) return null;
    try {
      return new VoteDialogConfig(readStr(json, "title"), readStr(json, "share_action"));
    } catch {
      return null;
    }
  }
}
