/*
 * Gives the shared home page presenter its static source: the static category calls, cache key and
 * cloud filter type. The base decides when to call them and stores the filtered server list under
 * that key.
 */
import { CloudWallPaperType } from "../../../app/base/CloudWallPaperType";
import { STATIC_CATEGORY_CACHE_KEY, StaticWallpaperModel } from "../net/StaticWallpaperModel";
import type { AbstractHomePage } from "./AbstractHomePage";
import { AbstractHomePagePresenter } from "./AbstractHomePagePresenter";

export class StaticPaperPresenterImpl extends AbstractHomePagePresenter {
  constructor(view: AbstractHomePage | null) {
    super(view, {
      fetchCategory: () => StaticWallpaperModel.fetchCategory(),
      fetchCategoryCache: () => StaticWallpaperModel.fetchCategoryCache(),
      cacheKey: STATIC_CATEGORY_CACHE_KEY,
      type: CloudWallPaperType.STATIC,
    });
  }
}
