import { QuorvexLocalizations } from "../../../../app/i10n/QuorvexLocalizations";
import { LoginRouter } from "../../../../page/login";
import { PaperAccountManager } from "../../../../plugin_bridge/PaperAccountManager";
import { TnToast } from "../../../toast/TnToast";
import type { DialogContext } from "../../BaseDialog";
import { AbsDialog } from "../AbsDialog";

/** An expired login: logged out, told, and offered the login dialog. */
export class AuthExpireDialogProxy extends AbsDialog {
  readonly name = "auth_expire_dialog";
  readonly order = 500;

  async showDialog(context: DialogContext): Promise<boolean> {
    const account = PaperAccountManager.instance;
    if (!account.isLogin() || !(await account.isAuthExpired())) return false;
    await account.logout();
    TnToast.show(QuorvexLocalizations.text("tokenAuthExpired"));
    await LoginRouter.push({ context, isDialog: true });
    return true;
  }
}
