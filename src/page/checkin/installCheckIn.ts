import { CheckInDialogProxy } from "../../components/dialog/dialog_manager/entries/CheckInDialogProxy";

/** Gives the start-up popup queue the check-in road; its dialog loads when it is first due. */
export function installCheckIn(): void {
  CheckInDialogProxy.setCheckInPopup(async (context) =>
    (await import("./MainDailyCheckInDialog")).showMainCheckInPopup(context),
  );
}
