/*
 * Holds the typed forms of the follow replies: a user in a list, a page of such users, and a pair
 * of counts. Each class reads its JSON field by field in a static `fromJson` and writes the same
 * keys back in `toJson`, so a new field has to be added to the declaration and to both methods.
 * Fields start as null, and callers must be ready for that.
 */
import {
  asMap,
  type JsonMap,
  JsonRecord,
  readBool,
  readInt,
  readObjList,
  readStr,
  writeObjList,
} from "../../app/bean/json";

/** One user of a follow list. */
export class FollowList extends JsonRecord {
  uid: string | null = null;
  group: string | null = null;
  is_mutual: boolean | null = null;
  is_follow: boolean | null = null;
  /** Unix time in seconds. */
  follow_time: number | null = null;
  avatar: string | null = null;
  nick_name: string | null = null;
  user_type: number | null = null;

  /**
   * Names the class instead of using `this`, because `FollowData.fromJson` hands this function
   * over detached, as a plain reader.
   */
  static fromJson(json: JsonMap): FollowList {
    const r = new FollowList();
    r.uid = readStr(json, "uid");
    r.group = readStr(json, "group");
    r.is_mutual = readBool(json, "is_mutual");
    r.is_follow = readBool(json, "is_follow");
    r.follow_time = readInt(json, "follow_time");
    r.avatar = readStr(json, "avatar");
    r.nick_name = readStr(json, "nick_name");
    r.user_type = readInt(json, "user_type");
    return r;
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      group: this.group,
      is_mutual: this.is_mutual,
      is_follow: this.is_follow,
      follow_time: this.follow_time,
      avatar: this.avatar,
      nick_name: this.nick_name,
      user_type: this.user_type,
    };
  }
}

/** One page of a follow list (the reply's "data"). */
export class FollowData extends JsonRecord {
  total: number | null = null;
  has_more: boolean | null = null;
  /**
   * Passed back to ask for the following page; the first page is asked with null.
   */
  next_cursor: string | null = null;
  /**
   * Entries can be null too, so readers have to check each element as well as the list.
   */
  following_list: (FollowList | null)[] | null = null;
  follower_list: (FollowList | null)[] | null = null;

  /**
   * Takes an unknown value, unlike `FollowList.fromJson`, since it starts from the reply's raw
   * "data", which `asMap` turns into a map first.
   */
  static fromJson(value: unknown): FollowData {
    const json = asMap(value, "data");
    const r = new FollowData();
    r.total = readInt(json, "total");
    r.has_more = readBool(json, "has_more");
    r.next_cursor = readStr(json, "next_cursor");
    r.following_list = readObjList(json, "following_list", FollowList.fromJson);
    r.follower_list = readObjList(json, "follower_list", FollowList.fromJson);
    return r;
  }

  toJson(): JsonMap {
    // The nested lists go through `writeObjList`, the counterpart of the `readObjList` used when
    // reading.
    return {
      total: this.total,
      has_more: this.has_more,
      next_cursor: this.next_cursor,
      following_list: writeObjList(this.following_list),
      follower_list: writeObjList(this.follower_list),
    };
  }
}

/** How many users a user follows and how many follow that user. */
export class FollowFansNumber extends JsonRecord {
  following_count: number | null = null;
  follower_count: number | null = null;

  static fromJson(value: unknown): FollowFansNumber {
    const json = asMap(value, "data");
    const r = new FollowFansNumber();
    r.following_count = readInt(json, "following_count");
    r.follower_count = readInt(json, "follower_count");
    return r;
  }

  toJson(): JsonMap {
    return { following_count: this.following_count, follower_count: this.follower_count };
  }
}
