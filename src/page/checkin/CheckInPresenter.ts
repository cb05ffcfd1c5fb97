/*
 * Decides whether the check-in dialog may pop and keeps the day it was last shown in preferences.
 * Asking does not record anything: the caller has to call markMainDialogShown once the dialog is
 * up.
 */
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { QdTimeUtil } from "../../app/common/QdTimeUtil";
import { System } from "../../app/common/System";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { CheckInModel } from "./CheckInModel";

export const SP_KEY_MAIN_DIALOG_LAST_SHOWN = "check-in-main-dialog-last-shown";
/** One text per local calendar day. */
const DAY_PATTERN = "yyyy-MM-dd";

function today(): string {
  return QdTimeUtil.formatDateMs(System.currentTimeMillis(), DAY_PATTERN);
}

/** Whether the main check-in dialog may pop today, and the record that it was shown. */
export class CheckInPresenter {
  constructor(readonly model: CheckInModel = new CheckInModel()) {}

  /**
   * The check-in status is asked last, so a disabled dialog or one already shown today costs no
   * calendar load.
   */
  async shouldPopMainDialog(): Promise<boolean> {
    if (!(await PaperZentoManager.getMainCheckInDialog())) return false;
    // Awaited first because the read below is synchronous.
    await QdSpUtil.getInstance();
    if (QdSpUtil.getString(SP_KEY_MAIN_DIALOG_LAST_SHOWN) === today()) return false;
    return !(await this.model.loadCheckInStatus());
  }

  async markMainDialogShown(): Promise<void> {
    await QdSpUtil.getInstance();
    await QdSpUtil.putString(SP_KEY_MAIN_DIALOG_LAST_SHOWN, today());
  }
}
