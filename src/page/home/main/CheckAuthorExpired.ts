import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { TnToast } from "../../../components/toast/TnToast";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { LoginRouter } from "../../login";

/** What the expired-login check needs of the account. */
export interface ExpiringAccount {
  isAuthExpired(): Promise<boolean>;
  logout(): Promise<unknown>;
}

const LOGIN_FROM_EXPIRED = 11;

/** An expired login: logged out, told with a toast, and offered the login dialog. */
export class CheckAuthorExpired {
  /** False when the login has not expired; otherwise what the login dialog's push yields. */
  static async showAuthExpiredDialog(
    context: DialogContext | null,
    account: ExpiringAccount = PaperAccountManager.instance,
  ): Promise<unknown> {
    if (!(await account.isAuthExpired())) return false;
    await account.logout();
    return CheckAuthorExpired.onUserTokenAuthExpired(context);
  }

  static onUserTokenAuthExpired(context: DialogContext | null): Promise<unknown> {
    TnToast.show(QuorvexLocalizations.text("tokenAuthExpired"));
    return LoginRouter.push({ context, from: LOGIN_FROM_EXPIRED, isDialog: true });
  }
}
