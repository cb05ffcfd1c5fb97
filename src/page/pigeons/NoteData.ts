/*
 * Turns the server's JSON for received notes into objects and fetches one page of them.
 * PigeonHistoryNetModel posts a cursor and passes the reply's inner data to
 * PigeonHistoryResponse.fromJson, which parses each note with its body entries and clip, and then
 * lets groupNotes fold the flat list into the groups the history page draws. A parse error thrown
 * on that path ends in the catch of fetch, which answers null. The config recorder and
 * noteResourceUrl stand apart from this path: one stores a record under a fixed key, the other
 * decides which address a picture or clip may load from.
 */
import { asMap, type JsonMap, JsonRecord, readBool, readObj, readObjList, readStr } from "../../app/bean/json";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { StrUtil } from "../../app/common/StrUtil";
import { AppConfig } from "../../app/globe/AppConfig";
import { getCurHost } from "../../app/globe/host";
import { describeError } from "../../platform/describeValue";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";

/** A note's clip, carried as JSON text inside the note. */
export class NoteContentExtData extends JsonRecord {
  mp3_content_md5: string | null = null;
  mp3_content: string | null = null;

  /**
   * Tolerant by design of its checks: null, empty text, broken JSON, a JSON array or a field that
   * is not a string all end as null fields, so a bad clip does not cost the reader the rest of the
   * note.
   */
  static fromText(text: string | null | undefined): NoteContentExtData {
    const d = new NoteContentExtData();
    if (!text) return d;
    try {
      const v: unknown = JSON.parse(text);
      // typeof answers "object" for null and for arrays too, so both have to be ruled out before
      // the fields are read.
      if (typeof v === "object" && v !== null && !Array.isArray(v)) {
        const m = v as JsonMap;
        d.mp3_content_md5 = typeof m.mp3_content_md5 === "string" ? m.mp3_content_md5 : null;
        d.mp3_content = typeof m.mp3_content === "string" ? m.mp3_content : null;
      }
    } catch {
      // Not JSON: no clip.
    }
    return d;
  }

  toJson(): JsonMap {
    return { mp3_content_md5: this.mp3_content_md5, mp3_content: this.mp3_content };
  }

  toJsonStr(): string {
    return JSON.stringify(this.toJson());
  }
}

export class NoteData extends JsonRecord {
  content_type: string | null = null;
  content: string | null = null;
  ext = new NoteContentExtData();

  static fromJson(value: unknown): NoteData {
    const json = asMap(value, "note body");
    const d = new NoteData();
    d.content_type = readStr(json, "content_type");
    d.content = readStr(json, "content");
    // The clip arrives as text holding JSON, not as a nested object; a value of another type is
    // treated like a missing clip.
    d.ext = NoteContentExtData.fromText(typeof json.content_expand === "string" ? json.content_expand : null);
    return d;
  }

  toJson(): JsonMap {
    // The clip goes back out as text, the form fromJson expects. Without a clip the text is
    // {"mp3_content_md5":null,"mp3_content":null}, not null.
    return { content_type: this.content_type, content: this.content, content_expand: this.ext.toJsonStr() };
  }
}

export interface SendUser {
  nick: string | null;
  avatar: string | null;
  uid: string | null;
}

export class Notes extends JsonRecord {
  timestamp: string | null = null;
  body_data: NoteData[] | null = null;
  send_user: SendUser | null = null;
  msg_id: string | null = null;
  /**
   * Filled on the first read of timestampStr and kept, so changing timestamp after that read does
   * not change the formatted time.
   */
  private _timeStr: string | null = null;

  static fromJson(value: unknown): Notes {
    const json = asMap(value, "note");
    const n = new Notes();
    n.timestamp = readStr(json, "timestamp");
    const body = readObjList(json, "body_data", NoteData.fromJson);
    // Null entries are dropped, but a null list stays null, so toJson can leave the key out.
    n.body_data = body ? body.filter((b): b is NoteData => b !== null) : null;
    n.send_user = readObj(json, "send_user", (m) => ({
      nick: readStr(m, "nick"),
      avatar: readStr(m, "avatar"),
      uid: readStr(m, "uid"),
    }));
    n.msg_id = readStr(json, "msg_id");
    return n;
  }

  /** "yyyy-MM-dd HH:mm" of the send time; a time that is no integer makes the note unreadable. */
  get timestampStr(): string {
    if (this._timeStr === null) {
      // The value is in seconds: "1700000000" is formatted from 1700000000000 ms. A missing time
      // counts as 0, while an empty string fails the pattern and throws.
      const t = this.timestamp ?? "0";
      if (!/^-?\d+$/.test(t)) throw new TypeError(`note time ${JSON.stringify(t)} is not an integer`);
      this._timeStr = StrUtil.formatterTimeMillisToStr(Number(t) * 1000, "yyyy-MM-dd HH:mm");
    }
    return this._timeStr;
  }

  /**
   * Reads just the first body entry; a missing or an empty list gives null.
   */
  getNoteData(): NoteData | null {
    return this.body_data?.[0] ?? null;
  }

