/**
 * What the permission request needs of the page it runs over: a stock confirm dialog
 * (title, content, OK and cancel). Each button first closes the dialog, then runs its
 * callback; the cancel button is hidden when its text is empty.
 */
export interface ConfirmDialogSpec {
  title: string;
  content: string;
  okText: string;
  cancelText: string;
  onOk?: () => void;
  onCancel?: () => void;
}

export interface ConfirmDialogContext {
  /** Shows the dialog over the page; completes when it has closed. */
  showConfirmDialog(spec: ConfirmDialogSpec): Promise<void>;
}
