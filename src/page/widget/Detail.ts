/**
 * The catalogue record of a widget, widget suit or icon pack, kept as the JSON object it
 * came in: the fields other features read are typed getters over it.
 */
export class Detail {
  private constructor(private readonly json: Readonly<Record<string, unknown>>) {}

  /** Reads one JSON object; anything else fails. */
  static fromJson(json: unknown): Detail {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("a catalogue record must be a JSON object");
    }
    return new Detail({ ...(json as Record<string, unknown>) });
  }

  /** The widget type ("send_note1", …), or null when the record has none. */
  get type(): string | null {
    const t = this.json.type;
    return typeof t === "string" ? t : null;
  }

  toJson(): Record<string, unknown> {
    return { ...this.json };
  }

  toJsonEx(): Record<string, unknown> {
    return this.toJson();
  }

  toAppLocalJson(): Record<string, unknown> {
    return this.toJson();
  }
}
