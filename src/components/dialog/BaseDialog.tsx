import type { ReactNode } from "react";
import type { DialogHost, DialogRoute } from "./DialogHost";

/** The context a dialog is shown on and built with: the dialog host of a page. */
export type DialogContext = DialogHost;

export interface BaseDialogShowOptions {
  barrierDismissible?: boolean;
  /** 0xAARRGGBB. */
  barrierColor?: number;
  useSafeArea?: boolean;
  onDismiss?: () => void;
  pauseBackground?: boolean;
  /** The back key runs this instead of closing the dialog. */
  onBack?: () => void;
}

export const SETTING_MAP = "SETTING_MAP";
export const KEY_PAUSE_BACKGROUND = "KEY_PAUSE_BACKGROUND";

/**
 * A centred dialog over a dimmed barrier. `show` completes only after the dialog has gone;
 * a second `show` while it shows opens nothing. `dismiss` closes this dialog's own route,
 * never another dialog or the page under it.
 */
export abstract class BaseDialog {
  isShowing = false;
  private route: DialogRoute | null = null;

  /** The dialog content, normally centred. */
  abstract build(context: DialogContext): ReactNode;

  onStart(): void {}

  onStop(): void {}

  async show(context: DialogContext | null | undefined, options: BaseDialogShowOptions = {}): Promise<boolean> {
    if (!context) return false;
    if (this.isShowing) return true;
    const {
      barrierDismissible = true,
      barrierColor = 0x80000000,
      useSafeArea = true,
      onDismiss,
      pauseBackground = false,
      onBack,
    } = options;
    this.isShowing = true;
    this.onStart();
    const content = this.build(context);
    const route = context.open({
      kind: "center",
      render: () => content,
      barrierColor,
      barrierDismissible,
      backCloses: barrierDismissible,
      useSafeArea,
      onBack: onBack ?? null,
      name: pauseBackground ? SETTING_MAP : null,
      arguments: pauseBackground ? { [KEY_PAUSE_BACKGROUND]: true } : null,
    });
    this.route = route;
    await route.closed;
    if (this.route === route) this.route = null;
    this.isShowing = false;
    onDismiss?.();
    this.onStop();
    return true;
  }

  /** Closes this dialog where it lies; nothing when it is hidden or `context` is absent. */
  dismiss(context: DialogContext | null | undefined): void {
    if (!this.isShowing || !context) return;
    this.isShowing = false;
    this.route?.remove();
  }
}
