import type { ContestInfo } from "../../../app/bean/WallpaperData";
import { BaseResultWidgetItemAdapter } from "./BaseResultWidgetItemAdapter";
import type { ItemType } from "./ItemType";

/**
 * A list entry over another item adapter: every item query is answered by the wrapped
 * adapter, and `originData` is the wrapped adapter's record, so a wrapper counts as the
 * plain entry of the same wallpaper wherever a list reads it.
 */
export class WpAdapterWrapper<T = unknown> extends BaseResultWidgetItemAdapter<T> {
  constructor(readonly originAdapter: BaseResultWidgetItemAdapter<T>) {
    super(originAdapter.originData);
  }

  get wtype(): number | null {
    return this.originAdapter.wtype;
  }

  get id(): number | null {
    return this.originAdapter.id;
  }

  get wname(): string | null {
    return this.originAdapter.wname;
  }

  get author(): string | null {
    return this.originAdapter.author;
  }

  get authorImg(): string | null {
    return this.originAdapter.authorImg;
  }

  override get itemType(): ItemType {
    return this.originAdapter.itemType;
  }

  override isLive(): boolean {
    return this.originAdapter.isLive();
  }

  override getLikesCnt(options: { isPc?: boolean } = {}): number {
    return this.originAdapter.getLikesCnt(options);
  }

  override getPlayCnt(): number {
    return this.originAdapter.getPlayCnt();
  }

  override get contestInfo(): ContestInfo {
    return this.originAdapter.contestInfo;
  }

  override getSData(): string {
    return this.originAdapter.getSData();
  }

  override getCPack(): string {
    return this.originAdapter.getCPack();
  }

  override getImageUrl(): string | null {
    return this.originAdapter.getImageUrl();
  }

  override get payType(): number | null {
    return this.originAdapter.payType;
  }
}
