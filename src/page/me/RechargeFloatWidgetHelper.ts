import type { WallpaperData } from "../../app/bean/WallpaperData";
import { LiveWallpaper, StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { PlaceholderDialog } from "../../components/dialog/PlaceholderDialog";

/**
 * The charging entry of the preview. Until the charging feature lands, its dialog is the
 * placeholder dialog naming the wallpaper it was opened for.
 */
export class RechargeFloatWidgetHelper {
  constructor(private readonly record: () => WallpaperData | null) {}

  handleClick(context: DialogContext | null | undefined): Promise<boolean> {
    const record = this.record();
    const wid =
      record instanceof LiveWallpaper ? record.wallpaperId : record instanceof StaticWallpaperEntry ? record.id : null;
    const wtype = record instanceof LiveWallpaper ? 3 : record instanceof StaticWallpaperEntry ? 4 : null;
    return new PlaceholderDialog({ dialogName: "RechargeDialog", values: { wid, wtype } }).show(context);
  }
}
