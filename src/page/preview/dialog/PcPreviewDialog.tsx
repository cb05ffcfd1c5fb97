/*
 * Shows the PC version of a wallpaper full size, with a promotion line and a close button below.
 * The dialog picks one of two views by the item's kind: the live player, or a static view that
 * fetches the record and moves from placeholder to image or error. Failures on the static path end
 * in the same error view, whether the record or the image itself could not be loaded.
 */
import { type ReactNode, useEffect, useState } from "react";
import { StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { AssetImage } from "../../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { TnImageCreator } from "../../../components/image";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";
import styles from "./AfterSuccess.module.css";
import { LivePcPreviewVideoPlayer } from "./LivePcPreviewVideoPlayer";
import { PcPreviewImagePlaceHolder } from "./PcPreviewImagePlaceHolder";

export const PC_PREVIEW_TEXT = "电脑版壁纸预览 \n\n 快百度「雀维桌面壁纸」下载电脑版体验吧 o(^_^)o";
export const PC_PREVIEW_ERROR_TEXT = "哎呀，壁纸找不到了～";
/** Every caller shows it on black at 80 % with the page behind paused. */
export const PC_PREVIEW_BARRIER = 0xcc000000;

function ErrorView() {
  return (
    <div className={styles.pcError} data-testid="pc-preview-error">
      <AssetImage path="images/3.0x/pc_preview_error.png" width={90} height={90} />
      <span>{PC_PREVIEW_ERROR_TEXT}</span>
    </div>
  );
}

/** "mid_jpg_url" of the full static record; null on any failure. */
async function staticPcPreviewImg(
  fetcher: IWallpaperDetailInfoFetcher<WallpaperData>,
  item: BaseResultWidgetItemAdapter,
): Promise<string | null> {
  try {
    // Awaited inside the try, so a synchronous throw and a rejected promise both end in null. A
    // missing result, a record of another type or an empty address gives null as well.
    const record = await fetcher.get(item);
    return record instanceof StaticWallpaperEntry && record.mid_jpg_url ? record.mid_jpg_url : null;
  } catch {
    return null;
  }
}

function StaticPcPreview({
  fetcher,
  item,
}: {
  fetcher: IWallpaperDetailInfoFetcher<WallpaperData>;
  item: BaseResultWidgetItemAdapter;
}) {
  // Three states: undefined while the fetch is pending, null when there is no image to show,
  // otherwise the address. Merging the first two would flash the error view during loading.
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    // No rejection handler is needed, because the function catches its own errors and answers
    // null.
    void staticPcPreviewImg(fetcher, item).then((u) => {
      // Drops an answer that comes after unmounting or after the fetcher or item has changed, so
      // an old image cannot replace a newer one.
      if (shown) setUrl(u);
    });
    return () => {
      shown = false;
    };
  }, [fetcher, item]);
  if (url === undefined) return <PcPreviewImagePlaceHolder />;
  if (url === null) return <ErrorView />;
  return (
    <div className={styles.fill} data-testid="pc-preview-image">
      {TnImageCreator.create(url, {
        option: {
          key: url,
          width: Number.POSITIVE_INFINITY,
          height: Number.POSITIVE_INFINITY,
          fit: "contain",
          alignment: "center",
          placeholder: <PcPreviewImagePlaceHolder />,
          errorWidget: <ErrorView />,
        },
      })}
    </div>
  );
}

/** A double-platform wallpaper's PC version: its image, or its muted looping video. */
export class PcPreviewDialog extends BaseDialog {
  readonly isLive: boolean;

  constructor(
    readonly detailFetcher: IWallpaperDetailInfoFetcher<WallpaperData>,
    readonly item: BaseResultWidgetItemAdapter,
  ) {
    super();
    // Read once at construction, so later builds of this dialog stay with the same view.
    this.isLive = item.isLive();
  }

  override build(context: DialogContext): ReactNode {
    return (
      <div className={styles.column} role="dialog" aria-modal="true" aria-label="电脑版壁纸预览">
        <div className={styles.pcArea} data-testid="pc-preview-area">
          {this.isLive ? (
            <LivePcPreviewVideoPlayer detailFetcher={this.detailFetcher} item={this.item} aspectRatio={325 / 183} />
          ) : (
            <StaticPcPreview fetcher={this.detailFetcher} item={this.item} />
          )}
        </div>
        <p className={styles.pcText}>{PC_PREVIEW_TEXT}</p>
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={() => this.dismiss(context)}>
          <AssetImage path="images/3.0x/bottom_close_ic.png" width={25} height={25} />
        </button>
      </div>
    );
  }

  /** Shows it the way every caller does; completes when it has closed. */
  showDefault(context: DialogContext | null | undefined): Promise<boolean> {
    // Passes on the promise of show() and only fixes the two options. The barrier's leading 0xcc
    // is 204 of 255, which is the 80 % opacity.
    return this.show(context, { barrierColor: PC_PREVIEW_BARRIER, pauseBackground: true });
  }
}
