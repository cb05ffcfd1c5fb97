/*
 * Draws a small computer screen showing the PC version of the wallpaper just set, with a tip line
 * below. The constructor reduces the wallpaper to an id and a live flag, and the body uses the
 * flag to choose a video or an image. Both guides then load the details again by that id instead
 * of using the item's own data.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { LiveWallpaper, type WallpaperData } from "../../../app/bean/WallpaperData";
import { AssetImage } from "../../../components/AssetImage";
import { TnImageCreator } from "../../../components/image";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
import { LiveWallpaperItemAdapter } from "../../search";
import type { PreviewExtraData } from "../data/PreviewExtraData";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import { NetWpDetailFetcher } from "../detail/NetWpDetailFetcher";
import { WallpaperDetailNetModel } from "../detail/WallpaperDetailNetModel";
import styles from "./AfterSuccess.module.css";
import { BaseSettingSuccessDialog } from "./BaseSettingSuccessDialog";
import { LivePcPreviewVideoPlayer } from "./LivePcPreviewVideoPlayer";
import { SettingSuccessTipsText } from "./SettingSuccessTipsText";

function LivePcGuide({ wid }: { wid: number | null }) {
  // Kept for the component's lifetime: the player's effect depends on the fetcher's identity, so a
  // new one on each render would restart the video.
  const fetcher = useMemo(() => new NetWpDetailFetcher(), []);
  const item = useMemo(() => {
    // Carries nothing but the id, which is what the fetcher is given to look up the full record.
    const record = new LiveWallpaper();
    record.wallpaperId = wid;
    return new LiveWallpaperItemAdapter(record);
  }, [wid]);
  return <LivePcPreviewVideoPlayer detailFetcher={fetcher} item={item} aspectRatio={156 / 92} />;
}

function StaticPcGuide({ wid }: { wid: number | null }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    new WallpaperDetailNetModel().fetchPhotoWallpaper(wid).then(
      (record) => {
        // Ignores an answer for an earlier id or an unmounted view.
        if (shown) setUrl(record.small_jpg_url);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [wid]);
  // Nothing is drawn while loading, after a failure or for an empty address; the frame around it
  // stays.
  if (!url) return null;
  return TnImageCreator.create(url, {
    option: {
      key: url,
      width: Number.POSITIVE_INFINITY,
      height: Number.POSITIVE_INFINITY,
      fit: "cover",
      alignment: "top center",
    },
  });
}

/** After a success with a double-platform wallpaper: its PC version on a computer screen. */
export class SettingSuccessContainPcDialog extends BaseSettingSuccessDialog {
  readonly isLive: boolean;
  readonly wid: number | null;

  constructor(
    title: string,
    readonly basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null,
    readonly extraData: PreviewExtraData | null,
    readonly item: WallpaperData,
  ) {
    super(title);
    // Without a getter the dialog falls back to the static guide with a null id.
    this.isLive = basicInfoGetter?.isLive(item) ?? false;
    this.wid = basicInfoGetter?.getId(item) ?? null;
  }

  protected override buildBody(): ReactNode {
    return (
      <>
        <div className={styles.pcFrame} data-testid="pc-guide">
          <div className={styles.pcScreen}>
            {this.isLive ? <LivePcGuide wid={this.wid} /> : <StaticPcGuide wid={this.wid} />}
          </div>
          <AssetImage
            path="images/3.0x/preview_setting_success_pc_bg.png"
            width={156}
            height={92}
            className={styles.pcFrameBg}
          />
        </div>
        <SettingSuccessTipsText />
      </>
    );
  }

  protected override report(action: number): void {
    PreviewVexlogReport.reportWithDynamic(this.extraData, action, this.item, this.basicInfoGetter);
  }
}
