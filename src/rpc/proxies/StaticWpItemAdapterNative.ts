import type { StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { StaticWallpaperItemAdapter } from "../../page/search/data/StaticWallpaperItemAdapter";

/** A static item of a host's native list, handed to the app's preview. */
export class StaticWpItemAdapterNative extends StaticWallpaperItemAdapter {
  constructor(record: StaticWallpaperEntry) {
    super(record);
  }
}
