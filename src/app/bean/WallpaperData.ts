import { platform } from "../../platform/platform";
import {
  type JsonMap,
  JsonRecord,
  readBool,
  readInt,
  readIntList,
  readObj,
  readObjList,
  readStr,
  writeObj,
  writeObjList,
} from "./json";

/**
 * The wallpaper records of the app's servers. Every list, preview, download record,
 * cache and native-page exchange carries them, and what `toJson` writes is what gets
 * stored: keys stay in the server's order and empty fields are written as null.
 */

/** A size parsed from a resolution text; a dimension that is not a number is null. */
export interface WallpaperSize {
  width: number | null;
  height: number | null;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function decimalOrNull(part: string | undefined): number | null {
  if (part === undefined) return null;
  const t = part.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** "1080x1920", "1080X1920" and "1080*1920" are 1080 × 1920; "1080" alone is 1080 × 0. */
export function parseResolution(resolution: string | null | undefined): WallpaperSize {
  if (!resolution) return { width: 0, height: 0 };
  const parts = resolution.split(/[xX*]/);
  return {
    width: decimalOrNull(parts[0]),
    height: parts.length > 1 ? decimalOrNull(parts[1]) : 0,
  };
}

export class WallpaperTag extends JsonRecord {
  tid: number | null = null;
  tname: string | null = null;
  tag_icon: string | null = null;

  static fromJson(json: JsonMap): WallpaperTag {
    const r = new WallpaperTag();
    r.tid = readInt(json, "tid");
    r.tname = readStr(json, "tname");
    r.tag_icon = readStr(json, "tag_icon");
    return r;
  }

  toJson(): JsonMap {
    return { tid: this.tid, tname: this.tname, tag_icon: this.tag_icon };
  }
}

export class WallpaperCate extends JsonRecord {
  cid: number | null = null;
  cname: string | null = null;
  sort_type: number | null = null;
  tags: (WallpaperTag | null)[] | null = null;

  static fromJson(json: JsonMap): WallpaperCate {
    const r = new WallpaperCate();
    r.cid = readInt(json, "cid");
    r.cname = readStr(json, "cname");
    r.sort_type = readInt(json, "sort_type");
    r.tags = readObjList(json, "tags", WallpaperTag.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { cid: this.cid, cname: this.cname, sort_type: this.sort_type, tags: writeObjList(this.tags) };
  }
}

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
    const r = new ContestInfo();
    r.rank_num = readInt(json, "rank_num");
    r.votes = readInt(json, "votes");
    r.voted = readBool(json, "voted");
    r.period = readInt(json, "period");
    r.vote_state = readInt(json, "vote_state");
    return r;
  }

  copy(): ContestInfo {
    const r = new ContestInfo();
    r.rank_num = this.rank_num;
    r.votes = this.votes;
    r.voted = this.voted;
    r.period = this.period;
    r.vote_state = this.vote_state;
    return r;
  }

  toJson(): JsonMap {
    return {
      rank_num: this.rank_num,
      votes: this.votes,
      voted: this.voted,
      period: this.period,
      vote_state: this.vote_state,
    };
  }
}

/** Base of the live and static records; the kind is the record's class, not its `wtype`. */
export abstract class WallpaperData extends JsonRecord {
  contestInfo: ContestInfo | null = null;
  /** Set only by code; no reader fills it. */
  total: number | null = null;

  abstract get isLive(): boolean;

  abstract getSize(): WallpaperSize;

