import { type JsonMap, JsonRecord, readInt, readStr } from "./json";

/** The wallpaper rows of the me page's three lists: liked, owned and uploaded. */

/** One wallpaper in the liked list. */
export class CollectionData extends JsonRecord {
  id: number | null = null;
  wname: string | null = null;
  description: string | null = null;
  author_name: string | null = null;
  author_img: string | null = null;
  preview_jpg: string | null = null;
  hot: number | null = null;
  wtype: number | null = null;
  download_cnt: number | null = null;
  likes: number | null = null;
  comment_cnt: number | null = null;
  like_time: number | null = null;
  status: number | null = null;
  md5: string | null = null;
  ptype: number | null = null;
  price: number | null = null;

  static fromJson(json: JsonMap): CollectionData {
    const r = new CollectionData();
    r.id = readInt(json, "id");
    r.wname = readStr(json, "wname");
    r.description = readStr(json, "description");
    r.author_name = readStr(json, "author_name");
    r.author_img = readStr(json, "author_img");
    r.preview_jpg = readStr(json, "preview_jpg");
    r.hot = readInt(json, "hot");
    r.wtype = readInt(json, "wtype");
    r.download_cnt = readInt(json, "download_cnt");
    r.likes = readInt(json, "likes");
    r.comment_cnt = readInt(json, "comment_cnt");
    r.like_time = readInt(json, "like_time");
    r.status = readInt(json, "status");
    r.md5 = readStr(json, "md5");
    r.ptype = readInt(json, "ptype");
    r.price = readInt(json, "price");
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wname: this.wname,
      description: this.description,
      author_name: this.author_name,
      author_img: this.author_img,
      preview_jpg: this.preview_jpg,
      hot: this.hot,
      wtype: this.wtype,
      download_cnt: this.download_cnt,
      likes: this.likes,
      comment_cnt: this.comment_cnt,
      like_time: this.like_time,
      status: this.status,
      md5: this.md5,
      ptype: this.ptype,
      price: this.price,
    };
  }
}

/** One wallpaper in the owned list. */
export class PurchasedData extends JsonRecord {
  id: number | null = null;
  wname: string | null = null;
  description: string | null = null;
  author_name: string | null = null;
  author_img: string | null = null;
  preview_jpg: string | null = null;
  hot: number | null = null;
  wtype: number | null = null;
  download_cnt: number | null = null;
  likes: number | null = null;
  comment_cnt: number | null = null;
  create_time: number | null = null;
  md5: string | null = null;
  price: number | null = null;
  ptype: number | null = null;

  static fromJson(json: JsonMap): PurchasedData {
    const r = new PurchasedData();
    r.id = readInt(json, "id");
    r.wname = readStr(json, "wname");
    r.description = readStr(json, "description");
    r.author_name = readStr(json, "author_name");
    r.author_img = readStr(json, "author_img");
    r.preview_jpg = readStr(json, "preview_jpg");
    r.hot = readInt(json, "hot");
    r.wtype = readInt(json, "wtype");
    r.download_cnt = readInt(json, "download_cnt");
    r.likes = readInt(json, "likes");
    r.comment_cnt = readInt(json, "comment_cnt");
    r.create_time = readInt(json, "create_time");
    r.md5 = readStr(json, "md5");
    r.price = readInt(json, "price");
    r.ptype = readInt(json, "ptype");
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      wname: this.wname,
      description: this.description,
      author_name: this.author_name,
      author_img: this.author_img,
      preview_jpg: this.preview_jpg,
      hot: this.hot,
      wtype: this.wtype,
      download_cnt: this.download_cnt,
      likes: this.likes,
      comment_cnt: this.comment_cnt,
      create_time: this.create_time,
      md5: this.md5,
      price: this.price,
      ptype: this.ptype,
    };
  }
}

/** One wallpaper the user uploaded. */
export class WorksData extends JsonRecord {
  ugc_id: number | null = null;
  wname: string | null = null;
  wtype: number | null = null;
  download_cnt: number | null = null;
  likes: number | null = null;
  comment_cnt: number | null = null;
  /** Review state of the upload. */
  status: number | null = null;
  /** The wallpaper id once published. */
  wid: number | null = null;
  create_time: number | null = null;
  preview_jpg: string | null = null;
  md5: string | null = null;
  price: number | null = null;
  ptype: number | null = null;

  static fromJson(json: JsonMap): WorksData {
    const r = new WorksData();
    r.ugc_id = readInt(json, "ugc_id");
    r.wname = readStr(json, "wname");
    r.wtype = readInt(json, "wtype");
    r.download_cnt = readInt(json, "download_cnt");
    r.likes = readInt(json, "likes");
    r.comment_cnt = readInt(json, "comment_cnt");
    r.status = readInt(json, "status");
    r.wid = readInt(json, "wid");
    r.create_time = readInt(json, "create_time");
    r.preview_jpg = readStr(json, "preview_jpg");
    r.md5 = readStr(json, "md5");
    r.price = readInt(json, "price");
    r.ptype = readInt(json, "ptype");
    return r;
  }

  toJson(): JsonMap {
    return {
      ugc_id: this.ugc_id,
      wname: this.wname,
      wtype: this.wtype,
      download_cnt: this.download_cnt,
      likes: this.likes,
      comment_cnt: this.comment_cnt,
      status: this.status,
      wid: this.wid,
      create_time: this.create_time,
      preview_jpg: this.preview_jpg,
      md5: this.md5,
      price: this.price,
      ptype: this.ptype,
    };
  }
}
