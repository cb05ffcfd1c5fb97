import { PrivacyUtils } from "../../../../page/privacy";
import type { DialogContext } from "../../BaseDialog";
import { AbsDialog } from "../AbsDialog";

/** iOS: the first-run privacy consent; never completes when the user refuses twice (the app exits). */
export class PrivacyDialogProxy extends AbsDialog {
  readonly name = "Privacy Dialog";
  readonly order = 100;

  showDialog(context: DialogContext): Promise<boolean> {
    return PrivacyUtils.showPrivacyGuideDlg(context);
  }
}
