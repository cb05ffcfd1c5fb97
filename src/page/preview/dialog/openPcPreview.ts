/*
 * Turns a wallpaper record into the list item its kind needs and opens the PC preview dialog on
 * it. The caller gets control back at once and is not told when the dialog closes.
 */
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import { type BaseResultWidgetItemAdapter, LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";
import { PcPreviewDialog } from "./PcPreviewDialog";

/** The list item over a record of either kind; none for another record. */
export function itemAdapterOf(item: WallpaperData): BaseResultWidgetItemAdapter | null {
  // The class of the record decides, not a type field, so a plain object with the same fields gets
  // no item.
  if (item instanceof LiveWallpaper) return new LiveWallpaperItemAdapter(item);
  if (item instanceof StaticWallpaperEntry) return new StaticWallpaperItemAdapter(item);
  return null;
}

/** Opens the dialog that shows a wallpaper's PC version. */
export function openPcPreviewDialog(
  context: DialogContext,
  detailFetcher: IWallpaperDetailInfoFetcher<WallpaperData>,
  item: WallpaperData,
): void {
  const adapter = itemAdapterOf(item);
  // A record of neither kind opens nothing, and the caller gets no sign of it.
  if (!adapter) return;
  unawaited(new PcPreviewDialog(detailFetcher, adapter).showDefault(context), "pc preview dialog");
}
