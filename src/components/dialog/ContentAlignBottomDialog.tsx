import type { ReactNode } from "react";
import { type DialogContext, SETTING_MAP } from "./BaseDialog";
import type { DialogRoute } from "./DialogHost";

export interface BottomDialogShowOptions {
  barrierColor?: number;
  enableDrag?: boolean;
  isDismissible?: boolean;
  /** The back key closes the sheet (default); when false it is swallowed while the sheet is on top. */
  backCloses?: boolean;
  onDismissCallback?: () => void;
}

/**
 * A bottom sheet: raised above the keyboard, closed by a barrier tap, a downward drag and
 * the back key where allowed. A second `show` while it shows yields false.
 */
export abstract class ContentAlignBottomDialog {
  isShowing = false;
  private route: DialogRoute | null = null;

  abstract buildContent(context: DialogContext): ReactNode;

  onStartShow(): void {}

  onStop(): void {}

  /** Runs after the sheet closed; overriding subclasses call this first. */
  onDismiss(_context: DialogContext): void {
    this.isShowing = false;
  }

  async show(context: DialogContext, options: BottomDialogShowOptions = {}): Promise<boolean> {
    if (this.isShowing || !context) return false;
    const {
      barrierColor = 0x23000000,
      enableDrag = true,
      isDismissible = true,
      backCloses = true,
      onDismissCallback,
    } = options;
    this.isShowing = true;
    this.onStartShow();
    const content = this.buildContent(context);
    const route = context.open({
      kind: "sheet",
      render: () => content,
      barrierColor,
      barrierDismissible: isDismissible,
      backCloses,
      enableDrag,
      name: SETTING_MAP,
    });
    this.route = route;
    await route.closed;
    if (this.route === route) this.route = null;
    this.isShowing = false;
    this.onStop();
    onDismissCallback?.();
    this.onDismiss(context);
    return true;
  }

  /** Closes this sheet where it lies; the flag is cleared when the sheet has gone. */
  dismiss(_context?: DialogContext | null): void {
    if (!this.isShowing) return;
    this.route?.remove();
  }
}
