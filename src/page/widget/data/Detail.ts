import { asMap, type JsonMap, orNull, readBool, readInt, readObj, readStr, readStrList } from "../../../app/bean/json";
import { System } from "../../../app/common/System";
import { filePath } from "../../../components/image/UrlExtension";
import { Asset, Assets } from "./Asset";
import { Author } from "./Author";
import { BackgroundWallpaper, BackgroundWallpaperCycle } from "./BackgroundWallpaper";
import { Category } from "./Category";
import { PreviewInfo } from "./PreviewInfo";
import { readRecordList } from "./recordLists";
import { WidgetEventManager } from "./WidgetEventManager";
import { PIGEON_WIDGET_TYPE, WidgetSortPriority, WidgetType } from "./WidgetSizes";

/** A JSON value as decoded. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The app's own picture of the built-in pen-pal note widget. */
export const PIGEON_SNAPSHOT_ASSET = "images/3.0x/widget_pigeon_default_img.png";

/**
 * The catalogue record of one mobile composite: a widget, a suit or an icon pack. The JSON
 * map it was read from is kept as `sourceJson`, for the pages that hand the server's record
 * on whole; `toJson` writes the record's own keys only.
 */
export class Detail {
  id: number | null = null;
  name: string | null = null;
  category: Category | null = null;
  /** The size number of a widget. */
  size_type: number | null = null;
  hot: number | null = null;
  asset: Asset | null = null;
  assets: Assets | null = null;
  preview_img: string | null = null;
  preview_imgs: (string | null)[] | null = null;
  small_preview_imgs: (string | null)[] | null = null;
  preview_video: string | null = null;
  background_wallpaper: BackgroundWallpaper | null = null;
  lockscreen_wallpaper: BackgroundWallpaper | null = null;
  background_wallpaper_cycle: BackgroundWallpaperCycle | null = null;
  icon: Detail | null = null;
  /** A suit's widgets; null (not empty) when the record has none. */
  widgets: Detail[] | null = null;
  /** The widget's settings map ("composite_data_multi_asset", else "composite_data"). */
  compositeData: unknown = null;
  /** The widget's kind: the `type` of the store's record made from it. */
  client_style_id: string | null = null;
  author: Author | null = null;
  downloads: number | null = null;
  /** Corner tag in lists: 0 none, 1 new, 2 hot. */
  flag_type: number | null = null;
  long_preview_img: string | null = null;
  /** Read for the neighbours that show a price tag and a service kind; not written back. */
  ptype: number | null = null;
  service_type: number | null = null;
  /** 1 suit, 2 widget, 3 icon pack: kept so the host's detail page knows an icon pack when it is handed one. */
  composite_type: number | null = null;

  /** Built after reading; not part of the JSON form. */
  previewInfos: PreviewInfo[] = [];
  /** The store widget a suit flow made from this record. */
  localWidgetId: string | null = null;
  /** The map this record was read from, as the server sent it (empty for a record built here). */
  sourceJson: Readonly<JsonMap> = {};

