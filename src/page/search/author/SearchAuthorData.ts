/*
 * Holds the records of the author search reply and the field tables that map them to and from
 * JSON. A response reads its two lists through `Users.fromJson`, and the same tables serve
 * `toJson`, so a new field needs both a property and a table entry.
 */
import {
  type FieldTable,
  intField,
  isJsonMap,
  type JsonMap,
  JsonRecord,
  objListField,
  readFields,
  strField,
  writeFields,
} from "../../../app/bean/json";

const USERS: FieldTable<Users> = {
  avatar: strField,
  nickname: strField,
  works_cnt: intField,
  works_live_cnt: intField,
  works_static_cnt: intField,
  follower_count: intField,
  user_type: intField,
  user_desc: strField,
  uid: intField,
};

/** One author of the author search. */
export class Users extends JsonRecord {
  avatar: string | null = null;
  nickname: string | null = null;
  works_cnt: number | null = null;
  works_live_cnt: number | null = null;
  works_static_cnt: number | null = null;
  follower_count: number | null = null;
  user_type: number | null = null;
  user_desc: string | null = null;
  uid: number | null = null;

  static fromJson(json: JsonMap): Users {
    return readFields(new Users(), json, USERS);
  }

  toJson(): JsonMap {
    return writeFields(this, USERS);
  }
}

const RESPONSE: FieldTable<SearchAuthorListResponse> = {
  users: objListField(Users.fromJson),
  recommend_users: objListField(Users.fromJson),
};

/** The author search's reply: the matching authors, or recommendations when none matches. */
export class SearchAuthorListResponse extends JsonRecord {
  /**
   * Null and empty differ: the presenter takes the reply for recommendations only when this list
   * is null and `recommend_users` is not.
   */
  users: (Users | null)[] | null = null;
  recommend_users: (Users | null)[] | null = null;

  static fromJson(value: unknown): SearchAuthorListResponse {
    return readFields(new SearchAuthorListResponse(), isJsonMap(value) ? value : {}, RESPONSE);
  }

  toJson(): JsonMap {
    return writeFields(this, RESPONSE);
  }
}

/**
 * Decides whether the adapter puts the notice row before the list.
 */
export enum SearchAuthorResultType {
  AUTHOR_LIST = 0,
  RECOMMEND_LIST = 1,
}
