import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { ValueHolder } from "../../../components/ValueHolder";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { ItemType } from "../../search/data/ItemType";
import { LiveWallpaperBasicInfoGetter } from "../detail/LiveWallpaperBasicInfoGetter";
import { StaticWallpaperBasicInfoGetter } from "../detail/StaticWallpaperBasicInfoGetter";
import type { PreviewGuideView } from "./PreviewGuideView";
import { PreviewPagePresenterImpl } from "./PreviewPagePresenterImpl";

const RECHARGE_GUIDE_DELAY_MS = 200;

/** What the guides read of the pager. */
export interface GuidePager {
  readonly currentIndex: number;
  adapterDataWithIndex(index: number): BaseResultWidgetItemAdapter | null;
  dataWithIndex(index: number): WallpaperData | null;
}

/** A guide's visible flag; null while its view is not built (an unbuilt guide reads as hidden). */
export type GuideFlag = ValueHolder<boolean>;

function hasPcVersion(record: WallpaperData): boolean {
  if (record instanceof LiveWallpaper) return new LiveWallpaperBasicInfoGetter().isContainPhoneAndPC(record);
  if (record instanceof StaticWallpaperEntry) return new StaticWallpaperBasicInfoGetter().isContainPhoneAndPC(record);
  return false;
}

/**
 * The pager's side of its three guides: the first guide, then the PC guide on a wallpaper
 * with a PC version, otherwise the charging guide. Views register their flags when built.
 */
export class PreviewGuidesController implements PreviewGuideView {
  readonly presenter: PreviewPagePresenterImpl;
  /** The index that was current when the PC guide last showed. */
  pcGuideIndex = -1;
  firstGuide: GuideFlag | null = null;
  pcGuide: GuideFlag | null = null;
  /** The charging guide's `switchVisible`, while it is built. */
  rechargeGuide: ((visible: boolean) => void) | null = null;

  constructor(
    private readonly pager: GuidePager,
    presenter?: PreviewPagePresenterImpl,
  ) {
    this.presenter = presenter ?? new PreviewPagePresenterImpl(this);
  }

  get firstGuideVisible(): boolean {
    return this.firstGuide?.value ?? false;
  }

  get pcGuideVisible(): boolean {
    return this.pcGuide?.value ?? false;
  }

  setFirstGuideVisible(visible: boolean): void {
    if (this.firstGuide && this.firstGuide.value !== visible) this.firstGuide.value = visible;
    if (!visible) this.runPcGuideCheck();
  }

  setPcGuideVisible(visible: boolean): void {
    if (this.pcGuide && this.pcGuide.value !== visible) this.pcGuide.value = visible;
    if (visible) this.pcGuideIndex = this.pager.currentIndex;
  }

  setRechargeGuideVisible(): void {
    this.rechargeGuide?.(true);
  }

  /** The pager moved to another item. */
  onIndexChange(): void {
    if (this.firstGuide?.value) this.firstGuide.value = false;
    this.runPcGuideCheck();
  }

  private runPcGuideCheck(): void {
    this._verifyDisplayPcGuide().catch((e: unknown) =>
      QdLogUtil.e(`PreviewPage _verifyDisplayPcGuide: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  async _verifyDisplayPcGuide(): Promise<void> {
    const index = this.pager.currentIndex;
    const item = this.pager.adapterDataWithIndex(index);
    if (!item || item.itemType !== ItemType.wallpaper) return;
    const record = this.pager.dataWithIndex(index);
    if (!record) return;
    if (hasPcVersion(record)) {
      if (await this.presenter.verifyDisplayPcGuide()) this._try2ShowRechargeGuide();
      return;
    }
    this._try2ShowRechargeGuide();
  }

  private _try2ShowRechargeGuide(): void {
    if (this.pcGuideIndex === this.pager.currentIndex) return;
    setTimeout(() => this.setRechargeGuideVisible(), RECHARGE_GUIDE_DELAY_MS);
  }
}
