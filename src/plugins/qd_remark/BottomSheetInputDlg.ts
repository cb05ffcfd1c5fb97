/** Shows the comment input sheet. */
export type InputSheetPresenter = (onSend: (text: string) => void, autoClose: boolean) => void;

/** The comment module's own sheet, loaded with its chunk on first use, on the top page. */
const defaultPresenter: InputSheetPresenter = (onSend, autoClose) => {
  import("./widgets/CommentInputSheet")
    .then((m) => m.CommentInputSheet.showOnTopPage(onSend, autoClose))
    .catch((e: unknown) => console.error("[remark] the input sheet could not open", e));
};

/** The comment input sheet's entry; tests put their own presenter in place. */
export class BottomSheetInputDlg {
  static presenter: InputSheetPresenter | null = null;

  static showBottomSheetInput(onSend: (text: string) => void, { autoClose = false } = {}): void {
    (BottomSheetInputDlg.presenter ?? defaultPresenter)(onSend, autoClose);
  }
}
