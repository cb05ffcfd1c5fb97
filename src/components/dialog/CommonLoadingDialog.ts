import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { unawaited } from "../../platform/errors";
import { SessionGate } from "../../plugins/qd_netlib_plugin/SessionGate";
import type { DialogContext } from "./BaseDialog";
import { LoadingDialog } from "./LoadingDialog";

/**
 * The loading dialog of one owner, with a time-out. It shows through the dialog container
 * when an embedded tab page is on top. A `dismissLoading` that comes before the container
 * has built the dialog is remembered, so nothing shows. Each time-out belongs to the show
 * that started it: an old one never closes a later dialog. A dialog shown under a session
 * that has ended closes when the answer it waited for is dropped, since no callback of that
 * answer will run to close it.
 */
export class CommonLoadingDialog {
  loadingDialog: LoadingDialog | null = null;
  dismissed = false;
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private stopHearing: (() => void) | null = null;

  showLoading(context: DialogContext, text = "", { timeout = 60000 }: { timeout?: number } = {}): void {
    if (this.loadingDialog?.isShowing) return;
    this.dismissed = false;
    const shown = QdDialogRouter.pushWithBuild(async (ctx) => {
      if (this.dismissed) {
        this.dismissed = false;
        return false;
      }
      this.loadingDialog ??= new LoadingDialog({ text });
      const dialog = this.loadingDialog;
      this.cancelTimer();
      if (timeout > 0) {
        const timer = setTimeout(() => {
          if (this.timeoutTimer !== timer) return;
          this.timeoutTimer = null;
          if (this.loadingDialog === dialog) this.dismissLoading(ctx);
        }, timeout);
        this.timeoutTimer = timer;
      }
      const session = SessionGate.take();
      this.stopHearing?.();
      this.stopHearing = SessionGate.onDropped(() => {
        if (this.loadingDialog === dialog && session !== SessionGate.take()) this.dismissLoading(ctx);
      });
      return dialog.show(ctx, { barrierDismissible: false });
    }, context);
    unawaited(shown, "loading dialog");
  }

  dismissLoading(context: DialogContext | null | undefined): void {
    this.dismissed = true;
    if (this.loadingDialog?.isShowing) {
      this.loadingDialog.dismiss(context);
      this.loadingDialog = null;
    }
    this.cancelTimer();
    this.stopHearing?.();
    this.stopHearing = null;
  }

  private cancelTimer(): void {
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
  }
}
