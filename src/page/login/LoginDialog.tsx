import { type ReactNode, Suspense } from "react";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { lazyPage } from "../../boost/lazyPage";
import { QdNavigator } from "../../boost/QdNavigator";
import { AssetImage } from "../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";
import styles from "./LoginDialog.module.css";
import type { LoginPageProps } from "./LoginPageProps";

const TITLE = "登录雀维桌面壁纸";

/** Shows the login dialog and settles when it has closed, whatever the outcome. */
export type LoginDialogPresenter = (from: number, des: string) => Promise<void>;

const loginPage = lazyPage<LoginPageProps>(() => import("./LoginPage"), "LoginPage");

/** The embedded login page, with the page's own chunk (loaded the first time a login shows). */
function LoginPageOfDialog({ from, onClose }: { from: number; onClose: () => void }) {
  const Page = loginPage.component;
  return (
    <Suspense fallback={null}>
      <Page from={from} isDialog onClose={onClose} />
    </Suspense>
  );
}

/**
 * The centred login: a header over the login page in its embedded form. A successful login
 * closes it; so do the close button, the barrier (when shown with the defaults) and the back key.
 */
export class LoginDialog extends BaseDialog {
  constructor(
    readonly from = 0,
    readonly des = "",
  ) {
    super();
  }

  /** How `show` without a page's context presents the dialog; tests put their own here. */
  static presenter: LoginDialogPresenter = async (from) => {
    await QdDialogRouter.push("login", { from });
  };

  /**
   * For callers without a page's context (the bridges of the host's screens): the login
   * dialog in the dialog container. Callers ask `isLogin` afterwards.
   */
  static show(from = 0, des = ""): Promise<void> {
    return LoginDialog.presenter(from, des);
  }

  /**
   * Shows the login and completes once it has closed; over the host's tabs through the dialog
   * container. The value does not tell whether the user logged in: callers ask `isLogin`.
   */
  static showDialog(context: DialogContext | null | undefined, from = 0): Promise<unknown> {
    if (QdNavigator.ins.currentIsInTabPage()) return QdDialogRouter.push("login", { from });
    return new LoginDialog(from, "").show(context);
  }

  getDesWidget(): ReactNode {
    if (this.des === "") return null;
    return <p className={styles.des}>{this.des}</p>;
  }

  override build(context: DialogContext): ReactNode {
    return (
      <div className={styles.box} role="dialog" aria-modal="true" aria-label={TITLE}>
        <LoginPageOfDialog from={this.from} onClose={() => this.dismiss(context)} />
        <header className={styles.header}>
          <h2 className={styles.title}>{TITLE}</h2>
          {this.getDesWidget()}
        </header>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => this.dismiss(context)}>
          <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
        </button>
      </div>
    );
  }
}