  /** "wtype" 3 is a live record, 4 a static one; anything else (or none) is no record. */
  static fromDynamicJson(json: JsonMap): WallpaperData | null {
    const wtype = readInt(json, "wtype");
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
    const contest = readObj(json, "contest_info", ContestInfo.fromJson);
    let record: WallpaperData | null = null;
    if (json.wallpaper_live !== undefined && json.wallpaper_live !== null) {
      record = readObj(json, "wallpaper_live", LiveWallpaper.fromJson);
    } else if (json.wallpaper_static !== undefined && json.wallpaper_static !== null) {
      record = readObj(json, "wallpaper_static", StaticWallpaperEntry.fromJson);
    }
    if (!record) return null;
    record.contestInfo = contest;
    return record;
  }
}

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
    const os = platform().os;
    if (os === "android") return this.mobileVideo;
    if (os === "ios") return this.mobileMov;
    return null;
  }

  getSize(): WallpaperSize {
    return parseResolution(this.mobileResolution);
  }

  static fromJson(json: JsonMap): LiveWallpaper {
    const r = new LiveWallpaper();
    r.wname = readStr(json, "wname");
    r.cname = readStr(json, "cname");
    r.cid = readInt(json, "cid");
    r.tagsStr = readStr(json, "tags_str");
    r.price = readInt(json, "price");
    r.ptype = readInt(json, "ptype");
    r.wtype = readInt(json, "wtype");
    r.authorUid = readInt(json, "author_uid");
    r.author = readStr(json, "author");
    r.authorImg = readStr(json, "author_img");
    r.authorUserType = readInt(json, "author_user_type");
    r.likes = readInt(json, "likes");
    r.tag = readObjList(json, "tag", WallpaperTag.fromJson);
    r.sData = readStr(json, "s_data");
    r.cpack = readStr(json, "cpack");
    r.wallpaperId = readInt(json, "wallpaper_id");
    r.mobileScan = readInt(json, "mobile_scan");
    r.mobileHot = readInt(json, "mobile_hot");
    r.mobileMark = readInt(json, "mobile_mark");
    r.mobileResolution = readStr(json, "mobile_resolution");
    r.mobileFormat = readStr(json, "mobile_format");
    r.mobileSize = readInt(json, "mobile_size");
    r.mobileDuration = readInt(json, "mobile_duration");
    r.mobileMd5 = readStr(json, "mobile_md5");
    r.mobileSourceMd5 = readStr(json, "mobile_source_md5");
    r.mobileCheckCode = readStr(json, "mobile_check_code");
    r.mobilePreviewJpg = readStr(json, "mobile_preview_jpg");
    r.mobilePreviewMidJpg = readStr(json, "mobile_preview_mid_jpg");
    r.mobilePreviewRawJpg = readStr(json, "mobile_preview_raw_jpg");
    r.mobilePreviewVideo = readStr(json, "mobile_preview_video");
    r.mobileVideo = readStr(json, "mobile_video");
    r.mobileMov = readStr(json, "mobile_mov");
    r.mobileMovComposite = readStr(json, "mobile_mov_composite");
    r.mobileVoiceType = readInt(json, "mobile_voice_type");
    r.mobileStorage = readInt(json, "mobile_storage");
    r.mobileStatus = readInt(json, "mobile_status");
    r.mobileCreateTime = readStr(json, "mobile_create_time");
    r.mobileUpdateTime = readStr(json, "mobile_update_time");
    r.platformAvailableStatus = readInt(json, "platform_available_status");
    r.video = readStr(json, "video");
    r.previewJpg = readStr(json, "preview_jpg");
    r.previewJpgMid = readStr(json, "preview_jpg_mid");
    r.previewJpgRaw = readStr(json, "preview_jpg_raw");
    r.previewVideo = readStr(json, "preview_video");
    r.mobileLikes = readInt(json, "mobile_likes");
    r.contestInfo = readObj(json, "contest_info", ContestInfo.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      wname: this.wname,
      cname: this.cname,
      cid: this.cid,
      tags_str: this.tagsStr,
      price: this.price,
      ptype: this.ptype,
      wtype: this.wtype,
      author_uid: this.authorUid,
      author: this.author,
      author_img: this.authorImg,
      author_user_type: this.authorUserType,
      likes: this.likes,
      tag: writeObjList(this.tag),
      s_data: this.sData,
      cpack: this.cpack,
      wallpaper_id: this.wallpaperId,
      mobile_scan: this.mobileScan,
      mobile_hot: this.mobileHot,
      mobile_mark: this.mobileMark,
      mobile_resolution: this.mobileResolution,
      mobile_format: this.mobileFormat,
      mobile_size: this.mobileSize,
      mobile_duration: this.mobileDuration,
      mobile_md5: this.mobileMd5,
      mobile_source_md5: this.mobileSourceMd5,
      mobile_check_code: this.mobileCheckCode,
      mobile_preview_jpg: this.mobilePreviewJpg,
      mobile_preview_mid_jpg: this.mobilePreviewMidJpg,
      mobile_preview_raw_jpg: this.mobilePreviewRawJpg,
      mobile_preview_video: this.mobilePreviewVideo,
      mobile_video: this.mobileVideo,
      mobile_mov: this.mobileMov,
      mobile_mov_composite: this.mobileMovComposite,
      mobile_voice_type: this.mobileVoiceType,
      mobile_storage: this.mobileStorage,
      mobile_status: this.mobileStatus,
      mobile_create_time: this.mobileCreateTime,
      mobile_update_time: this.mobileUpdateTime,
      platform_available_status: this.platformAvailableStatus,
      video: this.video,
      preview_jpg: this.previewJpg,
      preview_jpg_mid: this.previewJpgMid,
      preview_jpg_raw: this.previewJpgRaw,
      preview_video: this.previewVideo,
      mobile_likes: this.mobileLikes,
      contest_info: writeObj(this.contestInfo),
      total: this.total,
    };
  }
}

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

  getSize(): WallpaperSize {
    return parseResolution(this.mobile_resolution);
  }

  static fromJson(json: JsonMap): StaticWallpaperEntry {
    const r = new StaticWallpaperEntry();
    r.id = readInt(json, "id");
    r.wname = readStr(json, "wname");
    r.mobile_file_320 = readStr(json, "mobile_file_320");
    r.mobile_md5_320 = readStr(json, "mobile_md5_320");
    r.mobile_file_640 = readStr(json, "mobile_file_640");
    r.mobile_md5_640 = readStr(json, "mobile_md5_640");
    r.mobile_file_1k = readStr(json, "mobile_file_1k");
    r.mobile_md5_1k = readStr(json, "mobile_md5_1k");
    r.mobile_file_2k = readStr(json, "mobile_file_2k");
    r.mobile_md5_2k = readStr(json, "mobile_md5_2k");
    r.mobile_file_4k = readStr(json, "mobile_file_4k");
    r.mobile_md5_4k = readStr(json, "mobile_md5_4k");
    r.cid = readInt(json, "cid");
    r.cname = readStr(json, "cname");
    r.tags = readObjList(json, "tags", WallpaperTag.fromJson);
    r.tag_ids = readIntList(json, "tag_ids");
    r.tags_str = readStr(json, "tags_str");
    r.price = readInt(json, "price");
    r.ptype = readInt(json, "ptype");
    r.wtype = readInt(json, "wtype");
    r.mobile_hot = readInt(json, "mobile_hot");
    r.mark = readInt(json, "mark");
    r.mobile_format = readStr(json, "mobile_format");
    r.mobile_resolution = readStr(json, "mobile_resolution");
    r.author_uid = readInt(json, "author_uid");
    r.author_img = readStr(json, "author_img");
    r.author = readStr(json, "author");
    r.remark = readStr(json, "remark");
    r.storage = readInt(json, "storage");
    r.view = readInt(json, "view");
    r.mobile_size = readInt(json, "mobile_size");
    r.likes = readInt(json, "likes");
    r.status = readInt(json, "status");
    r.download_cnt = readInt(json, "download_cnt");
    r.mobile_create_time = readInt(json, "mobile_create_time");
    r.mobile_update_time = readInt(json, "mobile_update_time");
    r.platform_available_status = readInt(json, "platform_available_status");
    r.jpg_url = readStr(json, "jpg_url");
    r.mid_jpg_url = readStr(json, "mid_jpg_url");
    r.small_jpg_url = readStr(json, "small_jpg_url");
    r.mobile_likes = readInt(json, "mobile_likes");
    r.cpack = readStr(json, "cpack");
    r.s_data = readStr(json, "s_data");
    r.contestInfo = readObj(json, "contest_info", ContestInfo.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wname: this.wname,
      mobile_file_320: this.mobile_file_320,
      mobile_md5_320: this.mobile_md5_320,
      mobile_file_640: this.mobile_file_640,
      mobile_md5_640: this.mobile_md5_640,
      mobile_file_1k: this.mobile_file_1k,
      mobile_md5_1k: this.mobile_md5_1k,
      mobile_file_2k: this.mobile_file_2k,
      mobile_md5_2k: this.mobile_md5_2k,
      mobile_file_4k: this.mobile_file_4k,
      mobile_md5_4k: this.mobile_md5_4k,
      cid: this.cid,
      cname: this.cname,
      tags: writeObjList(this.tags),
      tag_ids: this.tag_ids ? [...this.tag_ids] : null,
      tags_str: this.tags_str,
      price: this.price,
      ptype: this.ptype,
      wtype: this.wtype,
      mobile_hot: this.mobile_hot,
      mark: this.mark,
      mobile_format: this.mobile_format,
      mobile_resolution: this.mobile_resolution,
      author_uid: this.author_uid,
      author_img: this.author_img,
      author: this.author,
      remark: this.remark,
      storage: this.storage,
      view: this.view,
      mobile_size: this.mobile_size,
      likes: this.likes,
      status: this.status,
      download_cnt: this.download_cnt,
      mobile_create_time: this.mobile_create_time,
      mobile_update_time: this.mobile_update_time,
      platform_available_status: this.platform_available_status,
      jpg_url: this.jpg_url,
      mid_jpg_url: this.mid_jpg_url,
      small_jpg_url: this.small_jpg_url,
      mobile_likes: this.mobile_likes,
      cpack: this.cpack,
      s_data: this.s_data,
      contest_info: writeObj(this.contestInfo),
      total: this.total,
    };
  }
}
