import { QuorvexLocalizations } from "../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../components/dialog/BaseDialog";
import { CommonLoadingDialog } from "../components/dialog/CommonLoadingDialog";
import { type AdEventArgs, RewardADEvent, type RewardAdCallback } from "../plugins/qd_ad_plugin";
import { AdManager } from "./AdManager";

/** What the loader needs of its loading dialog. */
export interface RewardLoadingDialog {
  show(message: string): void;
  dismiss(): void;
}

/** Makes the loading dialog for a page context. */
export type RewardLoadingDialogFactory = (context: unknown) => RewardLoadingDialog;

/** The loader's own time-out. */
export const REWARD_LOAD_TIMEOUT_ERROR: AdEventArgs = { errorCode: 20001, errorMsg: "广告加载超时" };
const DIALOG_DELAY_MS = 500;

/**
 * One reward video for a page: a loading dialog when the video is not ready within half a
 * second, a time-out error of its own, every event handed to the page. `disposed` may be a
 * predicate, read when the load arrives, so a video that loads after its page has gone is
 * not shown.
 */
export class RewardAdLoader {
  /** The loading dialog every loader uses: the stock loading dialog on the page's context; tests replace it. */
  static dialogFactory: RewardLoadingDialogFactory = (context) => {
    const dialog = new CommonLoadingDialog();
    return {
      show: (message) => dialog.showLoading(context as DialogContext, message),
      dismiss: () => dialog.dismissLoading(context as DialogContext),
    };
  };

  readonly picId: string;
  isLoading = false;
  private loadingDialog: RewardLoadingDialog | null = null;
  private dialogTimer: ReturnType<typeof setTimeout> | null = null;
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly context: unknown,
    readonly posId: string,
    readonly callback: RewardAdCallback | null | undefined,
    private readonly disposed: boolean | (() => boolean),
    { picId = "" }: { picId?: string | number | null } = {},
  ) {
    this.picId = picId === null ? "" : String(picId);
  }

  private isDisposed(): boolean {
    return typeof this.disposed === "function" ? this.disposed() : this.disposed;
  }

  loadRewardVideo(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    this.dialogTimer = setTimeout(() => {
      this.dialogTimer = null;
      this._showLoadingDialog();
    }, DIALOG_DELAY_MS);
    this.timeoutTimer = setTimeout(() => {
      this._reset();
      this.callback?.(RewardADEvent.onError, { ...REWARD_LOAD_TIMEOUT_ERROR });
    }, AdManager.instance.getRewardAdLoadTimeout());
    AdManager.instance
      .loadAndShowRewardVideo(
        this.posId,
        () => !this.isDisposed(),
        (event, args) => {
          if (event === RewardADEvent.onError || event === RewardADEvent.onADShow || event === RewardADEvent.onADLoad) {
            this._reset();
          }
          this.callback?.(event, args);
        },
        this.picId,
      )
      .catch((e: unknown) => {
        // A host failure ends the run like an error of the ad.
        this._reset();
        this.callback?.(RewardADEvent.onError, { errorCode: -1, errorMsg: e instanceof Error ? e.message : String(e) });
      });
  }

  private _reset(): void {
    if (this.dialogTimer) clearTimeout(this.dialogTimer);
    if (this.timeoutTimer) clearTimeout(this.timeoutTimer);
    this.dialogTimer = null;
    this.timeoutTimer = null;
    this._dismissDialog();
    this.isLoading = false;
  }

  private _showLoadingDialog(): void {
    this.loadingDialog ??= RewardAdLoader.dialogFactory(this.context);
    this.loadingDialog.show(QuorvexLocalizations.text("rewardVideoLoading"));
  }

  private _dismissDialog(): void {
    this.loadingDialog?.dismiss();
  }
}
