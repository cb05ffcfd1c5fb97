import { PrivacyUtils } from "../../../../page/privacy";
import type { DialogContext } from "../../BaseDialog";
import { AbsDialog } from "../AbsDialog";

/** The notice of a newer privacy policy than the one the user accepted. */
export class PrivacyUpdateDialogProxy extends AbsDialog {
  readonly name = "privacy update dialog";
  readonly order = 110;

  showDialog(context: DialogContext): Promise<boolean> {
    return PrivacyUtils.openPrivacyUpdateDlgIfNeed(context);
  }
}
