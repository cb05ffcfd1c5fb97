import type { WallpaperData } from "../../app/bean/WallpaperData";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { PlaceholderSheetDialog } from "../../components/dialog/PlaceholderSheetDialog";

/** What the share sheet reads of the record. */
export interface ShareRecordReader<X> {
  getId(data: X | null | undefined): number | null;
  getWallpaperType(data: X | null | undefined): number;
}

/**
 * The wallpaper share sheet at the bottom of the page. The share image and targets are not
 * built yet: the sheet says so and names the wallpaper and the share action.
 */
export class WpShareDialogHelperWrapper<X extends WallpaperData = WallpaperData> {
  constructor(
    readonly item: X,
    readonly getter: ShareRecordReader<X> | null,
    readonly action: string,
  ) {}

  show(context: DialogContext): Promise<boolean> {
    return new PlaceholderSheetDialog({
      dialogName: "WpShareDialog",
      values: {
        wallpaperId: this.getter?.getId(this.item) ?? null,
        wtype: this.getter?.getWallpaperType(this.item) ?? null,
        action: this.action,
      },
    }).show(context);
  }
}
