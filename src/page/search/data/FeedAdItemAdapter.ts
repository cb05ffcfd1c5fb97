import { ItemType } from "./ItemType";
import { NonWallpaperItemAdapter } from "./NonWallpaperItemAdapter";

/** An ad slot in a feed. */
export class FeedAdItemAdapter extends NonWallpaperItemAdapter<string> {
  constructor() {
    super("");
  }

  override get itemType(): ItemType {
    return ItemType.feedAd;
  }
}
