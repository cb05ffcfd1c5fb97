/*
 * Three adapters give liked, owned and uploaded wallpapers one common item shape, so list code can
 * read ids, names and images without knowing which bean lies underneath. The getters read
 * originData at each access and keep no copy. Where a bean supplies no author here, the getter
 * answers null.
 */
import type { CollectionData, PurchasedData } from "../../app/bean/CollectionData";
import { WorksData } from "../../app/bean/CollectionData";
import { BaseResultWidgetItemAdapter } from "../search/data/BaseResultWidgetItemAdapter";

/** An item of the liked list. */
export class CollectionItemAdapter extends BaseResultWidgetItemAdapter<CollectionData> {
  get wtype(): number | null {
    return this.originData.wtype;
  }
  get id(): number | null {
    return this.originData.id;
  }
  get wname(): string | null {
    return this.originData.wname;
  }
  get author(): string | null {
    return this.originData.author_name;
  }
  get authorImg(): string | null {
    return this.originData.author_img;
  }
  override getImageUrl(): string | null {
    return this.originData.preview_jpg;
  }
}

/** An item of the owned list. */
export class PurchasedItemAdapter extends BaseResultWidgetItemAdapter<PurchasedData> {
  get wtype(): number | null {
    return this.originData.wtype;
  }
  get id(): number | null {
    return this.originData.id;
  }
  get wname(): string | null {
    return this.originData.wname;
  }
  get author(): string | null {
    return null;
  }
  get authorImg(): string | null {
    return null;
  }
  override getImageUrl(): string | null {
    return this.originData.preview_jpg;
  }
}

/** An upload; its id is the published wallpaper's (absent while there is none). */
export class WorksItemAdapter extends BaseResultWidgetItemAdapter<WorksData> {
  /** The upload tile that starts the works list on the phone. */
  static uploadTile(): WorksItemAdapter {
    // The tile is a real item around an empty WorksData, and isUploadTile recognises it by its
    // null wid and status.
    return new WorksItemAdapter(new WorksData());
  }

  get wtype(): number | null {
    return this.originData.wtype;
  }
  get id(): number | null {
    // Taken from wid, unlike the other two adapters, which use the bean's id.
    return this.originData.wid;
  }
  get wname(): string | null {
    return this.originData.wname;
  }
  get author(): string | null {
    return null;
  }
  get authorImg(): string | null {
    return null;
  }
  override getImageUrl(): string | null {
    return this.originData.preview_jpg;
  }
  get isUploadTile(): boolean {
    // Both fields must be null: an upload without a published wallpaper also has a null wid, and
    // its status is what tells it from the tile.
    return this.originData.wid === null && this.originData.status === null;
  }
}
