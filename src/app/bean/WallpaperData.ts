/*
 * Turns wallpaper JSON into typed records and back. Each record class is paired with a field table
 * naming the JSON key and value kind of its fields; `fromJson` fills a new instance through that
 * table and `toJson` writes from the same one, so the two directions cannot drift apart. Code that
 * does not know the kind in advance goes through the static readers of the base class, which give
 * a live record, a static record or null. The order of the table entries is the order of the
 * written keys, so moving an entry changes the stored text.
 */
import { platform } from "../../platform/platform";
import {
  boolField,
  copyFields,
  type FieldTable,
  intField,
  intListField,
  type JsonMap,
  JsonRecord,
  keyed,
  objField,
  objListField,
  plainField,
  readFields,
  readInt,
  readObj,
  strField,
  writeFields,
} from "./json";

/**
 * The wallpaper records of the app's servers. Every list, preview, download record,
 * cache and native-page exchange carries them, and what `toJson` writes is what gets
 * stored: keys stay in the server's order and empty fields are written as null.
 */

/** A size parsed from a resolution text; a dimension that is not a number is null. */
export interface WallpaperSize {
  /**
   * 0 when the whole text is missing or empty, null when the part before the separator is not a
   * decimal number.
   */
  width: number | null;
  /**
   * 0 when there is no separator, null when there is one but no decimal number follows it.
   */
  height: number | null;
}

/**
 * Stricter than `Number`, which would read an empty text as 0, "0x10" as 16 and "1e3" as 1000; all
 * three fail here. An optional sign, "5." and ".5" pass.
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Null marks a part that is present but not numeric, which keeps it apart from a real 0. The
 * undefined case covers the type of an indexed read: both calls below pass a part that exists.
 */
