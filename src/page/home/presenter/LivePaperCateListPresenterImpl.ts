/*
 * Fits the shared category feed presenter to live wallpapers and loads the live tab's banners. The
 * base class runs the loads and calls back into the filter, wrapper and report numbers given here.
 * Banners take a separate path: they are fetched on request, cut down to what the device can show,
 * and kept in `bannerList`.
 */
import { CloudCfg } from "../../../app/base/CloudCfg";
import type { BannerData } from "../../../app/bean/BannerData";
import type { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { platform } from "../../../platform/platform";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { DefaultLiveWallpaperDetailFetchImpl } from "../../preview/detail/DefaultLiveWallpaperDetailFetchImpl";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import type { AbstractCategoryList } from "./AbstractCategoryList";
import { AbstractCategoryListPresenter } from "./AbstractCategoryListPresenter";
import { LiveWallpaperDataWorker } from "./LiveWallpaperDataWorker";

/**
 * The base uses this key only for category -1; other categories get a pool without a key.
 */
export const LIVE_RECOMMEND_POOL_KEY = "live_wp_recommend";
const WIDGET_SUIT_BANNER = "widget_suit";

/**
 * Whether an iOS version text is at least 14, read by its leading integer, so that "16"
 * counts as 16 like "16.0" would. Android devices always show desktop widgets.
 */
export function canShowDesktopWidgets(os: string, osVersion: string | null | undefined): boolean {
  if (os === "android") return true;
  // The digits must be followed by a dot or the end: "13.6" gives 13 and fails, "16" gives 16 and
  // passes, while "x.1" or an empty text gives no match and so false.
  const major = /^(\d+)(?:\.|$)/.exec(osVersion ?? "");
  return major !== null && Number(major[1]) >= 14;
}

export class LivePaperCateListPresenterImpl extends AbstractCategoryListPresenter<
  LiveWallpaper,
  LiveWallpaperItemAdapter
> {
  constructor(cid: number, view: AbstractCategoryList | null) {
    super(
      cid,
      view,
      new LiveWallpaperDataWorker(cid),
      LIVE_RECOMMEND_POOL_KEY,
      new AskGuard("live wallpaper category", {
        phoneWide: true,
        reason: "the catalogue is the same for every account",
      }),
    );
  }

  protected filter(list: LiveWallpaper[]) {
    // The base ignores the result and wraps `list` itself, so entries have to be removed in place.
    return CloudCfg.instance.filterSrcListByLiveWallpaper(list);
  }

  protected wrap(record: LiveWallpaper) {
    return new LiveWallpaperItemAdapter(record);
  }

  protected newDetailFetcher() {
    return new DefaultLiveWallpaperDetailFetchImpl();
  }

  protected get clickPage() {
    // The two reports number the kinds in opposite ways: live is 1 for clicks but 2 in
    // `apmSource`.
    return 1;
  }

  protected get apmSource() {
    return 2;
  }

  protected get kindName() {
    return "live";
  }

  /** The live tab's banners; the widget-suit ones only where the device can show desktop widgets. */
  async getRecommendBannerData(): Promise<(BannerData | null)[] | null> {
    this.bannerList = await PaperZentoManager.getRecommendBanner(true);
    if (!canShowDesktopWidgets(platform().os, QdDeviceUtil.osVersion) && this.bannerList) {
      // A null entry has no `bannerType` and therefore stays in the list, so readers must still
      // expect nulls.
      this.bannerList = this.bannerList.filter((b) => b?.bannerType !== WIDGET_SUIT_BANNER);
    }
    return this.bannerList;
  }
}
