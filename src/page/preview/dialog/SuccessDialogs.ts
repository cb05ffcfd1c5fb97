import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import type { PreviewExtraData } from "../data/PreviewExtraData";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";

/** What the dialogs after a successful set or download read of the presenter that ran it. */
export interface SuccessDialogSource {
  readonly context: DialogContext;
  readonly title: string;
  readonly item: WallpaperData;
  readonly basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null;
  readonly userInfoGetter: IUserInfoGetter<WallpaperData> | null;
  readonly extraData: PreviewExtraData | null;
  isDestroyed(): boolean;
  report(action: number, item: WallpaperData): void;
}

/** Shows at most one dialog after a success (the after-set ad has already closed). */
export async function showDialogAfterSuccess(_source: SuccessDialogSource): Promise<void> {}
