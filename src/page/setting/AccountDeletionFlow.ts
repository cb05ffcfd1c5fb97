import { EventBus } from "../../app/common/EventBus";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { UnregisterDialog } from "../../components/dialog/UnregisterDialog";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";

export const EVENT_LOGOUT_FOREVER = "EVENT_LOGOUT_FOREVER";

/** What the deletion needs of the account service. */
export interface DeletableAccount {
  isLogin(): boolean;
  /** Deletes the account on the service and logs out here; true when the service deleted it. */
  logoutForever(): Promise<boolean>;
}

export interface AccountDeletionDeps {
  account?: DeletableAccount;
  /** Closes the about page after a deletion. */
  closePage(): void;
}

/**
 * The about page's account deletion: a first warning whose confirm holds back ten seconds,
 * then a second that confirms at once; only the second confirm deletes the account.
 */
export class AccountDeletionFlow {
  private readonly account: DeletableAccount;

  constructor(private readonly deps: AccountDeletionDeps) {
    this.account = deps.account ?? PaperAccountManager.instance;
  }

  /** The entry was tapped. Completes when the first warning has closed. */
  async start(context: DialogContext): Promise<void> {
    const t = QuorvexLocalizations.text;
    if (!this.account.isLogin()) {
      TnToast.show(t("settingNoLoginTips"));
      return;
    }
    await new UnregisterDialog({
      title: t("logoutTipsTitle"),
      content: t("logoutTipsContent"),
      cancelText: t("cancel"),
      confirmText: t("confirm"),
      skipCountdown: false,
      onConfirm: () => unawaited(this.second(context), "account deletion"),
    }).show(context);
  }

  private async second(context: DialogContext): Promise<void> {
    const t = QuorvexLocalizations.text;
    let confirmed = false;
    await new UnregisterDialog({
      title: t("logoutTipsTitle"),
      content: t("logoutTipsSecondContent"),
      cancelText: t("cancel"),
      confirmText: t("confirm"),
      skipCountdown: true,
      onConfirm: () => {
        confirmed = true;
      },
    }).show(context);
    if (!confirmed) return;
    if (await this.account.logoutForever()) {
      this.deps.closePage();
      EventBus.instance.emit(EVENT_LOGOUT_FOREVER);
    } else {
      TnToast.show(t("settingLogoutFail"));
    }
  }
}
