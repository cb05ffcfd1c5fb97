import { BaseResultWidgetItemAdapter } from "./BaseResultWidgetItemAdapter";
import { ItemType } from "./ItemType";

/** An ad slot in a feed. */
export class FeedAdItemAdapter extends BaseResultWidgetItemAdapter<string> {
  constructor() {
    super("");
  }

  override get itemType(): ItemType {
    return ItemType.feedAd;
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
