/*
 * Models a suit's wallpapers: a single one, and a cycle whose items each pair a title and two time
 * texts with a wallpaper. Reading goes from the cycle down through its items to each wallpaper,
 * and `toJson` takes the same path back. The address to set is not stored but chosen from the
 * wallpaper's kind and the platform.
 */
import { asMap, type JsonMap, orNull, readInt, readObj, readObjList, readStr } from "../../../app/bean/json";
import { isIOS } from "../../../platform/platform";

/** A suit's wallpaper. */
export class BackgroundWallpaper {
  wid: number | null = null;
  /** 3 is a live wallpaper. */
  wtype: number | null = null;
  jpg_url: string | null = null;
  /** The video for Android. */
  video_url: string | null = null;
  /** The video for iOS. */
  mov_url: string | null = null;
  preview_jpg_url: string | null = null;

  static fromJson(value: unknown): BackgroundWallpaper {
    const json = asMap(value, "wallpaper");
    const w = new BackgroundWallpaper();
    w.wid = readInt(json, "wid");
    w.wtype = readInt(json, "wtype");
    w.jpg_url = readStr(json, "jpg_url");
    w.video_url = readStr(json, "video_url");
    w.mov_url = readStr(json, "mov_url");
    w.preview_jpg_url = readStr(json, "preview_jpg_url");
    return w;
  }

  toJson(): JsonMap {
    return {
      wid: orNull(this.wid),
      wtype: orNull(this.wtype),
      jpg_url: orNull(this.jpg_url),
      video_url: orNull(this.video_url),
      mov_url: orNull(this.mov_url),
      preview_jpg_url: orNull(this.preview_jpg_url),
    };
  }

  /** The file to set: a live wallpaper's video of this platform, else the picture. */
  get url(): string | null {
    // With `wtype` 3, iOS gets `mov_url` and other platforms `video_url`; a null there is returned
    // as it is, without falling back to the picture. Any other `wtype`, null included, gives
    // `jpg_url`.
    if (this.wtype === 3) return isIOS() ? this.mov_url : this.video_url;
    return this.jpg_url;
  }
}

/** One wallpaper of a suit's cycle; the times are the server's texts, not interpreted. */
export class WallpaperLoopCfg {
  title: string | null = null;
  start_time: string | null = null;
  end_time: string | null = null;
  wallpaper: BackgroundWallpaper | null = null;

  static fromJson(value: unknown): WallpaperLoopCfg {
    const json = asMap(value, "item");
    const c = new WallpaperLoopCfg();
    c.title = readStr(json, "title");
    c.start_time = readStr(json, "start_time");
    c.end_time = readStr(json, "end_time");
    c.wallpaper = readObj(json, "wallpaper", BackgroundWallpaper.fromJson);
    return c;
  }

  /**
   * An item without a wallpaper writes the key with null instead of leaving it out.
   */
  toJson(): JsonMap {
    return {
      title: orNull(this.title),
      start_time: orNull(this.start_time),
      end_time: orNull(this.end_time),
      wallpaper: this.wallpaper?.toJson() ?? null,
    };
  }
}

/** A suit's changing desktop wallpapers. */
export class BackgroundWallpaperCycle {
  items: WallpaperLoopCfg[] = [];

  static fromJson(value: unknown): BackgroundWallpaperCycle {
    const json = asMap(value, "background_wallpaper_cycle");
    const c = new BackgroundWallpaperCycle();
    // A missing list becomes an empty one and null entries are dropped, so `items` can be walked
    // without null checks. Dropped entries do not come back in `toJson`.
    c.items = (readObjList(json, "items", WallpaperLoopCfg.fromJson) ?? []).filter((e) => e !== null);
    return c;
  }

  toJson(): JsonMap {
    return { items: this.items.map((i) => i.toJson()) };
  }
}
