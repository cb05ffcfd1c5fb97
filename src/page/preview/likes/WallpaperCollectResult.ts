import { asMap, type JsonMap, readInt } from "../../../app/bean/json";

/** One wallpaper of a like query; `isLikes` is 1 when the user likes it, none in a question. */
export class WallpaperCollectResult {
  constructor(
    readonly wid: number | null,
    readonly wtype: number | null,
    readonly isLikes: number | null = null,
  ) {}

  static fromJson(value: unknown): WallpaperCollectResult {
    const json = asMap(value, "WallpaperCollectResult");
    return new WallpaperCollectResult(readInt(json, "wid"), readInt(json, "wtype"), readInt(json, "is_likes"));
  }

  toJson(): JsonMap {
    return { wid: this.wid, wtype: this.wtype, is_likes: this.isLikes };
  }
}
