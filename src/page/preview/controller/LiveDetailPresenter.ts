/*
 * Turns a tap on set or download for a live wallpaper into a file fetch followed by a native call.
 * A set runs from the home or lock screen handler through withVolume, which may first ask about
 * sound, into setLive, where the file is fetched, handed to the plugin, reported, and finished
 * only on the answer 1. A download goes through handleDownloadToGallery, which on iOS also builds
 * a Live Photo from an image and a video. The engine field is shared state: opening the Android
 * setting dialog starts its lookup, and a set uses the value it holds when the native call is
 * made.
 */
import type { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { FileUtils } from "../../../common/utils/file/FileUtils";
import { localPath } from "../../../common/utils/file/localPath";
import { CommonDialog } from "../../../components/dialog/CommonDialog";
import { LoadingDialog } from "../../../components/dialog/LoadingDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { PlatformException } from "../../../platform/channels/PlatformException";
import { isAndroid, isIOS, platform } from "../../../platform/platform";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
import { ChargeItemData } from "../../charge";
import { TaskKiller } from "../../task";
import { CollectWallpaperNetModule } from "../likes/CollectWallpaperNetModule";
import { PreviewApmReportHelper } from "../model/PreviewApmReportHelper";
import { WallpaperDownloadRecordManager } from "../model/WallpaperDownloadRecordManager";
import { GalleryPathUtils } from "../utils/gallery_path_utils";
import { LiveWpEngineCtl } from "../video/LiveWpEngineCtl";
import { answerText, BaseDetailPresenter, errorText, ReportAction } from "./BaseDetailPresenter";
import { DefaultLiveWallpaperDownloadHelper } from "./source_download/DefaultLiveWallpaperDownloadHelper";
import { DefaultStaticWallpaperDownloadHelper } from "./source_download/DefaultStaticWallpaperDownloadHelper";
import { IosLiveWallpaperDownloadHelper } from "./source_download/IosLiveWallpaperDownloadHelper";
import type { ISourceDownloadHelp } from "./source_download/ISourceDownloadHelp";
import { LivePhotoWallpaperDownloadHelper } from "./source_download/LivePhotoWallpaperDownloadHelper";

/**
 * Passed to TaskKiller.kill from two places: onSettingFinish, and the iOS branch of
 * handleDownloadToGallery, where a saved Live Photo counts for the same task.
 */
export const TASK_SET_WP_LIVE = "set_wp_live";
/** The engine a set uses until the configured one has been looked up. */
export const DEFAULT_SET_ENGINE = "exo_player";

/** The sound choice's rows: shown, silent, with sound. */
const VOLUME_ROWS = { shown: 408, silent: 409, sound: 410 } as const;

/**
 * The image and the video of an unpacked Live Photo archive: the video is the entry whose
 * name ends in ".mov" (any case), the image the other one.
 */
export function livePhotoPair(paths: readonly string[]): { image: string; video: string } {
  // For ["a/1.JPG", "a/1.MOV"] the second path is the video and the first the image. The image is
  // simply the first path that is not the video: its extension is not checked, and further entries
  // are ignored. An empty list, or one without a .mov entry, ends in the throw.
  const video = paths.find((p) => /\.mov$/i.test(p));
  const image = paths.find((p) => p !== video);
  if (!video || !image) throw new Error(`a Live Photo archive needs an image and a .mov video, got ${paths.length}`);
  return { image, video };
}

type Screen = "home" | "locker";

/**
 * The presenter of a live wallpaper's page: on Android the live-wallpaper call with the
 * sound choice and the player engine, on iOS a Live Photo in the photo library; a set
 * counts for the task "set_wp_live".
 */
export class LiveDetailPresenter extends BaseDetailPresenter<LiveWallpaper> {
  /**
   * Read only after the download has ended, so a lookup that finishes while the file is still
   * loading takes effect for that set.
   */
  engine: string;

  constructor(engine = DEFAULT_SET_ENGINE, deps?: ConstructorParameters<typeof BaseDetailPresenter>[0]) {
    super(deps);
    this.engine = engine;
  }

  _getDownloadFileUrl(item: LiveWallpaper, url?: string | null): string {
    // On iOS the composite archive wins even over a passed url. getSourceDownloadHelp and
    // handleDownloadToGallery branch on the same field, and the latter unzips whatever was
    // fetched, so the three must keep agreeing.
    if (isIOS() && item.mobileMovComposite) return item.mobileMovComposite;
    if (url) return url;
    // A record without the platform's field, or a platform that is neither, gives an empty address
    // here rather than an error.
    return (isAndroid() ? item.mobileVideo : isIOS() ? item.mobileMov : null) ?? "";
  }

  override handleShowAndroidSettingDialog(item: LiveWallpaper): void {
    super.handleShowAndroidSettingDialog(item);
    // Not awaited, so the dialog does not wait for the lookup. A failed lookup is only logged and
    // leaves the engine as it was, at first the constructor's value.
    this._initLiveWpEngineParam().catch((e: unknown) =>
      QdLogUtil.e(`[LiveDetailPresenter] engine lookup failed: ${errorText(e)}`),
    );
  }

  async _initLiveWpEngineParam(): Promise<void> {
    this.engine = await LiveWpEngineCtl.getEngineFormCrl();
  }

  handleSettingToHome(item: LiveWallpaper, url?: string | null): Promise<void> {
    return this.withVolume(item, "home", url);
  }

  handleSettingToLocker(item: LiveWallpaper, url?: string | null): Promise<void> {
    return this.withVolume(item, "locker", url);
  }

  private row(action: number, item: LiveWallpaper): void {
    PreviewVexlogReport.report(0, action, item.wallpaperId, 1);
  }

  /** Without sound the set starts at once; with sound the user picks first (or closes: nothing). */
  private async withVolume(item: LiveWallpaper, screen: Screen, url?: string | null): Promise<void> {
    // Binds item, screen and address once, so the two dialog answers differ only in the sound
    // flag, which travels as the string "true" or "false".
    const set = (openVolume: string) =>
      screen === "home" ? this._settingToHome(item, openVolume, url) : this._settingToLocker(item, openVolume, url);
    if (!item.mobileVoiceType) return set("false");
    this.row(VOLUME_ROWS.shown, item);
    await this._showVolumeSettingDialog(
      () => {
        this.row(VOLUME_ROWS.silent, item);
        // The dialog's callbacks return nothing, so no caller can wait for this set or see it
        // reject; the catch here keeps a rejection from going unhandled.
        set("false").catch((e: unknown) => QdLogUtil.e(`[LiveDetailPresenter] set failed: ${errorText(e)}`));
      },
      () => {
        this.row(VOLUME_ROWS.sound, item);
        set("true").catch((e: unknown) => QdLogUtil.e(`[LiveDetailPresenter] set failed: ${errorText(e)}`));
      },
    );
  }

  async _showVolumeSettingDialog(onSilent: () => void, onSound: () => void): Promise<void> {
    // Without a live view there is nothing to open the dialog on: neither callback runs, so no set
    // starts.
    const view = this.liveView();
    if (!view) return;
    const t = QuorvexLocalizations.text;
    // Both buttons start a set: OK carries the silent choice and Cancel the one with sound. Cancel
    // is therefore an answer here, not a way out, and swapping the callbacks would invert the
    // user's choice.
    await new CommonDialog({
      title: t("volumeRequestTitle"),
      content: t("volumeRequestContent"),
      okText: t("volumeRequestOk"),
      cancelText: t("volumeRequestCancel"),
      onOk: onSilent,
      onCancel: onSound,
    }).show(view.context, { pauseBackground: true });
  }

  async _settingToHome(item: LiveWallpaper, openVolume: string, url?: string | null): Promise<void> {
    await this.setLive(item, openVolume, url, ReportAction.HOME);
  }

  async _settingToLocker(item: LiveWallpaper, openVolume: string, url?: string | null): Promise<void> {
    await this.setLive(item, openVolume, url, ReportAction.LOCKER);
  }

  /** Both screens take the same native call; only the row and the lock screen's refusal toast differ. */
  private async setLive(item: LiveWallpaper, openVolume: string, url: string | null | undefined, action: number) {
    // Declared outside the try because the finish check after it needs the value; the catch
    // returns, so the value is set whenever that check is reached.
    let answer: number;
    try {
      const path = await this.execDownloadFile(this._getDownloadFileUrl(item, url), item);
      // The inner try covers the native call alone, so a failed download never raises the lock
      // screen toast. The error is thrown on after the toast, so the outer catch still logs and
      // reports it.
      try {
        answer = await TnPanePlugin.setLiveWallpaper(path, openVolume, this.engine, { isLoop: false });
      } catch (e) {
        if (action === ReportAction.LOCKER && e instanceof PlatformException) {
          TnToast.show(QuorvexLocalizations.text("setLiveWallpaperFailTip"));
        }
        throw e;
      }
      // Reported whatever the answer is: an answer of 0, say, gets its row here but does not reach
      // onSettingFinish below.
      this.report(action, item, answerText(answer));
    } catch (e) {
      QdLogUtil.e(`[LiveDetailPresenter] live set failed: ${errorText(e)}`);
      this.report(action, item, errorText(e));
      return;
    }
    // Stands outside the try, so an error in the finishing steps is not reported as a failed set.
    // The page may have gone during the download or the native call, hence the destroyed check.
    if (!this.destroyed && answer === 1) await this.onSettingFinish(item);
  }

  override async onSettingFinish(item: LiveWallpaper): Promise<void> {
    // Comes before the base class's finishing, so a rejection there cannot keep the task from
    // being counted.
    TaskKiller.kill(TASK_SET_WP_LIVE, { wallpaper_id: item.wallpaperId });
    await super.onSettingFinish(item);
  }

  async handleDownloadToGallery(item: LiveWallpaper, url?: string | null): Promise<void> {
    try {
      const path = await this.execDownloadFile(this._getDownloadFileUrl(item, url), item);
      if (isAndroid()) TnPanePlugin.refreshMedia(path);
      else if (isIOS()) {
        // The composite file is an archive that already holds image and video, so it is unpacked
        // into the gallery folder. Otherwise the download is the video alone and the cover has to
        // be fetched as a second file. The last argument tells the native call which of the two
        // cases it gets.
        if (item.mobileMovComposite) {
          const dir = await GalleryPathUtils.getQuorvexGalleryDir();
          const { image, video } = livePhotoPair(await FileUtils.unZip(path, dir));
          await this._handleCreateToLivePhoto(image, video, item, true);
        } else {
          const cover = await this._getCoverImageFile(item.mobilePreviewRawJpg ?? "");
          await this._handleCreateToLivePhoto(cover, path, item, false);
        }
        // Reached only when the Live Photo was made, since a failure above jumps to the catch. The
        // Android branch does not count a download for the task.
        TaskKiller.kill(TASK_SET_WP_LIVE, { wallpaper_id: item.wallpaperId });
      }
      // Inside the try, unlike the finish step in setLive: the "0" row goes out only after the
      // finishing steps are done, and an error in them is reported as the download's error. A
      // destroyed page skips the finish but still sends the row.
      if (!this.destroyed) await this.onDownloadFinish(item);
      this.report(ReportAction.DOWNLOAD, item, "0");
    } catch (e) {
      QdLogUtil.e(`[LiveDetailPresenter] download failed: ${errorText(e)}`);
      this.report(ReportAction.DOWNLOAD, item, errorText(e));
    }
  }

  async _handleCreateToLivePhoto(
    imagePath: string,
    videoPath: string,
    item: LiveWallpaper,
    isLivePhoto = false,
  ): Promise<void> {
    const apm = new PreviewApmReportHelper(5, item.wallpaperId);
    apm.startReportProcess();
    // Kept outside the try so that the failure report can use it; it stays 0 when the file is not
    // found or the lookup itself throws.
    let size = 0;
    try {
      const ref = localPath(videoPath);
      size = (await platform().files.stat(ref.root, ref.path))?.size ?? 0;
      await this._videoToLivePhoto(imagePath, videoPath, isLivePhoto);
    } catch (e) {
      // The report is not awaited and its own failure is swallowed, so the caller receives the
      // original error and can report the download as failed.
      apm.reportFail({ size }).catch(() => undefined);
      throw e;
    }
    apm.reportSuccess({ size }).catch(() => undefined);
  }

  /** The native call under a loading dialog; an answer other than true is a failure. */
  async _videoToLivePhoto(imagePath: string, videoPath: string, isLivePhoto: boolean): Promise<void> {
    const loading = new LoadingDialog();
    // Read once, so show and dismiss get the same context even if the view goes away in between.
    // With no view the native call still runs, just without a dialog.
    const ctx = this.liveView()?.context ?? null;
    if (ctx)
      loading
        .show(ctx, { barrierDismissible: false })
        .catch((e: unknown) => QdLogUtil.e(`loading dialog: ${errorText(e)}`));
    try {
      const made = await TnPanePlugin.videoToLivePhoto(imagePath, videoPath, isLivePhoto);
      if (!made) throw new Error("videoToLivePhoto: the Live Photo was not made");
    } finally {
      // In the finally block, so a native error or a false answer does not leave behind a dialog
      // that a tap outside cannot close.
      loading.dismiss(ctx);
    }
  }

  /**
   * The cover picture as a file beside the video in the gallery folder: the picture cache's
   * copy when it has one, else downloaded (the iOS download has normally just saved it).
   */
  async _getCoverImageFile(url: string): Promise<string> {
    return new DefaultStaticWallpaperDownloadHelper().download(url, null, null);
  }

  getSourceDownloadHelp(item: LiveWallpaper): ISourceDownloadHelp<LiveWallpaper> {
    if (isIOS()) {
      if (item.mobileMovComposite) return new LivePhotoWallpaperDownloadHelper();
      return new IosLiveWallpaperDownloadHelper(new DefaultLiveWallpaperDownloadHelper());
    }
    return new DefaultLiveWallpaperDownloadHelper();
  }

  async onFileToGallery(item: LiveWallpaper): Promise<void> {
    // Only a download made while signed out is recorded here.
    if (!this.deps.isLogin()) await WallpaperDownloadRecordManager.instance.recordLiveWallpaperDownload(item);
  }

  handleSettingToCharge(item: LiveWallpaper): ChargeItemData {
    // The still preview fills both picture arguments, and the preview video goes along separately.
    return ChargeItemData.parseFromData(item.mobilePreviewJpg, item.mobilePreviewJpg, 1, {
      videoPath: item.mobilePreviewVideo,
    });
  }

  execCollect(item: LiveWallpaper, like: boolean): Promise<boolean> {
    // Gives a rejected promise instead of throwing, so callers handle it like a failed request.
    // Only null is refused; an id of 0 passes.
    if (item.wallpaperId === null) return Promise.reject(new Error("a live wallpaper without an id"));
    return new CollectWallpaperNetModule().requestCollect(3, item.wallpaperId, like);
  }

  navigate2EffectPage(_item: LiveWallpaper): void {
    throw new Error("not supported yet");
  }
}
