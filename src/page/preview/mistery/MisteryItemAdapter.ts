import { BaseResultWidgetItemAdapter } from "../../search/data/BaseResultWidgetItemAdapter";
import { ItemType } from "../../search/data/ItemType";

/** A veiled page in a preview list: it carries no wallpaper until it is unlocked. */
export class MisteryItemAdapter extends BaseResultWidgetItemAdapter<null> {
  constructor() {
    super(null);
  }

  override get itemType(): ItemType {
    return ItemType.misteryWp;
  }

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
