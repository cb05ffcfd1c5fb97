import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import type { IWallpaperBasicInfoGetter } from "../../detail/IWallpaperBasicInfoGetter";
import type { ISettingCheck } from "./ISettingCheck";
import type { SettingCheckStep } from "./SettingCheckStep";

/** A wallpaper step: it reads the record through the basic-info getter. */
export abstract class WpBaseSettingCheck<T> implements ISettingCheck<T> {
  constructor(readonly basicInfoGetter: IWallpaperBasicInfoGetter<T> | null) {}

  abstract check(context: DialogContext, item: T): Promise<SettingCheckStep>;
}
