import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import { QdNavigator } from "../../../boost/QdNavigator";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { CommonDialog } from "../../../components/dialog/CommonDialog";

export const CANCEL_FOLLOW_TEXT = "啊哦，你真的取关我了吗（T_T）";

/** The unfollow confirmation: "确定" unfollows, "手误了" only closes. */
export class CancelFollowDlg {
  /** Over the host's tab pages through the dialog container, else on `context`. */
  static showDlg(context: DialogContext | null | undefined, onConfirm: () => void): Promise<unknown> {
    if (QdNavigator.ins.currentIsInTabPage()) return QdDialogRouter.push("cancel_follow", { callback: onConfirm });
    return CancelFollowDlg.showDlg1(context, onConfirm);
  }

  static showDlg1(context: DialogContext | null | undefined, onConfirm: () => void): Promise<boolean> {
    return new CommonDialog({
      content: CANCEL_FOLLOW_TEXT,
      // The quiet button confirms; the bright one keeps the follow.
      cancelText: "确定",
      onCancel: onConfirm,
      okText: "手误了",
      hideClose: true,
    }).show(context);
  }
}