  /**
   * Leaves out time, body and sender when they are null, but writes msg_id even then.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.timestamp !== null) out.timestamp = this.timestamp;
    if (this.body_data) out.body_data = this.body_data.map((b) => b.toJson());
    if (this.send_user) out.send_user = { ...this.send_user };
    out.msg_id = this.msg_id;
    return out;
  }
}

/** One history item: one sender's notes of one minute. */
export class NotesGroup {
  readonly notes: Notes[] = [];
  constructor(
    readonly time: string,
    readonly sender: SendUser | null,
  ) {}

  addNotes(note: Notes | null | undefined): void {
    // The duplicate check compares object identity, so two separately parsed notes with the same
    // msg_id both stay.
    if (note && !this.notes.includes(note)) this.notes.push(note);
  }
}

/** Groups a page's notes by sender and minute, in the server's order. */
export function groupNotes(notes: readonly Notes[]): NotesGroup[] {
  const groups: NotesGroup[] = [];
  let cur: NotesGroup | null = null;
  for (const n of notes) {
    const first: Notes | undefined = cur?.notes[0];
    if (cur && first && n.timestampStr === first.timestampStr) {
      // Senders matter here because the minutes match. A note without a sender passes when its
      // minute differs from that of the group before it; inside the same minute it throws, and
      // fetch then answers null for the whole page.
      if (!n.send_user || !first.send_user) throw new TypeError("a note without its sender");
      if (n.send_user.uid === first.send_user.uid) {
        cur.addNotes(n);
        continue;
      }
    }
    cur = new NotesGroup(n.timestampStr, n.send_user);
    cur.addNotes(n);
    groups.push(cur);
  }
  return groups;
}

export class PigeonHistoryResponse {
  constructor(
    public next_cursor: string | null = null,
    public has_more = true,
    public notes: Notes[] = [],
    public groups: NotesGroup[] = [],
  ) {}

  static fromJson(value: unknown): PigeonHistoryResponse {
    const json = asMap(value, "note list");
    const notes = (readObjList(json, "notes", Notes.fromJson) ?? []).filter((n): n is Notes => n !== null);
    return new PigeonHistoryResponse(
      readStr(json, "next_cursor"),
      readBool(json, "has_more") ?? false,
      notes,
      groupNotes(notes),
    );
  }

  /**
   * Keeps has_more true with no cursor, so a refused request does not read as the end of the list.
   * In a parsed reply, by contrast, a missing has_more falls back to false.
   */
  static empty(): PigeonHistoryResponse {
    return new PigeonHistoryResponse(null, true, [], []);
  }
}

export class PigeonHistoryNetModel {
  /** A page of received notes; an empty page when the server refused; null when the reply is unreadable. */
  async fetch(cursor: string | null): Promise<PigeonHistoryResponse | null> {
    try {
      const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/user/note/list`, {
        body: new Map<string, unknown>([
          ["cursor", cursor],
          ["limit", 20],
        ]),
      });
      if (res.ret !== 0 || res.statusCode !== 200) return PigeonHistoryResponse.empty();
      // The cast checks nothing at run time: if data is null the property read throws, and the
      // catch below turns that into the null result.
      return PigeonHistoryResponse.fromJson((res.data as JsonMap).data);
    } catch (e) {
      QdLogUtil.d(`note list unreadable: ${describeError(e)}`);
      return null;
    }
  }
}

/** Remembers the note widget's catalogue record so the history page can open its editor. */
export class PigeonConfigRecorder {
  static readonly KEY = "pigeon_config";
  /**
   * Takes either a bean with a toJson method or a plain map; the method is looked for at run time,
   * as the static type cannot tell the two apart.
   */
  static recordConfig(detail: { toJson(): JsonMap } | JsonMap): Promise<boolean> {
    const json =
      typeof (detail as { toJson?: unknown }).toJson === "function"
        ? (detail as { toJson(): JsonMap }).toJson()
        : detail;
    return QdSpUtil.putString(PigeonConfigRecorder.KEY, JSON.stringify(json));
  }
  static getConfig(): JsonMap | null {
    const t = QdSpUtil.getString(PigeonConfigRecorder.KEY, { defValue: "" });
    if (!t) return null;
    try {
      const v: unknown = JSON.parse(t);
      return typeof v === "object" && v !== null ? (v as JsonMap) : null;
    } catch {
      return null;
    }
  }
}

/**
 * The address a note's picture or clip may load from: an http(s) link as it is, a resource
 * path on the image host; anything else (local files, assets, other schemes) none.
 */
export function noteResourceUrl(content: string | null | undefined): string | null {
  if (!content) return null;
  if (/^https?:\/\//i.test(content)) {
    try {
      // Parsing normalises the link and throws on a malformed one, which then counts as no
      // address.
      return new URL(content).href;
    } catch {
      return null;
    }
  }
  // The path must begin with a slash and hold just word characters, dots, slashes and hyphens.
  // "/a/b.png" gets the host in front; "a/b.png", "/a/../b.png" and "/a.png?x=1" give null.
  if (/^\/[\w./-]*$/.test(content) && !content.includes("..")) return AppConfig.getAppCdnHost() + content;
  return null;
}
