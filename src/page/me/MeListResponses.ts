/*
 * Parses the replies of the liked, owned and works lists into one generic page shape and turns
 * them back into JSON. The three response classes differ in the item parser they hand to readData,
 * which does the checking for them. The sync entry is separate and goes the other way, as request
 * data.
 */
import { CollectionData, PurchasedData, WorksData } from "../../app/bean/CollectionData";
import { asMap, type JsonMap, readInt } from "../../app/bean/json";

/** {list, total} of one me list page; a null element of the list stays absent. */
export class MeListData<T extends { toJson(): JsonMap }> {
  constructor(
    readonly list: (T | null)[] | null,
    readonly total: number | null,
  ) {}

  toJson(): JsonMap {
    return { list: this.list?.map((e) => e?.toJson() ?? null) ?? null, total: this.total };
  }
}

/** {data: {list, total}}: the reply of one me list; `data` is absent when the key is. */
abstract class MeListResponse<T extends { toJson(): JsonMap }> {
  constructor(readonly data: MeListData<T> | null) {}

  toJson(): JsonMap {
    return { data: this.data?.toJson() ?? null };
  }
}

/**
 * An absent or null data gives null, while data without a list gives a MeListData whose list is
 * null, so callers can tell these from an empty page. Wrong shapes throw.
 */
function readData<T extends { toJson(): JsonMap }>(value: unknown, item: (m: JsonMap) => T): MeListData<T> | null {
  const json = asMap(value, "list reply");
  if (json.data === null || json.data === undefined) return null;
  const data = asMap(json.data, "data");
  const raw = data.list;
  let list: (T | null)[] | null = null;
  if (raw !== null && raw !== undefined) {
    if (!Array.isArray(raw)) throw new TypeError('"list" must be a list');
    // Null elements keep their place, so positions and length match the reply: three entries with
    // a null second give [a, null, c].
    list = raw.map((e) => (e === null || e === undefined ? null : item(asMap(e, "list item"))));
  }
  return new MeListData(list, readInt(data, "total"));
}

export class CollectionListResponse extends MeListResponse<CollectionData> {
  static fromJson(value: unknown): CollectionListResponse {
    // The parser is passed as a bare function, so it must not depend on this.
    return new CollectionListResponse(readData(value, CollectionData.fromJson));
  }
}

export class PurchasedListResponse extends MeListResponse<PurchasedData> {
  static fromJson(value: unknown): PurchasedListResponse {
    return new PurchasedListResponse(readData(value, PurchasedData.fromJson));
  }
}

export class WorksListResponse extends MeListResponse<WorksData> {
  static fromJson(value: unknown): WorksListResponse {
    return new WorksListResponse(readData(value, WorksData.fromJson));
  }
}

/** One entry of a used-list sync. */
export class DownloadedSyncData {
  constructor(
    readonly wid: number,
    /** 3 live, 4 static. */
    readonly wtype: number,
  ) {}

  toJson(): JsonMap {
    return { wid: this.wid, wtype: this.wtype };
  }
}
