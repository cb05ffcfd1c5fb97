import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { RouteEnvironment } from "../../../../boost/RouteEnvironment";
import type { DialogContext } from "../../BaseDialog";
import { AbsDialog } from "../AbsDialog";

/** The daily check-in's own popup road; reports true once its dialog was shown and dismissed. */
export type CheckInPopup = (context: DialogContext) => Promise<boolean>;

let checkInPopup: CheckInPopup | null = null;

/** The daily check-in on the main page, for a logged-in user. The check-in feature installs its road. */
export class CheckInDialogProxy extends AbsDialog {
  readonly name = "daily_check-in_dialog_on_main";
  readonly order = 600;

  static setCheckInPopup(popup: CheckInPopup | null): void {
    checkInPopup = popup;
  }

  async showDialog(context: DialogContext): Promise<boolean> {
    if (!RouteEnvironment.isLogin()) return false;
    if (!checkInPopup) {
      QdLogUtil.d("DialogManager check-in popup is not installed");
      return false;
    }
    return checkInPopup(context);
  }
}
