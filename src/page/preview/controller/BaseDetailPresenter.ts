import { RequestException } from "../../../app/bean/RequestException";
import type { LiveWallpaper, StaticWallpaperEntry, WallpaperData } from "../../../app/bean/WallpaperData";
import { CommonUtils } from "../../../app/common/CommonUtils";
import { EventBus } from "../../../app/common/EventBus";
import { commonDialogConfirmContext } from "../../../app/common/permission/commonDialogConfirmContext";
import { requestSettingWallpaperBasicPermission } from "../../../app/common/permission/permissionRequestModule";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { ChargeDetailRouter } from "../../../boost/routers/ChargeDetailRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { ProgressDialog } from "../../../components/dialog/ProgressDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { isIOS } from "../../../platform/platform";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { isSessionEnded, SessionGate } from "../../../plugins/qd_netlib_plugin/SessionGate";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
import type { ChargeItemData } from "../../charge";
import { LoginDialog } from "../../login";
import { WpShareDialogHelperWrapper } from "../../publish";
import type { PreviewExtraData } from "../data/PreviewExtraData";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import { showDialogAfterSuccess } from "../dialog/SuccessDialogs";
import { WpSettingSuccessRecord } from "../dialog/WpSettingSuccessRecord";
import { CollectWallpaperNetModule } from "../likes/CollectWallpaperNetModule";
import { checkMisteryData } from "../mistery/checkMisteryData";
import { RealTimeSyncDownloadModel } from "../model/RealTimeSyncDownloadModel";
import { ReportDownloadNetModel } from "../model/ReportDownloadNetModel";
import { FirstPreviewSettingRecord } from "./FirstPreviewSettingRecord";
import type { IDetailPresenter, IDetailView } from "./IDetailPresenter";
import type { IQualitySourceSearch } from "./quality_source/IQualitySourceSearch";
import { QualitySourceSearchImpl } from "./quality_source/QualitySourceSearchImpl";
import { SelectSettingDialogHelper } from "./SelectSettingDialogHelper";
import type { ISettingCheck } from "./setting_check/ISettingCheck";
import { SettingCheckChainBuilderFactory } from "./setting_check/SettingCheckChainBuilderFactory";
import { SettingCheckParams } from "./setting_check/SettingCheckParams";
import { SettingCheckStep } from "./setting_check/SettingCheckStep";
import type { ISourceDownloadHelp } from "./source_download/ISourceDownloadHelp";
import { UnlockWpFinishAdHelper } from "./UnlockWpFinishAdHelper";

export const EVENT_COLLECT_STATE_CHANGED = "event_collect_state_changed";
export const LOGIN_FROM_LIKE = 5;
export const SHARE_ACTION_PREVIEW = "share_action_1";
/** The error text of a refused storage or photo permission. */
export const PERMISSION_REFUSED = "授权失败";

/** Row actions of the wallpaper-click table written here and by the subclasses. */
export const ReportAction = {
  HOME: 6,
  LOCKER: 7,
  DOWNLOAD: 8,
  CHARGE: 11,
  SUCCESS_DIALOG: 401,
} as const;

/** What a failure writes into its row: the error's message. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The result of a native set's row: "0" for success (1), otherwise the answer itself. */
export function answerText(answer: number): string {
  return answer === 1 ? "0" : String(answer);
}

/** Collaborators outside the preview, replaceable in tests. */
export interface DetailPresenterDeps {
  isLogin(): boolean;
  /** The storage (Android) or photo (iOS) permission, explained over `context` when refused. */
  requestPermission(context: DialogContext | null): Promise<boolean>;
}

const defaultDeps: DetailPresenterDeps = {
  isLogin: () => PaperAccountManager.instance.isLogin(),
  requestPermission: (context) =>
    requestSettingWallpaperBasicPermission(context ? commonDialogConfirmContext(context) : null),
};

function detached(run: () => unknown, what: string): void {
  try {
    const r = run();
    if (r instanceof Promise)
      r.catch((e: unknown) => {
        // Dropped at an account change: no fault.
        if (!isSessionEnded(e)) QdLogUtil.e(`[DetailPresenter] ${what}: ${errorText(e)}`);
      });
  } catch (e) {
    QdLogUtil.e(`[DetailPresenter] ${what}: ${errorText(e)}`);
  }
}

/** The toast and the row's result of a record without a file address for this phone. */
export const NO_SOURCE_TIP = "该壁纸暂无可下载的文件";
export const NO_SOURCE_ADDRESS = "no file address for this phone";

/** An address the download can fetch: http or https with a host. */
function isDownloadAddress(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    const u = new URL(url);
    return (u.protocol === "http:" || u.protocol === "https:") && u.hostname !== "";
  } catch {
    return false;
  }
}

