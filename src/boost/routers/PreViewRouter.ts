import { PreviewExtraData } from "../../page/preview/data";
import { isIOS } from "../../platform/platform";
import { type PreviewItemLike, RouteNativePreviewHelper } from "../../router/handler/RouteNativePreviewHelper";
import { QdNavigator } from "../QdNavigator";
import type { PreviewPageProps } from "../RouteProps";

function decimal(text: string, what: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new SyntaxError(`${what} is not a decimal integer: ${text}`);
  return Number(text.trim());
}

/** One author work known only by id and record type, as a list item of the preview. */
function authorWorkItem(wid: number, wtype: number | null): PreviewItemLike {
  return {
    id: wid,
    wtype,
    originData: { wid, wtype },
    // Record types 3 and 0 are live; an unset type counts as live too.
    isLive: wtype === 3 || wtype === 0 || wtype === null,
    getImageUrl: () => null,
  };
}

/** Opens the wallpaper preview. */
export class PreViewRouter {
  static push(
    data: readonly unknown[],
    detailInfoFetcher: unknown,
    extraData: PreviewExtraData | null,
    index: number,
    loadMoreController: unknown,
    loadMoreTrigger: unknown,
    key: unknown,
    withContainer = false,
  ): Promise<unknown> {
    return QdNavigator.ins.push("pane_preview_page", {
      arguments: {
        data,
        index,
        extraData,
        loadMoreTrigger,
        detailInfoFetcher,
        key,
        loadMoreTriggerController: loadMoreController,
      },
      withContainer,
    });
  }

  /** The preview of one wallpaper named by a push notification or an address. */
  static pushPreview(wid: string, wtype: string): Promise<unknown> | undefined {
    if (isIOS()) {
      return QdNavigator.ins.push("pane_preview_page", {
        arguments: { source: "source_push", wtype, wid },
        withContainer: true,
      });
    }
    const id = decimal(wid, "wid");
    const item = authorWorkItem(id, wtype === "3" ? 4 : 3);
    RouteNativePreviewHelper.showWithAdapterData([item], 0, new PreviewExtraData({ scene: "notify" }));
    return undefined;
  }

  /** The props of the one-item preview page of a push: in these texts wtype 0 is live and 3 static. */
  static _pushPageProps(wtype: string, wid: string): PreviewPageProps {
    const given = decimal(wtype, "wtype");
    const id = decimal(wid, "wid");
    const recordType = given === 0 ? 3 : given === 3 ? 4 : null;
    return {
      data: [authorWorkItem(id, recordType).originData],
      index: 0,
      detailInfoFetcher: given === 3 ? "StaticWallpaperDetailWithIdFetch" : "LiveWallpaperDetailWithIdFetch",
    };
  }
}
