/*
 * Maps the replies of the wallpaper list, index, category and search endpoints to typed records
 * and back. Each record has a field table that drives both directions: `fromJson` fills a new
 * instance through it and `toJson` writes from it, so a new field needs its table entry as well.
 * Nested replies are built from two records, an outer one holding `data` and an inner one holding
 * the list and total. The records differ mainly in where the list sits and in whether a missing
 * list reads as empty or as null.
 */
import {
  type FieldCodec,
  type FieldTable,
  intField,
  type JsonMap,
  JsonRecord,
  type JsonWritable,
  objField,
  objListField,
  readFields,
  writeFields,
} from "../../../app/bean/json";
import { LiveWallpaper, StaticWallpaperEntry, WallpaperCate } from "../../../app/bean/WallpaperData";

/** A list of records that reads as empty when absent. */
function listOrEmpty<T extends JsonWritable>(reader: (map: JsonMap) => T): FieldCodec<(T | null)[]> {
  const codec = objListField(reader);
  // Only reading is changed: a null result, or a codec without a reader, gives an empty list,
  // while writing stays that of the plain list codec.
  return { read: (json, key) => codec.read?.(json, key) ?? [], write: codec.write };
}

// The reply records of the wallpaper list endpoints. Each reads its keys from the reply map
// and writes them back with the same keys; a null entry inside a list reads as none.

const LIVE_LIST_DATA: FieldTable<LiveWallpaperListData> = {
  list: listOrEmpty(LiveWallpaper.fromJson),
  total: intField,
};

export class LiveWallpaperListData extends JsonRecord {
  /**
   * Starts empty rather than null, in line with `listOrEmpty`, so code that has `data` can use the
   * list without a null check.
   */
  list: (LiveWallpaper | null)[] = [];
  total: number | null = null;

  static fromJson(json: JsonMap): LiveWallpaperListData {
    return readFields(new LiveWallpaperListData(), json, LIVE_LIST_DATA);
  }

  toJson(): JsonMap {
    return writeFields(this, LIVE_LIST_DATA);
  }
}

/**
 * `LiveWallpaperListData.fromJson` is evaluated while the module loads, so this table must stay
 * below that class; above it, loading would throw a ReferenceError. The method is also passed
 * without its class, so it must not use `this`; it names the class instead.
 */
const LIVE_LIST: FieldTable<LiveWallpaperListResponse> = { data: objField(LiveWallpaperListData.fromJson) };

export class LiveWallpaperListResponse extends JsonRecord {
  /**
   * Null when the reply carries no data object, which is a different case from data with an empty
   * list.
   */
  data: LiveWallpaperListData | null = null;

  static fromJson(json: JsonMap): LiveWallpaperListResponse {
    return readFields(new LiveWallpaperListResponse(), json, LIVE_LIST);
  }

  toJson(): JsonMap {
    return writeFields(this, LIVE_LIST);
  }
}

const STATIC_LIST_DATA: FieldTable<StaticWallpaperListData> = {
  total: intField,
  list: listOrEmpty(StaticWallpaperEntry.fromJson),
};

export class StaticWallpaperListData extends JsonRecord {
  total: number | null = null;
  list: (StaticWallpaperEntry | null)[] = [];

  static fromJson(json: JsonMap): StaticWallpaperListData {
    return readFields(new StaticWallpaperListData(), json, STATIC_LIST_DATA);
  }

  toJson(): JsonMap {
    return writeFields(this, STATIC_LIST_DATA);
  }
}

/**
 * Has to follow `StaticWallpaperListData`, whose `fromJson` is read as the module loads.
 */
const STATIC_LIST: FieldTable<StaticWallpaperListResponse> = { data: objField(StaticWallpaperListData.fromJson) };

export class StaticWallpaperListResponse extends JsonRecord {
  data: StaticWallpaperListData | null = null;

  static fromJson(json: JsonMap): StaticWallpaperListResponse {
    return readFields(new StaticWallpaperListResponse(), json, STATIC_LIST);
  }

  toJson(): JsonMap {
    return writeFields(this, STATIC_LIST);
  }
}

const LIVE_INDEX_DATA: FieldTable<LiveWallpaperIndexListData> = {
  items: objListField(LiveWallpaper.fromJson),
  total: intField,
};

/**
 * The index names its list `items`, not `list`, and leaves it null when absent; the live recommend
 * model passes it on as the page's `list`.
 */
export class LiveWallpaperIndexListData extends JsonRecord {
  items: (LiveWallpaper | null)[] | null = null;
  total: number | null = null;

  static fromJson(json: JsonMap): LiveWallpaperIndexListData {
    return readFields(new LiveWallpaperIndexListData(), json, LIVE_INDEX_DATA);
  }

  toJson(): JsonMap {
    return writeFields(this, LIVE_INDEX_DATA);
  }
}

/**
 * Placed after the data class because the table reads its `fromJson` at load time.
 */