  /** Reads one catalogue map; a value of the wrong JSON type fails, naming its key. */
  static fromJson(value: unknown): Detail {
    const json = asMap(value, "composite");
    const d = new Detail();
    d.sourceJson = json;
    d.id = readInt(json, "id");
    d.name = readStr(json, "name");
    d.category = readObj(json, "category", Category.fromJson);
    d.size_type = readInt(json, "size_type");
    d.hot = readInt(json, "hot");
    d.asset = readObj(json, "asset", Asset.fromJson);
    d.assets = json.assets === undefined || json.assets === null ? null : Assets.fromJson(json.assets);
    d.preview_img = readStr(json, "preview_img");
    d.preview_imgs = readStrList(json, "preview_imgs");
    d.small_preview_imgs = readStrList(json, "small_preview_imgs");
    d.preview_video = readStr(json, "preview_video");
    d.background_wallpaper = readObj(json, "background_wallpaper", BackgroundWallpaper.fromJson);
    d.lockscreen_wallpaper = readObj(json, "lockscreen_wallpaper", BackgroundWallpaper.fromJson);
    d.background_wallpaper_cycle = readObj(json, "background_wallpaper_cycle", BackgroundWallpaperCycle.fromJson);
    d.icon = readObj(json, "icon", Detail.fromJson);
    d.widgets = readRecordList(json, "widgets", Detail.fromJson);
    d.compositeData = json.composite_data_multi_asset ?? json.composite_data ?? null;
    d.client_style_id = readStr(json, "client_style_id");
    d.author = readObj(json, "author", Author.fromJson);
    d.downloads = readInt(json, "downloads");
    d.flag_type = readInt(json, "flag_type");
    d.long_preview_img = readStr(json, "long_preview_img");
    d.ptype = readInt(json, "ptype");
    d.service_type = readInt(json, "service_type");
    d.composite_type = readInt(json, "composite_type");
    d.previewInfos = buildPreviewInfos(d.preview_video, d.preview_imgs, d.small_preview_imgs);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: orNull(this.id), name: orNull(this.name) };
    if (this.category) out.category = this.category.toJson();
    out.size_type = orNull(this.size_type);
    out.hot = orNull(this.hot);
    if (this.asset) out.asset = this.asset.toJson();
    if (this.assets) out.assets = this.assets.toJson();
    out.preview_img = orNull(this.preview_img);
    out.preview_imgs = this.preview_imgs ? [...this.preview_imgs] : null;
    out.preview_video = orNull(this.preview_video);
    if (this.background_wallpaper) out.background_wallpaper = this.background_wallpaper.toJson();
    if (this.lockscreen_wallpaper) out.lockscreen_wallpaper = this.lockscreen_wallpaper.toJson();
    if (this.icon) out.icon = this.icon.toJson();
    if (this.compositeData !== null && this.compositeData !== undefined) {
      out.composite_data_multi_asset = this.compositeData;
    }
    out.client_style_id = orNull(this.client_style_id);
    if (this.author) out.author = this.author.toJson();
    out.downloads = orNull(this.downloads);
    out.flag_type = orNull(this.flag_type);
    if (this.composite_type !== null) out.composite_type = this.composite_type;
    return out;
  }

  /** `toJson` with the small previews, the long preview and the widgets: a whole suit. */
  toJsonEx(): JsonMap {
    const out = this.toJson();
    out.small_preview_imgs = this.small_preview_imgs ? [...this.small_preview_imgs] : null;
    out.long_preview_img = orNull(this.long_preview_img);
    if (this.widgets && this.widgets.length > 0) out.widgets = this.widgets.map((w) => w.toJson());
    return out;
  }

  get previewVideo(): string | null {
    return this.preview_video;
  }

  /** The size name of the record's size number. */
  get size(): string {
    return WidgetType.sizeInt2SizeStr(this.size_type);
  }

  /** A new store record for this catalogue widget; no settings map gives the text "null". */
  toLocal(): WidgetLocalConfig {
    return new WidgetLocalConfig(
      "",
      this.client_style_id ?? "",
      this.size,
      this.name ?? "",
      "",
      JSON.stringify(this.compositeData ?? null),
      null,
      true,
    );
  }

  /** The map in which a catalogue widget travels in the widget edit route's arguments. */
  toAppLocalJson(): JsonMap {
    return {
      id: orNull(this.id),
      type: orNull(this.client_style_id),
      size: this.size,
      name: orNull(this.name),
      position: "",
      data: this.compositeData ?? null,
    };
  }

  /** Reads a map that `toAppLocalJson` wrote; an "id" that is no number fails. */
  static fromAppLocalJson(value: unknown): Detail {
    const json = asMap(value, "widgetBean");
    const d = new Detail();
    d.sourceJson = json;
    d.name = readStr(json, "name");
    d.id = Math.trunc(parseDecimal(json.id === undefined || json.id === null ? "0" : String(json.id), "id"));
    d.size_type = WidgetType.sizeStr2SizeInt(readStr(json, "size"));
    d.compositeData = json.data ?? null;
    d.client_style_id = readStr(json, "type");
    return d;
  }
}

