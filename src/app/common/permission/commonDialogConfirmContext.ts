import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { CommonDialog } from "../../../components/dialog/CommonDialog";
import type { ConfirmDialogContext } from "./ConfirmDialogContext";

/**
 * The permission request's confirm dialog as the stock `CommonDialog` on a page's dialog
 * host. A tap outside does nothing: the user answers with a button (the close icon counts
 * as neither).
 */
export function commonDialogConfirmContext(context: DialogContext): ConfirmDialogContext {
  return {
    async showConfirmDialog(spec) {
      await new CommonDialog({
        title: spec.title,
        content: spec.content,
        okText: spec.okText,
        cancelText: spec.cancelText,
        onOk: spec.onOk,
        onCancel: spec.onCancel,
      }).show(context, { barrierDismissible: false });
    },
  };
}
