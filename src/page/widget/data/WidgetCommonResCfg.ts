import { asMap, type JsonMap, orNull, readInt, readObj, readStr } from "../../../app/bean/json";
import { FontInfo } from "./FontInfo";
import { putList, readRecordList } from "./recordLists";

/** A map of name → relative path; every value of the JSON object is taken as a text. */
class NamedPaths {
  constructor(readonly map: ReadonlyMap<string, string> = new Map()) {}

  protected static read(value: unknown, key: string): Map<string, string> {
    const json = asMap(value, key);
    return new Map(Object.entries(json).map(([k, v]) => [k, String(v)]));
  }

  /** The relative path of a name, or null. */
  get(name: string): string | null {
    return this.map.get(name) ?? null;
  }

  toJson(): JsonMap {
    return Object.fromEntries(this.map);
  }
}

/** Resource name → relative path of its file. */
export class ResUrlConfig extends NamedPaths {
  static fromJson(value: unknown): ResUrlConfig {
    return new ResUrlConfig(NamedPaths.read(value, "res_url_config"));
  }
}

/** Font name → relative path of its preview picture. */
export class FontPreviewImg extends NamedPaths {
  static fromJson(value: unknown): FontPreviewImg {
    return new FontPreviewImg(NamedPaths.read(value, "font_preview_img"));
  }
}

/** One common font; "need_show" 1 offers it. */
export class CommonFontList {
  name: string | null = null;
  need_show: number | null = null;

  static fromJson(value: unknown): CommonFontList {
    const json = asMap(value, "font");
    const f = new CommonFontList();
    f.name = readStr(json, "name");
    f.need_show = readInt(json, "need_show");
    return f;
  }

  toJson(): JsonMap {
    return { name: orNull(this.name), need_show: orNull(this.need_show) };
  }
}

/** The fonts offered on the widget edit page. */
export class EditPageFontPreview {
  common_font_list: CommonFontList[] | null = null;
  font_preview_img: FontPreviewImg | null = null;

  static fromJson(value: unknown): EditPageFontPreview {
    const json = asMap(value, "editpage_font_preview");
    const p = new EditPageFontPreview();
    p.common_font_list = readRecordList(json, "common_font_list", CommonFontList.fromJson);
    p.font_preview_img = readObj(json, "font_preview_img", FontPreviewImg.fromJson);
    return p;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    putList(out, "common_font_list", this.common_font_list);
    if (this.font_preview_img) out.font_preview_img = this.font_preview_img.toJson();
    return out;
  }
}

/** The common widget resources, under "config" of the common asset package. */
export class WidgetCommonResCfg {
  /** Every relative path is appended to it as it stands, no separator added. */
  res_url_root: string | null = null;
  res_url_config: ResUrlConfig | null = null;
  editpage_font_preview: EditPageFontPreview | null = null;

  static fromJson(value: unknown): WidgetCommonResCfg {
    const json = asMap(value, "config");
    const c = new WidgetCommonResCfg();
    c.res_url_root = readStr(json, "res_url_root");
    c.res_url_config = readObj(json, "res_url_config", ResUrlConfig.fromJson);
    c.editpage_font_preview = readObj(json, "editpage_font_preview", EditPageFontPreview.fromJson);
    return c;
  }

  toJson(): JsonMap {
    const out: JsonMap = { res_url_root: orNull(this.res_url_root) };
    if (this.res_url_config) out.res_url_config = this.res_url_config.toJson();
    if (this.editpage_font_preview) out.editpage_font_preview = this.editpage_font_preview.toJson();
    return out;
  }

  private joined(path: string | null | undefined): string | null {
    return path === null || path === undefined ? null : `${this.res_url_root ?? ""}${path}`;
  }

  /** The download address of a named common resource, or null. */
  getResDownloadUrl(name: string): string | null {
    return this.joined(this.res_url_config?.get(name));
  }

  /** The preview picture's address of a named font, or null. */
  getFontPreviewImgUrl(name: string): string | null {
    return this.joined(this.editpage_font_preview?.font_preview_img?.get(name));
  }

  /** The fonts the edit page offers, anew at each read: shown ones with a preview picture, in order. */
  get commonFontList(): FontInfo[] {
    const out: FontInfo[] = [];
    for (const f of this.editpage_font_preview?.common_font_list ?? []) {
      if (f.need_show !== 1 || f.name === null) continue;
      const preview = this.getFontPreviewImgUrl(f.name);
      if (preview === null) continue;
      out.push(new FontInfo(f.name, preview, this.getResDownloadUrl(f.name)));
    }
    return out;
  }
}
