import { BaseResultWidgetItemAdapter } from "./BaseResultWidgetItemAdapter";

/** A list entry that is no wallpaper (an ad slot, a veiled page): it has no wallpaper facts. */
export abstract class NonWallpaperItemAdapter<T> extends BaseResultWidgetItemAdapter<T> {
  get wtype(): number | null {
    return null;
  }

  get id(): number | null {
    return null;
  }

  get wname(): string | null {
    return null;
  }

  get author(): string | null {
    return null;
  }

  get authorImg(): string | null {
    return null;
  }
}
