import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import type { DialogContext } from "../../BaseDialog";
import { AbsDialog } from "../AbsDialog";

/** The upgrade check of the app; reports what it reports. */
export type UpgradeCheck = (context: DialogContext) => Promise<boolean>;

let upgradeCheck: UpgradeCheck | null = null;

/** The app's upgrade offer. The upgrade manager installs its check; until then nothing is offered. */
export class UpgradeDialogProxy extends AbsDialog {
  readonly name = "upgrade dialog";
  readonly order = 300;

  static setUpgradeCheck(check: UpgradeCheck | null): void {
    upgradeCheck = check;
  }

  async showDialog(context: DialogContext): Promise<boolean> {
    if (!upgradeCheck) {
      QdLogUtil.d("DialogManager upgrade check is not installed");
      return false;
    }
    return upgradeCheck(context);
  }
}
