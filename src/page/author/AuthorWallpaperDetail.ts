import { asMap, type JsonMap, JsonRecord, readInt, readObj, readObjList, readStr } from "../../app/bean/json";
import { BaseResultWidgetItemAdapter } from "../search";

/**
 * One work in an author's works list; also the smallest wallpaper-by-id record (only `wid`
 * and `wtype` set) that routes hand to the preview.
 */
export class AuthorWallpaperDetail extends JsonRecord {
  wname: string | null = null;
  wtype: number | null = null;
  download_cnt: number | null = null;
  /** Likes in the PC list. */
  likes: number | null = null;
  /** Likes in the phone list. */
  mobile_likes: number | null = null;
  comment_cnt: number | null = null;
  scan_cnt: number | null = null;
  status: number | null = null;
  wid: number | null = null;
  preview_jpg: string | null = null;
  md5: string | null = null;

  static fromJson(json: JsonMap): AuthorWallpaperDetail {
    const r = new AuthorWallpaperDetail();
    r.wname = readStr(json, "wname");
    r.wtype = readInt(json, "wtype");
    r.download_cnt = readInt(json, "download_cnt");
    r.likes = readInt(json, "likes");
    r.mobile_likes = readInt(json, "mobile_likes");
    r.comment_cnt = readInt(json, "comment_cnt");
    r.scan_cnt = readInt(json, "scan_cnt");
    r.status = readInt(json, "status");
    r.wid = readInt(json, "wid");
    r.preview_jpg = readStr(json, "preview_jpg");
    r.md5 = readStr(json, "md5");
    return r;
  }

  toJson(): JsonMap {
    return {
      wname: this.wname,
      wtype: this.wtype,
      download_cnt: this.download_cnt,
      likes: this.likes,
      mobile_likes: this.mobile_likes,
      comment_cnt: this.comment_cnt,
      scan_cnt: this.scan_cnt,
      status: this.status,
      wid: this.wid,
      preview_jpg: this.preview_jpg,
      md5: this.md5,
    };
  }

  /** A record naming only a wallpaper by id (3 live, 4 static). */
  static byId(wid: number, wtype: number): AuthorWallpaperDetail {
    return Object.assign(new AuthorWallpaperDetail(), { wid, wtype });
  }
}

/** One page of works: the list in server order and the server's total for that type and platform. */
export class AuthorWallpaperResponseData extends JsonRecord {
  list: (AuthorWallpaperDetail | null)[] | null = null;
  total: number | null = null;

  static fromJson(json: JsonMap): AuthorWallpaperResponseData {
    const r = new AuthorWallpaperResponseData();
    r.list = readObjList(json, "list", AuthorWallpaperDetail.fromJson);
    r.total = readInt(json, "total");
    return r;
  }

  toJson(): JsonMap {
    return { list: this.list, total: this.total } as unknown as JsonMap;
  }
}

/** The works reply's data object. */
export class AuthorWallpaperResponse extends JsonRecord {
  data: AuthorWallpaperResponseData | null = null;

  static fromJson(value: unknown): AuthorWallpaperResponse {
    const r = new AuthorWallpaperResponse();
    r.data = readObj(asMap(value, "data"), "data", AuthorWallpaperResponseData.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { data: this.data } as unknown as JsonMap;
  }
}

/** A work as a list entry of the shared cards, grids and the preview pager. */
export class AuthorWallpaperItemAdapter extends BaseResultWidgetItemAdapter<AuthorWallpaperDetail> {
  get wtype(): number | null {
    return this.originData.wtype;
  }

  get id(): number | null {
    return this.originData.wid;
  }

  get wname(): string | null {
    return this.originData.wname;
  }

  get author(): string | null {
    return null;
  }

  get authorImg(): string {
    return "";
  }

  override getLikesCnt({ isPc = false }: { isPc?: boolean } = {}): number {
    return (isPc ? this.originData.likes : this.originData.mobile_likes) ?? 0;
  }

  override getPlayCnt(): number {
    return this.originData.scan_cnt ?? 0;
  }

  override getImageUrl(): string | null {
    return this.originData.preview_jpg;
  }

  /** Works carry no price. */
  get price(): number | null {
    return null;
  }
}
