import { PreViewRouter } from "../../boost/routers/PreViewRouter";
import type { LoadMoreController, PreviewExtraData, PreviewLoadMoreTrigger } from "../../page/preview/data";
import type { BaseResultWidgetItemAdapter } from "../../page/search/data/BaseResultWidgetItemAdapter";
import { platform } from "../../platform/platform";
import { RouteNativePreviewHelper } from "./RouteNativePreviewHelper";

export interface ShowWithAdapterOptions {
  loadMoreController?: LoadMoreController | null;
  loadMoreTrigger?: PreviewLoadMoreTrigger | null;
  previewPageKey?: unknown;
  withContainer?: boolean;
}

/** The one entry through which every wallpaper list opens the preview. */
export class VideoPreviewPageHandler {
  /**
   * Android: the host's native preview list over the records (no fetcher, no load-more link).
   * Elsewhere: the app's preview route with the list, its detail fetcher and the load-more link.
   */
  static showWithAdapter(
    list: readonly BaseResultWidgetItemAdapter[],
    index: number | null | undefined,
    detailInfoFetcher: unknown,
    extraData: PreviewExtraData,
    {
      loadMoreController = null,
      loadMoreTrigger = null,
      previewPageKey = null,
      withContainer = false,
    }: ShowWithAdapterOptions = {},
  ): Promise<unknown> | undefined {
    if (platform().os === "android") {
      const items = list.map((a) => ({
        id: a.id,
        wtype: a.wtype,
        originData: a.originData,
        isLive: a.isLive(),
        getImageUrl: () => a.getImageUrl(),
      }));
      RouteNativePreviewHelper.showWithAdapterData(items, index ?? 0, extraData);
      return undefined;
    }
    return PreViewRouter.push(
      list,
      detailInfoFetcher,
      extraData,
      index ?? 0,
      loadMoreController,
      loadMoreTrigger,
      previewPageKey,
      withContainer,
    );
  }
}
