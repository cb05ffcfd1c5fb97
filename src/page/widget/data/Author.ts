/*
 * Reads a composite's author from a JSON map and writes the same four keys back; a field may be
 * null.
 */
import { asMap, type JsonMap, orNull, readInt, readStr } from "../../../app/bean/json";

/** Who made a composite. */
export class Author {
  uid: number | null = null;
  nickname: string | null = null;
  avatar: string | null = null;
  user_type: number | null = null;

  static fromJson(value: unknown): Author {
    const json = asMap(value, "author");
    const a = new Author();
    a.uid = readInt(json, "uid");
    a.nickname = readStr(json, "nickname");
    a.avatar = readStr(json, "avatar");
    a.user_type = readInt(json, "user_type");
    return a;
  }

  /**
   * Writes all four keys whatever the fields hold, so a missing value does not remove its key.
   */
  toJson(): JsonMap {
    return {
      uid: orNull(this.uid),
      nickname: orNull(this.nickname),
      avatar: orNull(this.avatar),
      user_type: orNull(this.user_type),
    };
  }
}
