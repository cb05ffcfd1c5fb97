/*
 * Runs the follow request behind the guide's button and passes the outcome to a view. A tap opens
 * the login dialog when nobody is signed in and otherwise calls the follow model; after dispose,
 * further taps do nothing.
 */
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { unawaited } from "../../../platform/errors";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { FollowModel } from "../../author";
import { LoginDialog } from "../../login/LoginDialog";

/** What the follow guide's card hears of its follow request. */
export interface IFollowGuideView {
  onFollowSuccess(): void;
  onFollowFail(): void;
}

export interface IFollowGuidePresenter {
  requireFollow(): void;
  dispose(): void;
}

const LOGIN_FROM_FOLLOW_GUIDE = 0;

/** The follow button of the guide; an answer after `dispose` changes nothing. */
export class FollowGuidePresenterImpl implements IFollowGuidePresenter {
  private disposed = false;

  constructor(
    private readonly uid: number | null,
    private readonly view: IFollowGuideView,
    private readonly context: () => DialogContext | null | undefined,
  ) {}

  requireFollow(): void {
    if (this.disposed) return;
    if (!PaperAccountManager.instance.isLogin()) {
      // The tap ends here: the follow is not resumed after a login, so the user has to tap again.
      unawaited(new LoginDialog(LOGIN_FROM_FOLLOW_GUIDE, "").show(this.context()), "login from the follow guide");
      return;
    }
    unawaited(
      FollowModel.follow(String(this.uid)).then((ok) => {
        // Checked a second time because the card may have gone while the request was under way.
        if (this.disposed) return;
        // Anything other than true counts as a failure.
        if (ok === true) this.view.onFollowSuccess();
        else this.view.onFollowFail();
      }),
      "follow from the follow guide",
    );
  }

  dispose(): void {
    this.disposed = true;
  }
}
