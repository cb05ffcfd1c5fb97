import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import type { PreviewExtraData } from "../data/PreviewExtraData";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";

/** Download helper states handed to `onDownloadFinished`. */
export type DownloadFinishState = "success_remote" | "success_local";

/** What the preview page hears from the presenters of its item views. */
export interface IPreviewPageCallbacks {
  onSetWallpaperClicked(item: WallpaperData): void;
  onDownloadClicked(item: WallpaperData): void;
  onDownloadFinished(item: WallpaperData, state: DownloadFinishState): void;
  onLikeClicked(item: WallpaperData, isFavorite: boolean): void;
}

/** The item view a presenter is bound to: its dialogs open in the view's context. */
export interface IDetailView {
  /** The dialog host of the page the view is on. */
  readonly context: DialogContext;
  /** False once the view left the screen. */
  isMounted(): boolean;
  /** The page callbacks, or null when the view is not on a preview page. */
  readonly page: IPreviewPageCallbacks | null;
}

/** The operations an item view calls on its detail presenter. */
export interface IDetailPresenter {
  bind(
    view: IDetailView,
    basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null,
    userInfoGetter: IUserInfoGetter<WallpaperData> | null,
    extraData: PreviewExtraData | null,
  ): void;
  handleSetClick(item: WallpaperData): void;
  handleDownload(item: WallpaperData): void;
  handleLike(item: WallpaperData, like: boolean): Promise<boolean>;
  handleShare(item: WallpaperData): void;
  handleFirstPreviewSetting(): Promise<boolean>;
  navigate2EffectPage(item: WallpaperData): void;
  report(action: number, item: WallpaperData | null, result?: string | null): void;
  destroy(): void;
}
