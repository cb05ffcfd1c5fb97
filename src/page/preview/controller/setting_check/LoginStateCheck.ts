import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { PaperAccountManager } from "../../../../plugin_bridge/PaperAccountManager";
import { LoginDialog } from "../../../login";
import type { ISettingCheck } from "./ISettingCheck";
import { SettingCheckStep } from "./SettingCheckStep";

/** Login source of the check step. */
export const LOGIN_FROM_SETTING_CHECK = 7;

export interface LoginStateCheckDeps {
  isLogin(): boolean;
  /** Shows the login dialog over `context`; completes once it has closed. */
  showLogin(context: DialogContext): Promise<unknown>;
}

const defaultDeps: LoginStateCheckDeps = {
  isLogin: () => PaperAccountManager.instance.isLogin(),
  showLogin: (context) => new LoginDialog(LOGIN_FROM_SETTING_CHECK, "").show(context, { pauseBackground: true }),
};

/**
 * Requires a logged-in user. It never answers PASSED: a chain that holds it needs a later
 * step that does, or its action never runs.
 */
export class LoginStateCheck<T> implements ISettingCheck<T> {
  constructor(private readonly deps: LoginStateCheckDeps = defaultDeps) {}

  async check(context: DialogContext, _item: T): Promise<SettingCheckStep> {
    if (this.deps.isLogin()) return SettingCheckStep.NEXT;
    await this.handleLogin(context);
    return this.deps.isLogin() ? SettingCheckStep.NEXT : SettingCheckStep.FAILED;
  }

  async handleLogin(context: DialogContext): Promise<void> {
    await this.deps.showLogin(context);
  }
}
