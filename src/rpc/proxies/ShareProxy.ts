import { AppInfo } from "../../app/globe/AppInfo";
import { ImageUtil, ShareType } from "../../page/search";
import { PaperShareManager } from "../../plugin_bridge/PaperShareManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";

const SHARE_ACTION = "share_action_1";
const WP_TYPE_LIVE = 3;
const WP_TYPE_STATIC = 4;
const TARGETS = [ShareType.QQ, ShareType.QZONE, ShareType.WECHAT, ShareType.MOMENTS] as const;

/** The share picture of a wallpaper kind; none for a kind without one. */
async function sharePicture(wpType: number, wpId: number, previewImg: string): Promise<string | null> {
  if (wpType === WP_TYPE_STATIC) return ImageUtil.getStaticImageFileUri(previewImg, wpId);
  if (wpType === WP_TYPE_LIVE) {
    return ImageUtil.getLiveImageFileUri(await ImageUtil.getStaticImageFileUri(previewImg, wpId), wpId);
  }
  return null;
}

/**
 * Shares a wallpaper from the host's native preview page (through "RpcPreviewProxy" "share") to QQ, Qzone, WeChat or Moments:
 * its share picture and a link to the share page, which reads the link's query as built
 * here (analytics device id and open id included, for the target app to hand on).
 */
export class ShareProxy {
  static async share(shareType: number, wpType: number, wpId: number, previewImg: string): Promise<void> {
    const target = Number.isInteger(shareType) ? TARGETS[shareType] : undefined;
    if (target === undefined) throw new RangeError(`no share target ${shareType}`);
    const picture = sharePicture(wpType, wpId, previewImg);
    // The share manager waits for it; until then a failure must not be reported as unhandled.
    picture.catch(() => undefined);
    await PaperShareManager.instance.share(
      target,
      picture,
      String(wpId),
      (url, shareId) => ShareProxy.urlComplete(url, shareId, wpId, wpType),
      SHARE_ACTION,
    );
  }

  /** The share page's address with this share's query, encoded as a whole address. */
  static urlComplete(url: string, shareId: string, wpId: number, wpType: number): string {
    const vexlog = PaperVexlogManager.instance;
    const link =
      `${url}?share_id=${shareId}&xaid=${vexlog.xaid}&ver=${AppInfo._appVersion}&cn=${AppInfo._channelId}` +
      `&platform=${vexlog.getPlatform()}&openId=${vexlog.openId}&wallpaper_id=${wpId}` +
      `&wallpaper_type=${wpType === WP_TYPE_LIVE ? "live" : "static"}`;
    return encodeURI(link);
  }
}
