/** A JSON value as decoded. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

function textOf(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`Detail "${key}": expected a text`);
  return v;
}

function intOf(m: Record<string, unknown>, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`Detail "${key}": expected an integer`);
  return v;
}

/**
 * The catalogue record of a widget. Only the fields the widget editor's entry needs so far:
 * name, size, type, product type and the settings (the multi-asset settings preferred).
 */
export class Detail {
  constructor(
    readonly name: string | null,
    /** 1 small, 2 medium, 3 large. */
    readonly sizeType: number | null,
    /** The widget's type. */
    readonly clientStyleId: string | null,
    readonly ptype: number | null,
    readonly compositeData: JsonValue | null,
    readonly compositeDataMultiAsset: JsonValue | null,
  ) {}

  /** Reads one JSON object; a non-object or a value of the wrong type fails, naming the key. */
  static fromJson(json: unknown): Detail {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("Detail: expected a JSON object");
    }
    const m = json as Record<string, unknown>;
    return new Detail(
      textOf(m, "name"),
      intOf(m, "size_type"),
      textOf(m, "client_style_id"),
      intOf(m, "ptype"),
      (m.composite_data ?? null) as JsonValue | null,
      (m.composite_data_multi_asset ?? null) as JsonValue | null,
    );
  }

  /** The settings the editor works on: the multi-asset ones when present. */
  get settings(): JsonValue | null {
    return this.compositeDataMultiAsset ?? this.compositeData;
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      size_type: this.sizeType,
      client_style_id: this.clientStyleId,
      ptype: this.ptype,
      composite_data: this.compositeData,
      composite_data_multi_asset: this.compositeDataMultiAsset,
    };
  }

  /** The record's local form, as the edit page is handed it. */
  toAppLocalJson(): Record<string, unknown> {
    return this.toJson();
  }
}
