/** Shows the comment input sheet; the comment pages put the real sheet in place. */
export type InputSheetPresenter = (onSend: (text: string) => void, autoClose: boolean) => void;

/** The comment input sheet's entry. */
export class BottomSheetInputDlg {
  static presenter: InputSheetPresenter | null = null;

  static showBottomSheetInput(onSend: (text: string) => void, { autoClose = false } = {}): void {
    if (!BottomSheetInputDlg.presenter) throw new Error("BottomSheetInputDlg: no input sheet is installed");
    BottomSheetInputDlg.presenter(onSend, autoClose);
  }
}
