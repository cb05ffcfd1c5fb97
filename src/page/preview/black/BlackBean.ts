/*
 * Carries a shielded author between JSON and a read-only object; `toJson` writes the same three
 * keys that `fromJson` reads, with a null field written as null rather than left out.
 */
import { asMap, type JsonMap, readStr } from "../../../app/bean/json";

/** One shielded author. */
export class BlackBean {
  constructor(
    readonly icon: string | null,
    readonly name: string | null,
    /** The author's user id as decimal text. */
    readonly authorId: string | null,
  ) {}

  static fromJson(value: unknown): BlackBean {
    const json = asMap(value, "BlackBean");
    return new BlackBean(readStr(json, "icon"), readStr(json, "name"), readStr(json, "authorId"));
  }

  toJson(): JsonMap {
    return { icon: this.icon, name: this.name, authorId: this.authorId };
  }
}
