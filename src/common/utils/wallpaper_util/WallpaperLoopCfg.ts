import { isJsonMap, type JsonMap } from "../../../app/bean/json";
import { isAndroid } from "../../../platform/platform";

function text(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`"${key}" must be a text`);
  return v;
}

function int(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v as number;
}

/** A suit's wallpaper: the fields the wallpaper loop reads. */
export class BackgroundWallpaper {
  constructor(
    readonly wid: number | null,
    readonly wtype: number | null,
    readonly jpg_url: string | null = null,
    readonly video_url: string | null = null,
    readonly mov_url: string | null = null,
    readonly preview_jpg_url: string | null = null,
  ) {}

  static fromJson(json: JsonMap): BackgroundWallpaper {
    return new BackgroundWallpaper(
      int(json, "wid"),
      int(json, "wtype"),
      text(json, "jpg_url"),
      text(json, "video_url"),
      text(json, "mov_url"),
      text(json, "preview_jpg_url"),
    );
  }

  /** A live one (wtype 3) is its video on Android, its mov elsewhere; any other its picture. */
  get url(): string | null {
    if (this.wtype === 3) return isAndroid() ? this.video_url : this.mov_url;
    return this.jpg_url;
  }
}

/** One entry of a suit's wallpaper loop: a wallpaper and the time span it shows in. */
export class WallpaperLoopCfg {
  constructor(
    readonly title: string | null,
    readonly start_time: string | null,
    readonly end_time: string | null,
    readonly wallpaper: BackgroundWallpaper | null,
  ) {}

  static fromJson(json: JsonMap): WallpaperLoopCfg {
    const w = json.wallpaper;
    if (w !== undefined && w !== null && !isJsonMap(w)) throw new TypeError('"wallpaper" must be an object');
    return new WallpaperLoopCfg(
      text(json, "title"),
      text(json, "start_time"),
      text(json, "end_time"),
      w ? BackgroundWallpaper.fromJson(w) : null,
    );
  }
}
