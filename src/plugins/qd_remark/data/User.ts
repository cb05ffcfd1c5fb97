import { type Json, text, write } from "./read";

const KEYS = ["avatar", "name", "uid"] as const;

/** A user of the comment service: the bridge's own user and every author. */
export class User {
  constructor(
    public avatar: string | null = null,
    public name: string | null = null,
    public uid: string | null = null,
  ) {}

  static fromJson(m: Json): User {
    return new User(text(m, "avatar", "User"), text(m, "name", "User"), text(m, "uid", "User"));
  }

  toJson(): Json {
    return write(KEYS, this);
  }
}

/** Records the service carries without fields: any object reads as one, each writes `{}`. */
export class Meta_int {
  static fromJson(_m: Json): Meta_int {
    return new Meta_int();
  }
  toJson(): Json {
    return {};
  }
}

export class Meta_str {
  static fromJson(_m: Json): Meta_str {
    return new Meta_str();
  }
  toJson(): Json {
    return {};
  }
}
