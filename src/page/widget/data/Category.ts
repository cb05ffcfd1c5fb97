import { asMap, type JsonMap, orNull, readInt, readStr } from "../../../app/bean/json";

/** A catalogue category, or a group of the widget tab given as one. */
export class Category {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
  ) {}

  static fromJson(value: unknown): Category {
    const json = asMap(value, "category");
    return new Category(readInt(json, "id"), readStr(json, "name"));
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}
