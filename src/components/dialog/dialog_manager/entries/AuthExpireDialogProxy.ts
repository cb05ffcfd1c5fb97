import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { LoginRouter } from "../../../../page/login";
import { TnToast } from "../../../toast/TnToast";
import type { DialogContext } from "../../BaseDialog";
import { AbsDialog } from "../AbsDialog";

/** An expired login: logged out, told, and offered the login dialog. */
export class AuthExpireDialogProxy extends AbsDialog {
  readonly name = "auth_expire_dialog";
  readonly order = 500;

  async showDialog(context: DialogContext): Promise<boolean> {
    // The account manager comes with its own module graph; the walk needs it only here.
    const { PaperAccountManager } = await import("../../../../plugin_bridge/PaperAccountManager");
    const account = PaperAccountManager.instance;
    if (!account.isLogin() || !(await account.isAuthExpired())) return false;
    await account.logout();
    TnToast.show(QuorvexLocalizations.text("tokenAuthExpired"));
    await LoginRouter.push({ context, isDialog: true });
    return true;
  }
}
