/**
 * Turns untyped JSON into ready-made turntables and back, checking each field on the way in.
 * `TurnplateData.fromJson` passes every entry to `TurnplateItem.fromJson`, and one bad entry
 * throws a `TypeError` for the whole record, which the caller has to catch.
 */
type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** One ready-made turntable: the question and its options. */
export class TurnplateItem {
  constructor(
    readonly title: string,
    readonly data: readonly string[],
  ) {}

  /** Throws on a wrongly typed field: "title" a text, "data" a list of texts. */
  static fromJson(v: unknown): TurnplateItem {
    if (!isMap(v)) throw new TypeError("turntable: not an object");
    const { title, data } = v;
    if (typeof title !== "string") throw new TypeError("turntable: title is not a text");
    if (!Array.isArray(data) || !data.every((d) => typeof d === "string")) {
      throw new TypeError("turntable: data is not a list of texts");
    }
    // Copies the options, so a later change to the parsed JSON does not reach the item.
    return new TurnplateItem(title, [...data]);
  }

  toJson(): Json {
    return { title: this.title, data: [...this.data] };
  }
}

/** The record of ready-made turntables. */
export class TurnplateData {
  constructor(readonly items: TurnplateItem[] | null) {}

  static fromJson(v: unknown): TurnplateData {
    if (!isMap(v)) throw new TypeError("turntables: not an object");
    const items = v.items;
    // An absent list stays null, apart from an empty one: `toJson` then gives {} where an empty
    // list gives {"items": []}.
    if (items === undefined || items === null) return new TurnplateData(null);
    if (!Array.isArray(items)) throw new TypeError("turntables: items is not a list");
    return new TurnplateData(items.map(TurnplateItem.fromJson));
  }

  toJson(): Json {
    return this.items ? { items: this.items.map((i) => i.toJson()) } : {};
  }
}
