/*
 * Opens login in one of two ways: as a dialog over the caller's page, or by pushing the login
 * route with the dialog flag and the origin as its arguments.
 */
import type { ArgumentMap } from "../../boost/QdNavigator";
import { QdNavigator } from "../../boost/QdNavigator";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { LoginDialog } from "./LoginDialog";

export const LOGIN_PAGE_ROUTE = "pane_login_page";

export interface LoginRouterOptions {
  context?: DialogContext | null;
  des?: string;
  from?: number | null;
  isDialog?: boolean;
  withContainer?: boolean;
}

/** The login opener features call: the dialog over a page, else the login page route. */
export class LoginRouter {
  static push({
    context = null,
    des = "",
    from = null,
    isDialog = false,
    withContainer = false,
  }: LoginRouterOptions = {}): Promise<unknown> {
    const args: ArgumentMap = { is_dialog: isDialog, from };
    // A dialog request without a context, or with a container, falls through to the route, where
    // des is not passed on.
    if (!withContainer && isDialog && context) {
      return new LoginDialog(from ?? 0, des).show(context, { onDismiss: () => {} });
    }
    return QdNavigator.ins.push(LOGIN_PAGE_ROUTE, { arguments: args, withContainer, opaqueActivity: false });
  }
}
