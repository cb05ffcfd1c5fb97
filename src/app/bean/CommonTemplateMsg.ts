import { type JsonMap, JsonRecord, readObjList, readStr, writeObjList } from "./json";

/** One extra row of a templated message. */
export class ExpandInfos extends JsonRecord {
  icon: string | null = null;
  value: string | null = null;

  static fromJson(json: JsonMap): ExpandInfos {
    const r = new ExpandInfos();
    r.icon = readStr(json, "icon");
    r.value = readStr(json, "value");
    return r;
  }

  toJson(): JsonMap {
    return { icon: this.icon, value: this.value };
  }
}

/** A system message built from a template. */
export class CommonTemplateMsg extends JsonRecord {
  title: string | null = null;
  content: string | null = null;
  avatar: string | null = null;
  pc_preview_jpg: string | null = null;
  mobile_preview_jpg: string | null = null;
  /** Absent when the key is absent or null; otherwise every element (null ones included). */
  expand_infos: (ExpandInfos | null)[] | null = null;
  mobile_action: string | null = null;

  static fromJson(json: JsonMap): CommonTemplateMsg {
    const r = new CommonTemplateMsg();
    r.title = readStr(json, "title");
    r.content = readStr(json, "content");
    r.avatar = readStr(json, "avatar");
    r.pc_preview_jpg = readStr(json, "pc_preview_jpg");
    r.mobile_preview_jpg = readStr(json, "mobile_preview_jpg");
    r.expand_infos = readObjList(json, "expand_infos", ExpandInfos.fromJson);
    r.mobile_action = readStr(json, "mobile_action");
    return r;
  }

  /** "expand_infos" is written only when the field is present. */
  toJson(): JsonMap {
    const out: JsonMap = {
      title: this.title,
      content: this.content,
      avatar: this.avatar,
      pc_preview_jpg: this.pc_preview_jpg,
      mobile_preview_jpg: this.mobile_preview_jpg,
    };
    if (this.expand_infos) out.expand_infos = writeObjList(this.expand_infos);
    out.mobile_action = this.mobile_action;
    return out;
  }
}
