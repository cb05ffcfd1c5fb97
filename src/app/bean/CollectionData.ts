/*
 * Turns the JSON rows of three wallpaper lists into typed records and back. Each concrete class is
 * paired with a table of its keys and their types: fromJson fills a fresh record by it and toJson
 * writes through the same one, so reading and writing follow one list of keys. Liked and owned
 * rows share their first eleven keys, while uploaded rows have a layout of their own.
 */
import { type FieldTable, intField, type JsonMap, JsonRecord, readFields, strField, writeFields } from "./json";

/** The wallpaper rows of the me page's three lists: liked, owned and uploaded. */

/** The keys the liked and the owned lists share, first in both. */
abstract class ListedWallpaper extends JsonRecord {
  /**
   * Starting from null and not undefined matters on output, since JSON.stringify drops undefined
   * values but keeps null ones.
   */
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
}

/**
 * Spread at the head of the two tables that follow, which puts these keys first in their output.
 * Reordering entries here therefore reorders both lists as written.
 */
const LISTED_FIELDS: FieldTable<ListedWallpaper> = {
  id: intField,
  wname: strField,
  description: strField,
  author_name: strField,
  author_img: strField,
  preview_jpg: strField,
  hot: intField,
  wtype: intField,
  download_cnt: intField,
  likes: intField,
  comment_cnt: intField,
};

const COLLECTION_FIELDS: FieldTable<CollectionData> = {
  ...LISTED_FIELDS,
  like_time: intField,
  status: intField,
  md5: strField,
  ptype: intField,
  price: intField,
};

/** One wallpaper in the liked list. */
export class CollectionData extends ListedWallpaper {
  like_time: number | null = null;
  status: number | null = null;
  md5: string | null = null;
  ptype: number | null = null;
  price: number | null = null;

  /**
   * Passed around as a bare function, so it names its class outright and must not rely on "this".
   */
  static fromJson(json: JsonMap): CollectionData {
    return readFields(new CollectionData(), json, COLLECTION_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, COLLECTION_FIELDS);
  }
}

/**
 * Here price comes before ptype, the other way round from the liked list, so moving the common
 * tail into the shared table would change the written order of one of them.
 */
const PURCHASED_FIELDS: FieldTable<PurchasedData> = {
  ...LISTED_FIELDS,
  create_time: intField,
  md5: strField,
  price: intField,
  ptype: intField,
};

/** One wallpaper in the owned list. */
export class PurchasedData extends ListedWallpaper {
  create_time: number | null = null;
  md5: string | null = null;
  price: number | null = null;
  ptype: number | null = null;

  static fromJson(json: JsonMap): PurchasedData {
    return readFields(new PurchasedData(), json, PURCHASED_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, PURCHASED_FIELDS);
  }
}

/**
 * Does not spread the shared table: these rows carry ugc_id and wid in place of id, have no
 * author, description or hot keys, and place the remaining ones in a different order.
 */
const WORKS_FIELDS: FieldTable<WorksData> = {
  ugc_id: intField,
  wname: strField,
  wtype: intField,
  download_cnt: intField,
  likes: intField,
  comment_cnt: intField,
  status: intField,
  wid: intField,
  create_time: intField,
  preview_jpg: strField,
  md5: strField,
  price: intField,
  ptype: intField,
};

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
    return readFields(new WorksData(), json, WORKS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, WORKS_FIELDS);
  }
}