/** The video page first (with the first pictures), then one page per picture. */
function buildPreviewInfos(
  video: string | null,
  imgs: readonly (string | null)[] | null,
  small: readonly (string | null)[] | null,
): PreviewInfo[] {
  const out: PreviewInfo[] = [];
  if (video) out.push(new PreviewInfo(video, imgs?.[0] ?? "", small?.[0] ?? ""));
  for (const [i, img] of (imgs ?? []).entries()) out.push(new PreviewInfo("", img ?? "", small?.[i] ?? ""));
  return out;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value that does not read as the number it should be. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/** Decimal text only: `Number` would also take "0x1F", "" and "Infinity". */
function parseDecimal(text: string, key: string): number {
  if (!DECIMAL.test(text)) throw new FormatException(`"${key}" is not a number: ${text}`);
  return Number(text);
}

/**
 * One home-screen or lock-screen widget as the native widget store keeps it. A plain
 * mutable record: pages set `id` once the store created the widget and change `name` and
 * `data` while editing. It lives beside `Detail` because each converts into the other.
 */
export class WidgetLocalConfig {
  constructor(
    /** The store's id; empty until the store has created the widget. */
    public id: string | null = "",
    public type: string | null = "",
    public size: string | null = "",
    public name: string | null = "",
    /** Written empty, never read; whatever the store returns is carried along. */
    public position: string | null = "",
    /** The JSON text of the widget's settings map. */
    public data: string | null = "",
    /** Milliseconds of the last create, update or pin request. */
    public updateTime: number | null = null,
    public canEdit = true,
  ) {}

  /**
   * Reads the store's JSON map; an absent text stays without a value. "updateTime" may come
   * as a number or a numeric text and is truncated to whole milliseconds; a value that is no
   * number fails the read.
   */
  static fromJson(value: unknown): WidgetLocalConfig {
    const json = asMap(value, "widgetConfig");
    const t = json.updateTime;
    return new WidgetLocalConfig(
      readStr(json, "id"),
      readStr(json, "type"),
      readStr(json, "size"),
      readStr(json, "name"),
      readStr(json, "position"),
      readStr(json, "data"),
      Math.trunc(parseDecimal(t === undefined || t === null ? "0" : String(t), "updateTime")),
      readBool(json, "canEdit") ?? true,
    );
  }

  /** The map the store and the native previews are handed, in the store's key order. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      size: this.size,
      name: this.name,
      position: this.position,
      data: this.data,
      updateTime: this.updateTime,
      canEdit: this.canEdit,
    };
  }

  /** Pen-pal note widgets first, then the most recently updated; −1 for anything that is no record. */
  compareTo(other: unknown): number {
    if (!(other instanceof WidgetLocalConfig)) return -1;
    const p = WidgetSortPriority.priority(this.type) - WidgetSortPriority.priority(other.type);
    if (p !== 0) return p;
    return (other.updateTime ?? 0) - (this.updateTime ?? 0);
  }

  get isLockWidget(): boolean {
    return this.size === "rectangular" || this.size === "circular";
  }

  /** A name without "#" is the first of its type and size (the store always gives a name). */
  isPrimary(): boolean {
    return !(this.name ?? "").includes("#");
  }

  /** The built-in pen-pal note widget, stamped now. */
  static newDesktopPigeon(): WidgetLocalConfig {
    const data = JSON.stringify({
      noteText: "周六一起约会吧！。",
      noteBackgroundImage: "note/note1.png",
      assetDir: "note",
      noteState: 1,
    });
    return new WidgetLocalConfig(
      "",
      PIGEON_WIDGET_TYPE,
      "small",
      "贴纸条",
      "",
      data,
      System.currentTimeMillis(),
      false,
    );
  }

  /** The record the edit page starts from when it has none. */
  static getEmpty(): WidgetLocalConfig {
    return new WidgetLocalConfig();
  }

  /** The catalogue record of a stored widget; fails on a `data` text that is no JSON. */
  parseToWidgetBean(): Detail {
    const d = new Detail();
    d.name = this.name;
    d.size_type = WidgetType.sizeStr2SizeInt(this.size);
    d.compositeData = JSON.parse(String(this.data)) as unknown;
    d.client_style_id = this.type;
    return d;
  }

  /**
   * Where lists find the widget's picture: the app's own image for the built-in pen-pal
   * note widget, otherwise the store's snapshot as an address ("" when there is none).
   */
  async snapshotPath(): Promise<string> {
    if (this.type === PIGEON_WIDGET_TYPE) return PIGEON_SNAPSHOT_ASSET;
    const path = await WidgetEventManager.viewSnapshotPath(this.id ?? "");
    if (path === null || path === "") return "";
    if (path.startsWith("https://") || path.startsWith("http://")) return path;
    return filePath(path);
  }
}
