import type { Detail } from "../../widget";
import { BaseResultWidgetItemAdapter } from "./BaseResultWidgetItemAdapter";

/**
 * The list entry of a 3D wallpaper: a composite record of the widget catalogue. Its
 * thumbnail is the record's preview picture; it carries no recommendation data.
 */
export class Wp3DWallpaperItemAdapter extends BaseResultWidgetItemAdapter<Detail> {
  get wtype(): number {
    return 5;
  }

  get id(): number | null {
    return this.originData.id;
  }

  get wname(): string | null {
    return this.originData.name;
  }

  get author(): string | null {
    return this.originData.author?.nickname ?? null;
  }

  get authorImg(): string | null {
    return this.originData.author?.avatar ?? null;
  }

  override getLikesCnt(_options: { isPc?: boolean } = {}): number {
    return this.originData.hot ?? 0;
  }

  override getImageUrl(): string | null {
    return this.originData.preview_img;
  }

  override get payType(): number | null {
    return this.originData.ptype;
  }
}
