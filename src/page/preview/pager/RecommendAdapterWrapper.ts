/*
 * Stands in for another search-result adapter while having a class of its own, so code can tell
 * the two apart by type. The getters and methods here read straight through to the adapter held in
 * originData and keep no copy, so a change in the inner item shows at the next read. Code that
 * needs the inner adapter's concrete class has to go through `wrapped`, because an instanceof test
 * on this object sees only the wrapper.
 */
import type { ContestInfo } from "../../../app/bean/WallpaperData";
import { BaseResultWidgetItemAdapter } from "../../search";
import type { ItemType } from "../../search/data/ItemType";

/**
 * A recommended wallpaper in the pager's list: it answers every item query from the item
 * it wraps, so it counts as (and equals) the plain item of the same wallpaper.
 */
export class RecommendAdapterWrapper extends BaseResultWidgetItemAdapter<BaseResultWidgetItemAdapter> {
  get wrapped(): BaseResultWidgetItemAdapter {
    return this.originData;
  }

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
    return this.originData.author;
  }

  get authorImg(): string | null {
    return this.originData.authorImg;
  }

  override get itemType(): ItemType {
    return this.originData.itemType;
  }

  override isLive(): boolean {
    return this.originData.isLive();
  }

  /**
   * The default means the inner adapter receives an options object even when the caller passes
   * none.
   */
  override getLikesCnt(options: { isPc?: boolean } = {}): number {
    return this.originData.getLikesCnt(options);
  }

  override getPlayCnt(): number {
    return this.originData.getPlayCnt();
  }

  override get contestInfo(): ContestInfo {
    return this.originData.contestInfo;
  }

  override getSData(): string {
    return this.originData.getSData();
  }

  override getCPack(): string {
    return this.originData.getCPack();
  }

  override getImageUrl(): string | null {
    return this.originData.getImageUrl();
  }

  override get payType(): number | null {
    return this.originData.payType;
  }
}