function decimalOrNull(part: string | undefined): number | null {
  if (part === undefined) return null;
  // Trimming lets spaces around the separator through, so "1080 x 1920" still gives both numbers.
  const t = part.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** "1080x1920", "1080X1920" and "1080*1920" are 1080 × 1920; "1080" alone is 1080 × 0. */
export function parseResolution(resolution: string | null | undefined): WallpaperSize {
  // Has to come before the split: an empty text would otherwise yield one empty part and a null
  // width, not 0.
  if (!resolution) return { width: 0, height: 0 };
  // Splits at every separator, but just the first two parts are used, so "1080x1920x3" gives 1080
  // × 1920.
  const parts = resolution.split(/[xX*]/);
  return {
    width: decimalOrNull(parts[0]),
    height: parts.length > 1 ? decimalOrNull(parts[1]) : 0,
  };
}

/**
 * An entry without `keyed` uses the field's own name as its JSON key, so renaming such a field
 * also renames the key that is read and written.
 */
const TAG_FIELDS: FieldTable<WallpaperTag> = { tid: intField, tname: strField, tag_icon: strField };

export class WallpaperTag extends JsonRecord {
  tid: number | null = null;
  tname: string | null = null;
  tag_icon: string | null = null;

  static fromJson(json: JsonMap): WallpaperTag {
    return readFields(new WallpaperTag(), json, TAG_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, TAG_FIELDS);
  }
}

/**
 * Has to stand below `WallpaperTag`, since `WallpaperTag.fromJson` is evaluated while the module
 * loads and a class cannot be used before its declaration has run. The method can be passed on its
 * own because it names its class and does not use `this`.
 */
const CATE_FIELDS: FieldTable<WallpaperCate> = {
  cid: intField,
  cname: strField,
  sort_type: intField,
  tags: objListField(WallpaperTag.fromJson),
};

export class WallpaperCate extends JsonRecord {
  cid: number | null = null;
  cname: string | null = null;
  sort_type: number | null = null;
  /**
   * Null when the key is absent. A null element is kept in its place, so readers of the list must
   * allow for gaps.
   */
  tags: (WallpaperTag | null)[] | null = null;

  static fromJson(json: JsonMap): WallpaperCate {
    return readFields(new WallpaperCate(), json, CATE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CATE_FIELDS);
  }
}

/**
 * The reader, `copy` and the writer all run over this table, so a field added to the class but not
 * here would be missing from all three.
 */
const CONTEST_FIELDS: FieldTable<ContestInfo> = {
  rank_num: intField,
  votes: intField,
  voted: boolField,
  period: intField,
  vote_state: intField,
};

/**
 * A wallpaper's contest state. Made without a reader it holds the start values; the
 * reader sets all five from their keys, so an absent key leaves its field empty.
 */
export class ContestInfo extends JsonRecord {
  rank_num: number | null = 0;
  votes: number | null = 0;
  voted: boolean | null = false;
  period: number | null = 1;
  vote_state: number | null = 2;

  static fromJson(json: JsonMap): ContestInfo {
    return readFields(new ContestInfo(), json, CONTEST_FIELDS);
  }

  /**
   * The five fields are numbers and booleans, so the copy shares nothing with the original and its
   * votes can be changed on their own.
   */
  copy(): ContestInfo {
    return copyFields(new ContestInfo(), this, CONTEST_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CONTEST_FIELDS);
  }
}

/** Base of the live and static records; the kind is the record's class, not its `wtype`. */
export abstract class WallpaperData extends JsonRecord {
  /**
   * Both subclass tables list this field under "contest_info", so each kind reads and writes it
   * although it is declared here.
   */
  contestInfo: ContestInfo | null = null;
  /** Set only by code; no reader fills it. */
  total: number | null = null;

  abstract get isLive(): boolean;

  /**
   * Left to the subclasses because they hold the resolution under different field names.
   */
  abstract getSize(): WallpaperSize;

  /** "wtype" 3 is a live record, 4 a static one; anything else (or none) is no record. */
  static fromDynamicJson(json: JsonMap): WallpaperData | null {
    // The value is type-checked, so "3" as a text throws; null is returned for a missing or
    // unknown integer.
    const wtype = readInt(json, "wtype");
    // The subclasses are declared further down, which works because these names are looked up when
    // the method is called, after the module has loaded.
    if (wtype === 3) return LiveWallpaper.fromJson(json);
    if (wtype === 4) return StaticWallpaperEntry.fromJson(json);
    return null;
  }

  /**
   * A composite reply: the wallpaper under "wallpaper_live" (preferred) or
   * "wallpaper_static", its contest state taken from the reply's own "contest_info"
   * (empty when the reply has none, whatever the inner record carried).
   */
  static fromCompositeJson(json: JsonMap): WallpaperData | null {
    // Read before the wallpaper is looked for, so a wrong type in the contest state fails the
    // reply even when it holds no wallpaper.
    const contest = readObj(json, "contest_info", ContestInfo.fromJson);
    let record: WallpaperData | null = null;
    // Null counts as absent and lets the static key have its turn. A live value of a wrong type
    // still enters this branch and throws; it does not fall back to the static one.
    if (json.wallpaper_live !== undefined && json.wallpaper_live !== null) {
      record = readObj(json, "wallpaper_live", LiveWallpaper.fromJson);
    } else if (json.wallpaper_static !== undefined && json.wallpaper_static !== null) {
      record = readObj(json, "wallpaper_static", StaticWallpaperEntry.fromJson);
    }
    if (!record) return null;
    // Assigned even when null: an inner record that came with 10 votes ends up without a contest
    // state if the reply has none beside it.
    record.contestInfo = contest;
    return record;
  }
}

/**
 * `keyed` gives the JSON key where the field name differs from it. Several pairs differ by a
 * prefix alone, such as `previewJpg` ("preview_jpg") and `mobilePreviewJpg`
 * ("mobile_preview_jpg"), or `likes` and `mobileLikes`, and a mix-up between two of the same type
 * raises no error.
 */
const LIVE_FIELDS: FieldTable<LiveWallpaper> = {
  wname: strField,
  cname: strField,
  cid: intField,
  tagsStr: keyed("tags_str", strField),
  price: intField,
  ptype: intField,
  wtype: intField,
  authorUid: keyed("author_uid", intField),
  author: strField,
  authorImg: keyed("author_img", strField),
  authorUserType: keyed("author_user_type", intField),
  likes: intField,
  tag: objListField(WallpaperTag.fromJson),
  sData: keyed("s_data", strField),
  cpack: strField,
  wallpaperId: keyed("wallpaper_id", intField),
  mobileScan: keyed("mobile_scan", intField),
  mobileHot: keyed("mobile_hot", intField),
  mobileMark: keyed("mobile_mark", intField),
  mobileResolution: keyed("mobile_resolution", strField),
  mobileFormat: keyed("mobile_format", strField),
  mobileSize: keyed("mobile_size", intField),
  mobileDuration: keyed("mobile_duration", intField),
  mobileMd5: keyed("mobile_md5", strField),
  mobileSourceMd5: keyed("mobile_source_md5", strField),
  mobileCheckCode: keyed("mobile_check_code", strField),
  mobilePreviewJpg: keyed("mobile_preview_jpg", strField),
  mobilePreviewMidJpg: keyed("mobile_preview_mid_jpg", strField),
  mobilePreviewRawJpg: keyed("mobile_preview_raw_jpg", strField),
  mobilePreviewVideo: keyed("mobile_preview_video", strField),
  mobileVideo: keyed("mobile_video", strField),
  mobileMov: keyed("mobile_mov", strField),
  mobileMovComposite: keyed("mobile_mov_composite", strField),
  mobileVoiceType: keyed("mobile_voice_type", intField),
  mobileStorage: keyed("mobile_storage", intField),
  mobileStatus: keyed("mobile_status", intField),
  mobileCreateTime: keyed("mobile_create_time", strField),
  mobileUpdateTime: keyed("mobile_update_time", strField),
  platformAvailableStatus: keyed("platform_available_status", intField),
  video: strField,
  previewJpg: keyed("preview_jpg", strField),
  previewJpgMid: keyed("preview_jpg_mid", strField),
  previewJpgRaw: keyed("preview_jpg_raw", strField),
  previewVideo: keyed("preview_video", strField),
  mobileLikes: keyed("mobile_likes", intField),
  contestInfo: keyed("contest_info", objField(ContestInfo.fromJson)),
  total: plainField,
};

/**
 * Its field names are not those of the static record: `mobileResolution` here is
 * `mobile_resolution` there, and the tag list is `tag` here but `tags` there. Code that handles
 * both kinds can rely on the members of the base class, or must check the kind first.
 */
export class LiveWallpaper extends WallpaperData {
  wname: string | null = null;
  cname: string | null = null;
  cid: number | null = null;
  tagsStr: string | null = null;
  price: number | null = null;
  ptype: number | null = null;
  wtype: number | null = null;
  authorUid: number | null = null;
  author: string | null = null;
  authorImg: string | null = null;
  authorUserType: number | null = null;
  likes: number | null = null;
  tag: (WallpaperTag | null)[] | null = null;
  sData: string | null = null;
  cpack: string | null = null;
  wallpaperId: number | null = null;
  mobileScan: number | null = null;
  mobileHot: number | null = null;
  mobileMark: number | null = null;
  mobileResolution: string | null = null;
  mobileFormat: string | null = null;
  mobileSize: number | null = null;
  mobileDuration: number | null = null;
  mobileMd5: string | null = null;
  mobileSourceMd5: string | null = null;
  mobileCheckCode: string | null = null;
  mobilePreviewJpg: string | null = null;
  mobilePreviewMidJpg: string | null = null;
  mobilePreviewRawJpg: string | null = null;
  mobilePreviewVideo: string | null = null;
  mobileVideo: string | null = null;
  mobileMov: string | null = null;
  mobileMovComposite: string | null = null;
  mobileVoiceType: number | null = null;
  mobileStorage: number | null = null;
  mobileStatus: number | null = null;
  mobileCreateTime: string | null = null;
  mobileUpdateTime: string | null = null;
  platformAvailableStatus: number | null = null;
  video: string | null = null;
  previewJpg: string | null = null;
  previewJpgMid: string | null = null;
  previewJpgRaw: string | null = null;
  previewVideo: string | null = null;
  mobileLikes: number | null = null;

  get isLive(): boolean {
    return true;
  }

  /** The phone video file: "mobile_video" on Android, "mobile_mov" on iOS, none elsewhere. */
  get rawVideoRes(): string | null {
    // Asked at each read and not stored, so the record itself does not depend on the platform;
    // `toJson` writes both files wherever it runs.
    const os = platform().os;
    if (os === "android") return this.mobileVideo;
    if (os === "ios") return this.mobileMov;
    return null;
  }

  /**
   * Parsed afresh at each call. Callers have to expect 0 for a missing size and null for an
   * unreadable one.
   */
  getSize(): WallpaperSize {
    return parseResolution(this.mobileResolution);
  }

  /**
   * The first wrong type in table order throws, so a caller gets a filled record or an error, not
   * a half-read one.
   */
  static fromJson(json: JsonMap): LiveWallpaper {
    return readFields(new LiveWallpaper(), json, LIVE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, LIVE_FIELDS);
  }
}

/**
 * The field names are the JSON keys themselves, with `contestInfo` as the one exception that needs
 * `keyed`. Renaming any other field would change what is stored.
 */
const STATIC_FIELDS: FieldTable<StaticWallpaperEntry> = {
  id: intField,
  wname: strField,
  mobile_file_320: strField,
  mobile_md5_320: strField,
  mobile_file_640: strField,
  mobile_md5_640: strField,
  mobile_file_1k: strField,
  mobile_md5_1k: strField,
  mobile_file_2k: strField,
  mobile_md5_2k: strField,
  mobile_file_4k: strField,
  mobile_md5_4k: strField,
  cid: intField,
  cname: strField,
  tags: objListField(WallpaperTag.fromJson),
  tag_ids: intListField,
  tags_str: strField,
  price: intField,
  ptype: intField,
  wtype: intField,
  mobile_hot: intField,
  mark: intField,
  mobile_format: strField,
  mobile_resolution: strField,
  author_uid: intField,
  author_img: strField,
  author: strField,
  remark: strField,
  storage: intField,
  view: intField,
  mobile_size: intField,
  likes: intField,
  status: intField,
  download_cnt: intField,
  mobile_create_time: intField,
  mobile_update_time: intField,
  platform_available_status: intField,
  jpg_url: strField,
  mid_jpg_url: strField,
  small_jpg_url: strField,
  mobile_likes: intField,
  cpack: strField,
  s_data: strField,
  contestInfo: keyed("contest_info", objField(ContestInfo.fromJson)),
  total: plainField,
};

/**
 * The static (image) record. Its id key is "id" (the live one's "wallpaper_id") and its
 * creation and update times are integers (texts on the live record).
 */
export class StaticWallpaperEntry extends WallpaperData {
  id: number | null = null;
  wname: string | null = null;
  mobile_file_320: string | null = null;
  mobile_md5_320: string | null = null;
  mobile_file_640: string | null = null;
  mobile_md5_640: string | null = null;
  mobile_file_1k: string | null = null;
  mobile_md5_1k: string | null = null;
  mobile_file_2k: string | null = null;
  mobile_md5_2k: string | null = null;
  mobile_file_4k: string | null = null;
  mobile_md5_4k: string | null = null;
  cid: number | null = null;
  cname: string | null = null;
  tags: (WallpaperTag | null)[] | null = null;
  /**
   * Elements may be null, but a text among them fails the whole record: [3, "5"] throws with the
   * path "tag_ids[1]".
   */
  tag_ids: (number | null)[] | null = null;
  tags_str: string | null = null;
  price: number | null = null;
  ptype: number | null = null;
  wtype: number | null = null;
  mobile_hot: number | null = null;
  mark: number | null = null;
  mobile_format: string | null = null;
  mobile_resolution: string | null = null;
  author_uid: number | null = null;
  author_img: string | null = null;
  author: string | null = null;
  remark: string | null = null;
  storage: number | null = null;
  view: number | null = null;
  mobile_size: number | null = null;
  likes: number | null = null;
  status: number | null = null;
  download_cnt: number | null = null;
  mobile_create_time: number | null = null;
  mobile_update_time: number | null = null;
  platform_available_status: number | null = null;
  jpg_url: string | null = null;
  mid_jpg_url: string | null = null;
  small_jpg_url: string | null = null;
  mobile_likes: number | null = null;
  cpack: string | null = null;
  s_data: string | null = null;

  get isLive(): boolean {
    return false;
  }

  /**
   * Uses the same parser as the live record, so equal resolution texts give equal sizes on both
   * kinds.
   */
  getSize(): WallpaperSize {
    return parseResolution(this.mobile_resolution);
  }

  static fromJson(json: JsonMap): StaticWallpaperEntry {
    return readFields(new StaticWallpaperEntry(), json, STATIC_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, STATIC_FIELDS);
  }
}
