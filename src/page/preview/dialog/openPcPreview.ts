import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";

/** Opens the dialog that shows a wallpaper's PC version. */
export function openPcPreviewDialog(
  _context: DialogContext,
  _detailFetcher: IWallpaperDetailInfoFetcher<WallpaperData>,
  _item: WallpaperData,
): void {}
