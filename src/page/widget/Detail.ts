/** A JSON value as decoded. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function textOf(m: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`Detail "${key}": expected a text`);
  return v;
}

function intOf(m: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`Detail "${key}": expected an integer`);
  return v;
}

/**
 * The catalogue record of a widget, widget suit or icon pack, kept whole as the JSON object
 * it came in (so nothing is lost on the way back out); the fields other features read are
 * typed getters over it, checked when the record is read.
 */
export class Detail {
  readonly name: string | null;
  /** 1 small, 2 medium, 3 large. */
  readonly sizeType: number | null;
  /** The widget's style id. */
  readonly clientStyleId: string | null;
  readonly ptype: number | null;

  private constructor(private readonly json: Readonly<Record<string, unknown>>) {
    this.name = textOf(json, "name");
    this.sizeType = intOf(json, "size_type");
    this.clientStyleId = textOf(json, "client_style_id");
    this.ptype = intOf(json, "ptype");
    textOf(json, "type");
  }

  /** Reads one JSON object; a non-object or a known field of the wrong type fails, naming the key. */
  static fromJson(json: unknown): Detail {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("Detail: a catalogue record must be a JSON object");
    }
    return new Detail({ ...(json as Record<string, unknown>) });
  }

  /** The widget type ("send_note1", …), or null when the record has none. */
  get type(): string | null {
    return textOf(this.json, "type");
  }

  get compositeData(): JsonValue | null {
    return (this.json.composite_data ?? null) as JsonValue | null;
  }

  get compositeDataMultiAsset(): JsonValue | null {
    return (this.json.composite_data_multi_asset ?? null) as JsonValue | null;
  }

  /** The settings the editor works on: the multi-asset ones when present. */
  get settings(): JsonValue | null {
    return this.compositeDataMultiAsset ?? this.compositeData;
  }

  toJson(): Record<string, unknown> {
    return { ...this.json };
  }

  toJsonEx(): Record<string, unknown> {
    return this.toJson();
  }

  /** The record's local form, as the edit page is handed it. */
  toAppLocalJson(): Record<string, unknown> {
    return this.toJson();
  }
}
