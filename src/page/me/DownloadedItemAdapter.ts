/*
 * Lets a download record be shown as a list item by reading its fields on demand.
 */
import { BaseResultWidgetItemAdapter } from "../search/data/BaseResultWidgetItemAdapter";
import type { DownloadedData } from "./DownloadedData";

/** The list entry of one downloaded wallpaper. */
export class DownloadedItemAdapter extends BaseResultWidgetItemAdapter<DownloadedData> {
  get wtype(): number | null {
    return this.originData.wtype;
  }

  get id(): number | null {
    return this.originData.id;
  }

  get wname(): string | null {
    // The name has no typed field, so it is looked up in the untyped rest map; a record built
    // without rest has none.
    const name = this.originData.rest.wname;
    return typeof name === "string" ? name : null;
  }

  get author(): string | null {
    return null;
  }

  get authorImg(): string | null {
    return null;
  }

  override getImageUrl(): string | null {
    return this.originData.previewJpg;
  }
}
