import { ItemType } from "../../search/data/ItemType";
import { NonWallpaperItemAdapter } from "../../search/data/NonWallpaperItemAdapter";

/** A veiled page in a preview list: it carries no wallpaper until it is unlocked. */
export class MisteryItemAdapter extends NonWallpaperItemAdapter<null> {
  constructor() {
    super(null);
  }

  override get itemType(): ItemType {
    return ItemType.misteryWp;
  }
}
