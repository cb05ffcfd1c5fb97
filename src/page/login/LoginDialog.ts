import { QdNavigator } from "../../boost/QdNavigator";

/** Shows the login dialog and settles when it has closed, whatever the outcome. */
export type LoginDialogPresenter = (from: number, des: string) => Promise<void>;

/**
 * The login dialog's entry. Until the dialog itself is built it opens the login page in
 * its dialog form; callers ask the account manager whether a user is logged in afterwards.
 */
export class LoginDialog {
  static presenter: LoginDialogPresenter = async (from) => {
    await QdNavigator.ins.push("pane_login_page", {
      arguments: { is_dialog: true, from },
      opaqueActivity: false,
    });
  };

  static show(from: number, des = ""): Promise<void> {
    return LoginDialog.presenter(from, des);
  }
}