const LIVE_INDEX: FieldTable<LiveWallpaperIndexListResponse> = {
  data: objField(LiveWallpaperIndexListData.fromJson),
};

export class LiveWallpaperIndexListResponse extends JsonRecord {
  data: LiveWallpaperIndexListData | null = null;

  static fromJson(json: JsonMap): LiveWallpaperIndexListResponse {
    return readFields(new LiveWallpaperIndexListResponse(), json, LIVE_INDEX);
  }

  toJson(): JsonMap {
    return writeFields(this, LIVE_INDEX);
  }
}

const STATIC_INDEX: FieldTable<StaticWallpaperIndexListResponse> = {
  data: objListField(StaticWallpaperEntry.fromJson),
  total: intField,
};

/** Unlike the live index, the static index keeps its list and total at the reply's top level. */
export class StaticWallpaperIndexListResponse extends JsonRecord {
  /**
   * Here `data` is the list itself, not an object around it, so the total sits beside it and there
   * is no inner record.
   */
  data: (StaticWallpaperEntry | null)[] | null = null;
  total: number | null = null;

  static fromJson(json: JsonMap): StaticWallpaperIndexListResponse {
    return readFields(new StaticWallpaperIndexListResponse(), json, STATIC_INDEX);
  }

  toJson(): JsonMap {
    return writeFields(this, STATIC_INDEX);
  }
}

const CATE: FieldTable<WallpaperCateResponse> = { data: objListField(WallpaperCate.fromJson) };

/**
 * Serves live and static categories alike, both for the network reply and for the stored copy. The
 * list sits directly under `data`, without a total, and is null when absent.
 */
export class WallpaperCateResponse extends JsonRecord {
  data: (WallpaperCate | null)[] | null = null;

  static fromJson(json: JsonMap): WallpaperCateResponse {
    return readFields(new WallpaperCateResponse(), json, CATE);
  }

  toJson(): JsonMap {
    return writeFields(this, CATE);
  }
}

// The two list records the search feature reads: neither gives an empty list for an absent one.

const LIVE_SEARCH_DATA: FieldTable<LiveWallPaperListResponseData> = {
  total: intField,
  list: objListField(LiveWallpaper.fromJson),
};

/**
 * Null in `list` means that the reply had none, so a reader must handle null as well as an empty
 * list.
 */
export class LiveWallPaperListResponseData extends JsonRecord {
  total: number | null = null;
  list: (LiveWallpaper | null)[] | null = null;

  static fromJson(json: JsonMap): LiveWallPaperListResponseData {
    return readFields(new LiveWallPaperListResponseData(), json, LIVE_SEARCH_DATA);
  }

  toJson(): JsonMap {
    return writeFields(this, LIVE_SEARCH_DATA);
  }
}

const LIVE_SEARCH: FieldTable<LiveWallPaperListResponse> = { data: objField(LiveWallPaperListResponseData.fromJson) };

/**
 * The name differs from `LiveWallpaperListResponse` only in the capital P, yet the two are not
 * interchangeable: the list inside this one can be null. Check the spelling when importing.
 */
export class LiveWallPaperListResponse extends JsonRecord {
  data: LiveWallPaperListResponseData | null = null;

  static fromJson(json: JsonMap): LiveWallPaperListResponse {
    return readFields(new LiveWallPaperListResponse(), json, LIVE_SEARCH);
  }

  toJson(): JsonMap {
    return writeFields(this, LIVE_SEARCH);
  }
}

const STATIC_SEARCH_DATA: FieldTable<WallpaperStaticListResponseData> = {
  total: intField,
  list: objListField(StaticWallpaperEntry.fromJson),
};

/**
 * Same keys as `StaticWallpaperListData`, but a missing list stays null instead of becoming empty.
 */
export class WallpaperStaticListResponseData extends JsonRecord {
  total: number | null = null;
  list: (StaticWallpaperEntry | null)[] | null = null;

  static fromJson(json: JsonMap): WallpaperStaticListResponseData {
    return readFields(new WallpaperStaticListResponseData(), json, STATIC_SEARCH_DATA);
  }

  toJson(): JsonMap {
    return writeFields(this, STATIC_SEARCH_DATA);
  }
}

/**
 * Needs the data class above it to be defined already, as its `fromJson` is taken when the module
 * loads.
 */
const STATIC_SEARCH: FieldTable<WallpaperStaticListResponse> = {
  data: objField(WallpaperStaticListResponseData.fromJson),
};

/**
 * Easily mixed up with `StaticWallpaperListResponse`, which has the same words in another order
 * and gives an empty list where this one gives null.
 */
export class WallpaperStaticListResponse extends JsonRecord {
  data: WallpaperStaticListResponseData | null = null;

  static fromJson(json: JsonMap): WallpaperStaticListResponse {
    return readFields(new WallpaperStaticListResponse(), json, STATIC_SEARCH);
  }

  toJson(): JsonMap {
    return writeFields(this, STATIC_SEARCH);
  }
}
