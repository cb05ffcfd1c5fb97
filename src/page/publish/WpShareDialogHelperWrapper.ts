import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../app/bean/WallpaperData";
import { AppInfo } from "../../app/globe/AppInfo";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { PaperShareManager } from "../../plugin_bridge/PaperShareManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import { ShareType } from "../../plugins/qd_share_plugin";
import { ImageUtil } from "../search";
import { ShareDialogHelper } from "../search/share";

/** What the share sheet reads of the record. */
export interface ShareRecordReader<X> {
  getId(data: X | null | undefined): number | null;
  getWallpaperType(data: X | null | undefined): number;
  isLive(data: X | null | undefined): boolean;
}

/** The share section of the wallpaper share. */
export const WP_SHARE_SECTION = "share_action_1";

/**
 * The share picture of a wallpaper: the static record's 320 picture, or the live record's
 * preview with the play mark; none for any other record. `source` names another picture.
 */
export async function sharePicture(
  record: WallpaperData,
  id: number | null,
  source: string | null = null,
): Promise<string | null> {
  const wid = id ?? 0;
  if (record instanceof StaticWallpaperEntry) {
    return ImageUtil.getStaticImageFileUri(source ?? record.mobile_file_320 ?? "", wid);
  }
  if (record instanceof LiveWallpaper) {
    const still = await ImageUtil.getStaticImageFileUri(source ?? record.mobilePreviewJpg ?? "", wid);
    return ImageUtil.getLiveImageFileUri(still, wid);
  }
  return null;
}

/** Opens the four-target sheet; a tap closes it and hands the target to `share`. */
export function showShareSheet(
  context: DialogContext,
  share: (type: ShareType) => Promise<void> | void,
): Promise<boolean> {
  let sheet: ShareDialogHelper | null = null;
  const pick = (type: ShareType) => () => {
    sheet?.dismiss(context);
    return share(type);
  };
  sheet = new ShareDialogHelper({
    onWechat: pick(ShareType.WECHAT),
    onMoments: pick(ShareType.MOMENTS),
    onQQ: pick(ShareType.QQ),
    onQzone: pick(ShareType.QZONE),
  });
  return sheet.show(context);
}

/** Encodes a whole address: characters outside its alphabet escaped, its separators kept. */
export function encodeFullAddress(text: string): string {
  return encodeURI(text);
}

/**
 * The app's wallpaper share: the wallpaper's detail page to WeChat, Moments, QQ or Qzone,
 * with its share picture, through the share manager (section "share_action_1").
 */
export class WpShareDialogHelperWrapper<X extends WallpaperData = WallpaperData> {
  constructor(
    readonly item: X,
    readonly getter: ShareRecordReader<X> | null,
    /** Kept for callers; the wallpaper share always uses its own section. */
    readonly action: string = WP_SHARE_SECTION,
  ) {}

  private get id(): number | null {
    return this.getter?.getId(this.item) ?? null;
  }

  show(context: DialogContext): Promise<boolean> {
    const id = this.id;
    const picture = sharePicture(this.item, id);
    // The share goes on without a picture when it cannot be made.
    picture.catch(() => undefined);
    return showShareSheet(context, (type) =>
      PaperShareManager.instance.share(
        type,
        picture,
        String(id ?? ""),
        (url, shareId) => this.urlComplete(url, shareId),
        WP_SHARE_SECTION,
      ),
    );
  }

  urlComplete(url: string, shareId: string): string {
    const vexlog = PaperVexlogManager.instance;
    const kind = this.getter?.isLive(this.item) ? "live" : "static";
    return encodeFullAddress(
      `${url}?share_id=${shareId}&xaid=${vexlog.xaid}&ver=${AppInfo._appVersion}&cn=${AppInfo._channelId}` +
        `&platform=${vexlog.getPlatform()}&openId=${vexlog.openId}&wallpaper_id=${this.id}&wallpaper_type=${kind}`,
    );
  }
}
