/*
 * Stands in a list as a row of its own kind, with null for the wallpaper's type, id, name and
 * author.
 */
import { BaseResultWidgetItemAdapter } from "./BaseResultWidgetItemAdapter";
import { ItemType } from "./ItemType";

function notImplemented(what: string): never {
  throw new Error(`SubjectItemAdapter.${what} is not implemented`);
}

/** The banner row at the top of a recommend feed: it carries no wallpaper. */
export class SubjectItemAdapter extends BaseResultWidgetItemAdapter<string> {
  constructor() {
    super("");
  }

  override get itemType(): ItemType {
    return ItemType.subject;
  }

  override get payType(): number {
    return -1;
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

  /**
   * Throws on read instead of giving null, also through a wrapper, so check itemType before asking
   * an entry for its author picture.
   */
  get authorImg(): string | null {
    return notImplemented("authorImg");
  }
}
