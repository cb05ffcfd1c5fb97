/*
 * Turns interaction payloads into the text that travels as an item's content, and reads the stored
 * items back. On the way out, `toDataString` of a payload gives the content. On the way in,
 * `InteractiveGetData.fromJson` checks the reply's structure strictly and throws, while the
 * queries of `InteractiveGetResponse` decode a content only when asked and answer null or 0 if it
 * is bad. One spoiled content therefore costs only its own query, but a spoiled structure costs
 * the whole reply.
 */
import { asMap, isJsonMap, type JsonMap, readInt, readObjList, readStr } from "../../../../../../app/bean/json";

/** The kinds of interaction item. */
export const InteractiveType = { MESSAGE: 1, MOOD: 4, MISS_YOU: 5 } as const;

/** A payload; its text form travels as an item's content. */
export abstract class InteractiveDataBase {
  abstract toDataString(): string;
}

export class InteractiveNumber extends InteractiveDataBase {
  constructor(public data = 0) {
    super();
  }

  /** 0 for an absent, empty or non-integer text. */
  static fromString(text: string | null | undefined): InteractiveNumber {
    const t = text?.trim() ?? "";
    // The whole trimmed text must be an integer before it is parsed: " 12 " gives 12 and "-4"
    // gives -4, but "1a" and "3.5" give 0.
    return new InteractiveNumber(/^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0);
  }

  toDataString(): string {
    return String(this.data);
  }
}

/**
 * A map that cannot be serialised becomes an empty text, which `decodeMap` reads back as null.
 */
function jsonText(m: JsonMap): string {
  try {
    return JSON.stringify(m);
  } catch {
    return "";
  }
}

export class InteractiveMessage extends InteractiveDataBase {
  constructor(
    public emoji_url: string | null = null,
    public msg_txt: string | null = null,
  ) {
    super();
  }
  static fromJson(m: JsonMap): InteractiveMessage {
    return new InteractiveMessage(readStr(m, "emoji_url"), readStr(m, "msg_txt"));
  }
  toJson(): JsonMap {
    // Unset fields stay in the text as JSON null, so both keys are present in what is sent.
    return { emoji_url: this.emoji_url, msg_txt: this.msg_txt };
  }
  toDataString(): string {
    return jsonText(this.toJson());
  }
}

export class InteractiveMood extends InteractiveDataBase {
  constructor(
    public mood_url: string | null = null,
    public mood_txt: string | null = null,
  ) {
    super();
  }
  static fromJson(m: JsonMap): InteractiveMood {
    return new InteractiveMood(readStr(m, "mood_url"), readStr(m, "mood_txt"));
  }
  toJson(): JsonMap {
    return { mood_url: this.mood_url, mood_txt: this.mood_txt };
  }
  toDataString(): string {
    return jsonText(this.toJson());
  }
}

/** One item to send. */
export class InteractiveDataItem {
  constructor(
    readonly type: number,
    readonly data: InteractiveDataBase,
  ) {}
}

/** One stored item as the server returns it. */
export class MessageList {
  type: number | null = null;
  content: string | null = null;
  send_timestamp: number | null = null;

  static fromJson(m: JsonMap): MessageList {
    const r = new MessageList();
    r.type = readInt(m, "type");
    r.content = readStr(m, "content");
    r.send_timestamp = readInt(m, "send_timestamp");
    return r;
  }
  toJson(): JsonMap {
    return { type: this.type, content: this.content, send_timestamp: this.send_timestamp };
  }
}

/**
 * Null elements are dropped and the rest keep their order, which matters because the queries take
 * the first match. A null list stays null and does not become an empty one.
 */
const items = (m: JsonMap, key: string): MessageList[] | null =>
  readObjList(m, key, MessageList.fromJson)?.filter((e): e is MessageList => e !== null) ?? null;

/** The pair's stored items: the user's own and the partner's. */
export class InteractiveGetData {
  server_timestamp: number | null = null;
  my_list: MessageList[] | null = null;
  your_list: MessageList[] | null = null;

  /** A list element that is not an object, or a wrongly typed field, throws. */
  static fromJson(value: unknown): InteractiveGetData {
    const m = asMap(value, "data");
    const d = new InteractiveGetData();
    d.server_timestamp = readInt(m, "server_timestamp");
    d.my_list = items(m, "my_list");
    d.your_list = items(m, "your_list");
    return d;
  }
  toJson(): JsonMap {
    const out: JsonMap = { server_timestamp: this.server_timestamp };
    // A null list is left out of the output, while an empty one is written as `[]`.
    if (this.my_list) out.my_list = this.my_list.map((e) => e.toJson());
    if (this.your_list) out.your_list = this.your_list.map((e) => e.toJson());
    return out;
  }
}

/**
 * Gives null for an empty text, for invalid JSON and for JSON that is not an object, such as `3`.
 */
function decodeMap(text: string): JsonMap | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

export class InteractiveGetResponse {
  constructor(
    public success = false,
    public data: InteractiveGetData | null = null,
  ) {}

  /**
   * Looks in one list for the first item of the type. An empty string stands for each kind of
   * absence: an unsuccessful response, no data, no list, no such item, or null content. Later
   * items of the same type are not tried, even if the first has no content.
   */
  _getContent(type: number, mine: boolean): string {
    if (!this.success || !this.data) return "";
    const list = mine ? this.data.my_list : this.data.your_list;
    return list?.find((e) => e.type === type)?.content ?? "";
  }

  /** The partner's state; null when missing, not an object or wrongly typed. */
  getInteractiveMood(): InteractiveMood | null {
    const m = decodeMap(this._getContent(InteractiveType.MOOD, false));
    // Valid JSON can still hold a wrong type: `{"mood_url":3}` passes `decodeMap` and fails here,
    // so it too ends as null.
    try {
      return m ? InteractiveMood.fromJson(m) : null;
    } catch {
      return null;
    }
  }

  getInteractiveMessage(): InteractiveMessage | null {
    const m = decodeMap(this._getContent(InteractiveType.MESSAGE, false));
    try {
      return m ? InteractiveMessage.fromJson(m) : null;
    } catch {
      return null;
    }
  }

  /** The user's own count (my_list only). */
  getMissYourCount(): number {
    return InteractiveNumber.fromString(this._getContent(InteractiveType.MISS_YOU, true)).data;
  }
}