/**
 * The presenter of one wallpaper page of the preview: the road from a tap through the
 * check chain and the set-as sheet to the download into the gallery, what follows a
 * success, the like and the share. What differs by kind is the subclasses'.
 *
 * Every wait that comes back checks the destroyed flag (and, where it shows something,
 * the view) first: a page that went away is never touched again.
 */
export abstract class BaseDetailPresenter<T extends WallpaperData = WallpaperData> implements IDetailPresenter {
  protected view: IDetailView | null = null;
  protected basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null = null;
  protected userInfoGetter: IUserInfoGetter<WallpaperData> | null = null;
  protected extraData: PreviewExtraData | null = null;
  protected destroyed = false;
  protected checking = false;
  private firstPreviewRecord: FirstPreviewSettingRecord | null = null;
  private firstPreviewAnswer: boolean | null = null;
  /** The session each item's latest download or set began in. */
  private readonly downloadSessions = new WeakMap<object, string | null>();
  /** The set-as sheet opened last (while it shows). */
  settingSheet: SelectSettingDialogHelper | null = null;

  constructor(protected readonly deps: DetailPresenterDeps = defaultDeps) {}

  bind(
    view: IDetailView,
    basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null,
    userInfoGetter: IUserInfoGetter<WallpaperData> | null,
    extraData: PreviewExtraData | null,
  ): void {
    this.view = view;
    this.basicInfoGetter = basicInfoGetter;
    this.userInfoGetter = userInfoGetter;
    this.extraData = extraData;
    this.firstPreviewRecord = new FirstPreviewSettingRecord();
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** The view while it is on screen. */
  protected liveView(): IDetailView | null {
    return this.view?.isMounted() ? this.view : null;
  }

  get _isDispose(): boolean {
    return this.liveView() === null;
  }

  // --- what each kind provides

  abstract handleSettingToHome(item: T, url?: string | null): Promise<void>;
  abstract handleSettingToLocker(item: T, url?: string | null): Promise<void>;
  abstract handleSettingToCharge(item: T): ChargeItemData;
  abstract handleDownloadToGallery(item: T, url?: string | null): Promise<void>;
  abstract getSourceDownloadHelp(item: T): ISourceDownloadHelp<T>;
  abstract onFileToGallery(item: T): Promise<void>;
  abstract execCollect(item: T, like: boolean): Promise<boolean>;
  abstract navigate2EffectPage(item: T): void;

  // --- the buttons

  /** The "set" button. Never fails: every error ends in the log and the row. */
  async handleSetClick(item: T): Promise<void> {
    detached(() => UnlockWpFinishAdHelper.preload(), "ad preload");
    this.view?.page?.onSetWallpaperClicked(item);
    await this._checkChain(item, () => this._execSet(item));
  }

  /** The "download" button. */
  async handleDownload(item: T): Promise<void> {
    this.view?.page?.onDownloadClicked(item);
    const chain = this._checkChain(item, () => this.handleDownloadToGallery(item));
    detached(() => UnlockWpFinishAdHelper.preload(), "ad preload");
    await chain;
  }

  protected _execSet(item: T): unknown {
    if (isIOS()) {
      if (CommonUtils.isHideChargeEntry()) return this.handleDownloadToGallery(item);
      return this._handleShowIOSSettingDialog(item);
    }
    return this.handleShowAndroidSettingDialog(item);
  }

  /** The chain of one request; the preview's passes at once. */
  protected buildCheckChain(params: SettingCheckParams<WallpaperData>, item: T): ISettingCheck<WallpaperData>[] {
    return SettingCheckChainBuilderFactory.buildChain(params, item);
  }

  /**
   * Runs the check chain, one per presenter: a request while one runs is dropped. The
   * action is only started, so the flag is clear again while it works.
   */
  async _checkChain(item: T, onPassed?: () => unknown): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const chain = this.buildCheckChain(
        new SettingCheckParams(this.basicInfoGetter, this.userInfoGetter, this.extraData),
        item,
      );
      for (const step of chain) {
        const view = this.liveView();
        if (this.destroyed || !view) return;
        const answer = await step.check(view.context, item);
        if (this.destroyed || !this.liveView()) return;
        if (answer === SettingCheckStep.PASSED) {
          if (onPassed) detached(onPassed, "set or download");
          return;
        }
        if (answer === SettingCheckStep.FAILED) return;
      }
    } catch (e) {
      QdLogUtil.e(`[DetailPresenter] check chain failed: ${errorText(e)}`);
    } finally {
      this.checking = false;
    }
  }

  protected createQualitySearch(item: T): IQualitySourceSearch {
    return new QualitySourceSearchImpl(item, this.basicInfoGetter);
  }

  /**
   * The first action tapped in a sheet closes that sheet (and nothing else) and runs; the
   * sheet takes no further taps. Without a view nothing happens.
   */
  private sheetAction(sheet: SelectSettingDialogHelper, run: () => unknown, what: string): void {
    if (!this.liveView()) return;
    sheet.dismiss();
    if (this.settingSheet === sheet) this.settingSheet = null;
    detached(run, what);
  }

  /** The Android sheet: home screen, lock screen and download. */
  handleShowAndroidSettingDialog(item: T): void {
    const view = this.liveView();
    if (!view) return;
    const sheet: SelectSettingDialogHelper = new SelectSettingDialogHelper(
      this.createQualitySearch(item),
      (url) => this.sheetAction(sheet, () => this.handleDownloadToGallery(item, url), "download"),
      {
        settingToHomeCallback: (url) => this.sheetAction(sheet, () => this.handleSettingToHome(item, url), "home"),
        settingToLockerCallback: (url) =>
          this.sheetAction(sheet, () => this.handleSettingToLocker(item, url), "lock screen"),
      },
    );
    this.settingSheet = sheet;
    sheet.show(view.context);
  }

  /** The iOS 14 sheet: download and the charging wallpaper. */
  _handleShowIOSSettingDialog(item: T): void {
    const view = this.liveView();
    if (!view) return;
    const sheet: SelectSettingDialogHelper = new SelectSettingDialogHelper(
      this.createQualitySearch(item),
      (url) => this.sheetAction(sheet, () => this.handleDownloadToGallery(item, url), "download"),
      {
        chargeCallback: () =>
          this.sheetAction(
            sheet,
            () => {
              this.report(ReportAction.CHARGE, item);
              return ChargeDetailRouter.push(this.handleSettingToCharge(item), 4);
            },
            "charging wallpaper",
          ),
      },
    );
    this.settingSheet = sheet;
    sheet.show(view.context);
  }

  // --- the download

  protected createProgressDialog(): ProgressDialog {
    return new ProgressDialog();
  }

  /**
   * Puts `url` into the gallery folder under a progress dialog and answers the path. A
   * refused permission fails with "授权失败" before any dialog; a failed download fails
   * with its own error. Each shows its toast.
   */
  async execDownloadFile(url: string, item: T): Promise<string> {
    // The download's account steps after it (the server's download list and counter) go out
    // under the session the download began in, or not at all.
    this.downloadSessions.set(item, SessionGate.take());
    // A record that names no file for this phone is no network failure: it says so itself.
    if (!isDownloadAddress(url)) {
      TnToast.show(NO_SOURCE_TIP);
      throw new Error(NO_SOURCE_ADDRESS);
    }
    const context = this.liveView()?.context ?? null;
    if (!(await this.deps.requestPermission(context))) {
      TnToast.show(QuorvexLocalizations.text("downloadFailTip"));
      throw new Error(PERMISSION_REFUSED);
    }
    const progress = this.createProgressDialog();
    const ctx = this.liveView()?.context ?? null;
    if (ctx) detached(() => progress.show(ctx, { barrierDismissible: false }), "progress dialog");
    try {
      const path = await this.getSourceDownloadHelp(item).download(
        url,
        item,
        (value) => progress.updateProgress(value ?? 0),
        (source) => this.view?.page?.onDownloadFinished(item, source),
      );
      detached(() => this.onFileToGallery(item), "download record");
      return path;
    } catch (e) {
      TnToast.show(QuorvexLocalizations.text("downloadNetFailTip"));
      throw e;
    } finally {
      progress.dismiss(ctx);
    }
  }

  // --- after a success

  /** A set the device plugin answered 1 for. */
  async onSettingFinish(item: T): Promise<void> {
    const double = this.basicInfoGetter?.isContainPhoneAndPC(item) ?? false;
    await this.finishSuccess(
      item,
      QuorvexLocalizations.text("settingSuccess"),
      QuorvexLocalizations.text(double ? "settingDoublePlatformWallpaperSuccess" : "settingToWallpaperSuccess"),
    );
  }

  /** A finished download. */
  async onDownloadFinish(item: T): Promise<void> {
    const double = this.basicInfoGetter?.isContainPhoneAndPC(item) ?? false;
    await this.finishSuccess(
      item,
      QuorvexLocalizations.text("downloadSuccessTitle"),
      QuorvexLocalizations.text(double ? "downloadDoublePlatformWallpaperSuccess" : "downloadSuccess"),
    );
  }

  private async finishSuccess(item: T, title: string, toast: string): Promise<void> {
    await WpSettingSuccessRecord.recordNewCount();
    detached(() => this._handleDisplaySuccessDialog(item, title), "after-success dialogs");
    TnToast.show(toast);
    this._reportDownload(item);
    this._checkForMistery(item);
  }

  /** The after-set ad, then at most one dialog. */
  async _handleDisplaySuccessDialog(item: T, title: string): Promise<void> {
    const view = this.liveView();
    if (!view) return;
    await UnlockWpFinishAdHelper.showAd();
    if (this.destroyed) return;
    await showDialogAfterSuccess({
      context: view.context,
      title,
      item,
      basicInfoGetter: this.basicInfoGetter,
      userInfoGetter: this.userInfoGetter,
      extraData: this.extraData,
      isDestroyed: () => this.destroyed,
      report: (action, it) => this.report(action, it),
    });
  }

  /** Only for a signed-in user: the server's download list and counter (failures ignored). */
  _reportDownload(item: T | null): void {
    if (!this.deps.isLogin() || !item || !this.basicInfoGetter) return;
    const session = this.downloadSessions.has(item) ? (this.downloadSessions.get(item) ?? null) : SessionGate.take();
    const id = this.basicInfoGetter.getId(item);
    const type = this.basicInfoGetter.getWallpaperType(item);
    const record = item as WallpaperData as LiveWallpaper | StaticWallpaperEntry;
    detached(
      () => SessionGate.under(session, () => new RealTimeSyncDownloadModel().realTimeSyncDownload(id, type, record)),
      "download sync",
    );
    if (id !== null) {
      SessionGate.under(session, () => new ReportDownloadNetModel().reportSingle(id, type)).catch(() => undefined);
    }
  }

  _checkForMistery(item: T): void {
    const id = this.basicInfoGetter?.getId(item) ?? null;
    if (id === null || !this.basicInfoGetter) return;
    detached(() => checkMisteryData(id, this.basicInfoGetter?.getWallpaperType(item) ?? 0), "mystery");
  }

  // --- like, share, preview mode

  /**
   * Answers the like state the page shows. Signed out: the login dialog, and false. The
   * local count and its event move at once; when the request fails they move back (the
   * event then carries the state before the tap), and a refusal by the server answers
   * that state too.
   */
  async handleLike(item: T, like: boolean): Promise<boolean> {
    this.view?.page?.onLikeClicked(item, like);
    if (!this.deps.isLogin()) {
      const ctx = this.liveView()?.context;
      detached(
        () => (ctx ? new LoginDialog(LOGIN_FROM_LIKE, "").show(ctx, { pauseBackground: true }) : LoginDialog.show(5)),
        "login dialog",
      );
      return false;
    }
    const wid = this.basicInfoGetter?.getId(item) ?? null;
    if (wid !== null) this._setLocalLikes(wid, like);
    try {
      return await this.execCollect(item, like);
    } catch (e) {
      if (wid !== null) this._setLocalLikes(wid, !like);
      QdLogUtil.e(`[DetailPresenter] like of ${wid ?? "?"} failed: ${errorText(e)}`);
      if (e instanceof RequestException) return this.destroyed ? false : !like;
      throw e;
    }
  }

  private _setLocalLikes(wid: number, like: boolean): void {
    CollectWallpaperNetModule.updateLikeCount(wid, like);
    EventBus.instance.emit(EVENT_COLLECT_STATE_CHANGED, [wid, like]);
  }

  handleShare(item: T): void {
    const view = this.liveView();
    if (!view) return;
    detached(
      () => new WpShareDialogHelperWrapper(item, this.basicInfoGetter, SHARE_ACTION_PREVIEW).show(view.context),
      "share",
    );
  }

  /** True at the first entry into the preview mode of this installation (then a tip shows). */
  async handleFirstPreviewSetting(): Promise<boolean> {
    if (this.firstPreviewAnswer === null) {
      const record = this.firstPreviewRecord ?? new FirstPreviewSettingRecord();
      this.firstPreviewAnswer = record.verIsFirstPreviewSetting();
      if (this.firstPreviewAnswer) {
        TnToast.show(QuorvexLocalizations.text("firstPreviewSettingTip"));
        detached(() => record.recordHadPreviewSetting(), "first preview record");
      }
    }
    return this.firstPreviewAnswer;
  }

  report(action: number, item: WallpaperData | null, result?: string | null): void {
    PreviewVexlogReport.reportWithDynamic(this.extraData, action, item, this.basicInfoGetter, {
      result: result ?? null,
    });
  }

  destroy(): void {
    this.destroyed = true;
    this.view = null;
  }
}
