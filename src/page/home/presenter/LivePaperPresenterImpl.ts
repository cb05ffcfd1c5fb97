/*
 * Gives the shared home page presenter its live source: the live category calls, cache key and
 * cloud filter type. Building it loads nothing; the base calls the two functions once
 * `fetchCategory` runs.
 */
import { CloudWallPaperType } from "../../../app/base/CloudWallPaperType";
import { LIVE_CATEGORY_CACHE_KEY, LiveWallpaperModel } from "../net/LiveWallpaperModel";
import type { AbstractHomePage } from "./AbstractHomePage";
import { AbstractHomePagePresenter } from "./AbstractHomePagePresenter";

export class LivePaperPresenterImpl extends AbstractHomePagePresenter {
  constructor(view: AbstractHomePage | null) {
    super(view, {
      fetchCategory: () => LiveWallpaperModel.fetchCategory(),
      fetchCategoryCache: () => LiveWallpaperModel.fetchCategoryCache(),
      cacheKey: LIVE_CATEGORY_CACHE_KEY,
      type: CloudWallPaperType.LIVE,
    });
  }
}
