/*
 * Fits the shared category feed presenter to static wallpapers. The base class runs the loads and
 * uses the worker, filter, wrapper and report numbers supplied here, while banners are fetched
 * apart from the feed and kept in `bannerList`.
 */
import { CloudCfg } from "../../../app/base/CloudCfg";
import type { BannerData } from "../../../app/bean/BannerData";
import type { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { DefaultStaticWallpaperDetailFetchImpl } from "../../preview/detail/DefaultStaticWallpaperDetailFetchImpl";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import type { AbstractCategoryList } from "./AbstractCategoryList";
import { AbstractCategoryListPresenter } from "./AbstractCategoryListPresenter";
import { StaticWallpaperDataWorker } from "./StaticWallpaperDataWorker";

/**
 * Used as the pool key only when the category is -1.
 */
export const STATIC_RECOMMEND_POOL_KEY = "static_wp_recommend";

export class StaticPaperCateListPresenterImpl extends AbstractCategoryListPresenter<
  StaticWallpaperEntry,
  StaticWallpaperItemAdapter
> {
  constructor(cid: number, view: AbstractCategoryList | null) {
    super(
      cid,
      view,
      new StaticWallpaperDataWorker(cid),
      STATIC_RECOMMEND_POOL_KEY,
      new AskGuard("static wallpaper category", {
        phoneWide: true,
        reason: "the catalogue is the same for every account",
      }),
    );
  }

  protected filter(list: StaticWallpaperEntry[]) {
    // Entries must leave `list` itself, because the base drops the returned value and wraps the
    // same array.
    return CloudCfg.instance.filterSrcListByStaticPaper(list);
  }

  protected wrap(record: StaticWallpaperEntry) {
    return new StaticWallpaperItemAdapter(record);
  }

  protected newDetailFetcher() {
    return new DefaultStaticWallpaperDetailFetchImpl();
  }

  protected get clickPage() {
    // Static is 2 in the click report but 1 in `apmSource`, so the two numbers can't be shared.
    return 2;
  }

  protected get apmSource() {
    return 1;
  }

  protected get kindName() {
    return "static";
  }

  async getRecommendBannerData(): Promise<(BannerData | null)[] | null> {
    // No device check is applied here, unlike the live tab; the list is kept as fetched.
    this.bannerList = await PaperZentoManager.getRecommendBanner(false);
    return this.bannerList;
  }
}
