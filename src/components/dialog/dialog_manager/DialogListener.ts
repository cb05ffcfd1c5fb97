/** Told around every entry a walk shows, with the entry's order. */
export interface DialogListener {
  onDialogShow(order: number): void;
  onDialogDismiss(order: number): void;
}
