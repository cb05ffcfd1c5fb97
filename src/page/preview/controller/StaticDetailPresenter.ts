/*
 * Fetches a static wallpaper's picture and hands it to the photo wallpaper calls or to the
 * gallery. Each set or download picks its address with source, gets a local path from
 * execDownloadFile, makes the native call and reports the outcome. A set goes on to
 * onSettingFinish only on the answer 1, a download to onDownloadFinish once the file is there, and
 * both only while the page lives. Errors from the fetch or the native call end inside the handlers
 * as a log line and a report.
 */
import type { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { TnToast } from "../../../components/toast/TnToast";
import { PlatformException } from "../../../platform/channels/PlatformException";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { ChargeItemData } from "../../charge";
import { CollectWallpaperNetModule } from "../likes/CollectWallpaperNetModule";
import { WallpaperDownloadRecordManager } from "../model/WallpaperDownloadRecordManager";
import { answerText, BaseDetailPresenter, errorText, ReportAction } from "./BaseDetailPresenter";
import { DefaultStaticWallpaperDownloadHelper } from "./source_download/DefaultStaticWallpaperDownloadHelper";
import type { ISourceDownloadHelp } from "./source_download/ISourceDownloadHelp";

/** The presenter of a static wallpaper's page: its 1k file, the photo wallpaper calls. */
export class StaticDetailPresenter extends BaseDetailPresenter<StaticWallpaperEntry> {
  /** The sheet's choice, else the record's 1k file. */
  private source(item: StaticWallpaperEntry, url?: string | null): string {
    // Uses || rather than ??, so an empty url also falls back to the 1k file. With neither present
    // the result is an empty address.
    return url || item.mobile_file_1k || "";
  }

  async handleSettingToHome(item: StaticWallpaperEntry, url?: string | null): Promise<void> {
    let answer: number;
    try {
      const path = await this.execDownloadFile(this.source(item, url), item);
      answer = await TnPanePlugin.setPhotoHomeWallpaper(path);
      this.report(ReportAction.HOME, item, answerText(answer));
    } catch (e) {
      QdLogUtil.e(`[StaticDetailPresenter] home set failed: ${errorText(e)}`);
      this.report(ReportAction.HOME, item, errorText(e));
      return;
    }
    // Outside the try, so an error while finishing is not reported as a failed set. The catch
    // returns, so answer has a value here.
    if (!this.destroyed && answer === 1) await this.onSettingFinish(item);
  }

  async handleSettingToLocker(item: StaticWallpaperEntry, url?: string | null): Promise<void> {
    let answer: number;
    try {
      const path = await this.execDownloadFile(this.source(item, url), item);
      // Only the native call is covered, so a failed download shows no toast; the rethrow leaves
      // logging and reporting to the outer catch.
      try {
        answer = await TnPanePlugin.setPhotoLockerWallpaper(path);
      } catch (e) {
        if (e instanceof PlatformException) TnToast.show(QuorvexLocalizations.text("setPhotoWallpaperFailTip"));
        throw e;
      }
      // If the page went away during the native call, a successful answer sends no row and starts
      // no finish. This is also why the finish check at the end does not test destroyed again.
      if (this.destroyed) return;
      this.report(ReportAction.LOCKER, item, answerText(answer));
    } catch (e) {
      QdLogUtil.e(`[StaticDetailPresenter] lock screen set failed: ${errorText(e)}`);
      this.report(ReportAction.LOCKER, item, errorText(e));
      return;
    }
    if (answer === 1) await this.onSettingFinish(item);
  }

  handleSettingToCharge(item: StaticWallpaperEntry): ChargeItemData {
    return ChargeItemData.parseFromData(item.mobile_file_320, item.mobile_file_1k, 2);
  }

  async handleDownloadToGallery(item: StaticWallpaperEntry, url?: string | null): Promise<void> {
    try {
      const path = await this.execDownloadFile(this.source(item, url), item);
      // Not awaited: the "0" that follows stands for a completed fetch, not for a finished media
      // refresh.
      TnPanePlugin.refreshMedia(path);
      this.report(ReportAction.DOWNLOAD, item, "0");
    } catch (e) {
      QdLogUtil.e(`[StaticDetailPresenter] download failed: ${errorText(e)}`);
      this.report(ReportAction.DOWNLOAD, item, errorText(e));
      return;
    }
    if (!this.destroyed) await this.onDownloadFinish(item);
  }

  getSourceDownloadHelp(_item: StaticWallpaperEntry): ISourceDownloadHelp<StaticWallpaperEntry> {
    return new DefaultStaticWallpaperDownloadHelper() as ISourceDownloadHelp<StaticWallpaperEntry>;
  }

  /** Signed out, the phone keeps the download; signed in, the server's sync does. */
  async onFileToGallery(item: StaticWallpaperEntry): Promise<void> {
    if (!this.deps.isLogin()) await WallpaperDownloadRecordManager.instance.recordPhotoWallpaperDownload(item);
  }

  execCollect(item: StaticWallpaperEntry, like: boolean): Promise<boolean> {
    // Only null is refused, as a rejected promise rather than a throw; an id of 0 goes through to
    // the request.
    if (item.id === null) return Promise.reject(new Error("a static wallpaper without an id"));
    return new CollectWallpaperNetModule().requestCollect(4, item.id, like);
  }

  /** The effect page is not part of the app. */
  navigate2EffectPage(_item: StaticWallpaperEntry): void {}
}
