import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";

export const DEFAULT_HIT_TEXT = "发表一条友善的评论～";

import type { SendHandler } from "./SendHandler";

export type { SendHandler };

export type InputSheetPresenter = (onSend: SendHandler, autoClose: boolean, hitText: string) => void;

/** The comment input sheet's entry; the sheet loads with its chunk on first use. */
export class BottomSheetInputDlg {
  /** Tests put their own presenter in place of the sheet. */
  static presenter: InputSheetPresenter | null = null;

  static showBottomSheetInput(
    onSend: SendHandler,
    {
      autoClose = false,
      hitText = DEFAULT_HIT_TEXT,
      context = null,
    }: { autoClose?: boolean; hitText?: string; context?: DialogContext | null } = {},
  ): void {
    if (BottomSheetInputDlg.presenter) {
      BottomSheetInputDlg.presenter(onSend, autoClose, hitText);
      return;
    }
    import("./InputSheet")
      .then((m) => m.InputSheetDialog.open(onSend, hitText, autoClose, context))
      .catch((e: unknown) => QdLogUtil.e(`[remark] the input sheet could not open: ${String(e)}`));
  }
}
