/*
 * Turns the popular-author reply from loose JSON into records and back. Parsing is lenient: a
 * value of the wrong type becomes null just like an absent one. Which nulls are fatal is decided
 * later, in FetchAuthorListPresenter.
 */
import { isJsonMap } from "../../app/bean/json";

/**
 * Takes whole numbers only: 3 stays 3, while 3.5 and "3" become null.
 */
const int = (v: unknown): number | null => (typeof v === "number" && Number.isInteger(v) ? v : null);
const str = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** One popular author of the zone. Every key may be absent; the field then stays null. */
export class AuthorInfo {
  uid: number | null = null;
  nick_name: string | null = null;
  avatar: string | null = null;
  user_type: number | null = null;
  hot_flag: boolean | null = null;
  order: number | null = null;

  static fromJson(json: unknown): AuthorInfo {
    const a = new AuthorInfo();
    // An entry that is no map still yields a record, with all fields null, so the list keeps its
    // length.
    if (!isJsonMap(json)) return a;
    a.uid = int(json.uid);
    a.nick_name = str(json.nick_name);
    a.avatar = str(json.avatar);
    a.user_type = int(json.user_type);
    a.hot_flag = typeof json.hot_flag === "boolean" ? json.hot_flag : null;
    a.order = int(json.order);
    return a;
  }

  toJson(): Record<string, unknown> {
    const { uid, nick_name, avatar, user_type, hot_flag, order } = this;
    return { uid, nick_name, avatar, user_type, hot_flag, order };
  }
}

/** The popular-author reply: "author_list". */
export class AuthorList {
  author_list: AuthorInfo[] | null = null;

  static fromJson(json: unknown): AuthorList {
    const l = new AuthorList();
    // An empty array stays an empty list; null means the key was absent or no array, which the
    // presenter reports as a failure.
    if (isJsonMap(json) && Array.isArray(json.author_list)) l.author_list = json.author_list.map(AuthorInfo.fromJson);
    return l;
  }

  toJson(): Record<string, unknown> {
    return { author_list: this.author_list?.map((a) => a.toJson()) ?? null };
  }
}
