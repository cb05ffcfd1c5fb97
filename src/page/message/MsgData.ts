/*
 * Models the reply that carries the newest messages: MessageTopListResponse wraps a Msgs, which
 * holds lists of Data. Parsing runs from the outside in through the static fromJson methods, and
 * toJson mirrors it on the way out. A missing message list is accepted, whereas one of the wrong
 * shape throws.
 */
import { asMap, type JsonMap, JsonRecord, readInt, readObj, readStr } from "../../app/bean/json";
import { RespCommon } from "../../app/bean/RespCommon";

/** One server message. */
export class Data extends JsonRecord {
  id: number | null = null;
  uid: number | null = null;
  msg_global_id: number | null = null;
  type: number | null = null;
  /** JSON text of the message content. */
  data: string | null = null;
  /** 1 when read. */
  is_read: number | null = null;
  /** Seconds since the epoch. */
  create_time: number | null = null;

  static fromJson(value: unknown): Data {
    const json = asMap(value, "message");
    const d = new Data();
    d.id = readInt(json, "id");
    d.uid = readInt(json, "uid");
    d.msg_global_id = readInt(json, "msg_global_id");
    d.type = readInt(json, "type");
    d.data = readStr(json, "data");
    d.is_read = readInt(json, "is_read");
    d.create_time = readInt(json, "create_time");
    return d;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      uid: this.uid,
      msg_global_id: this.msg_global_id,
      type: this.type,
      data: this.data,
      is_read: this.is_read,
      create_time: this.create_time,
    };
  }
}

/** The newest messages per requested group, in request order. */
export class Msgs extends JsonRecord {
  constructor(public user_msgs: (Data | null)[][] | null = null) {
    super();
  }

  static fromJson(json: JsonMap): Msgs {
    const raw = json.user_msgs;
    // Null keeps an absent list apart from an empty one, and toJson writes it back as null.
    if (raw === null || raw === undefined) return new Msgs(null);
    if (!Array.isArray(raw)) throw new TypeError('"user_msgs" must be a list');
    return new Msgs(
      raw.map((inner) => {
        // A missing group still takes its place as an empty list; dropping it would shift later
        // groups to the wrong request position. [[a], null, [b]] becomes [[a], [], [b]].
        if (inner === null || inner === undefined) return [];
        if (!Array.isArray(inner)) throw new TypeError('"user_msgs" entries must be lists');
        // Null messages keep their place too, so code that reads an inner list has to expect null
        // entries.
        return inner.map((m) => (m === null || m === undefined ? null : Data.fromJson(m)));
      }),
    );
  }

  toJson(): JsonMap {
    // Not an exact mirror of the input: a group that arrived as null goes out as an empty list.
    return { user_msgs: this.user_msgs?.map((inner) => inner.map((m) => m?.toJson() ?? null)) ?? null };
  }
}

/** The reply of "/v1/user/msg/batch/top_list". */
export class MessageTopListResponse extends JsonRecord {
  constructor(
    public resp_common: RespCommon | null = null,
    public data: Msgs | null = null,
  ) {
    super();
  }

  static fromJson(value: unknown): MessageTopListResponse {
    const json = asMap(value, "top list reply");
    return new MessageTopListResponse(
      readObj(json, "resp_common", RespCommon.fromJson),
      readObj(json, "data", Msgs.fromJson),
    );
  }

  toJson(): JsonMap {
    return { resp_common: this.resp_common?.toJson() ?? null, data: this.data?.toJson() ?? null };
  }
}
