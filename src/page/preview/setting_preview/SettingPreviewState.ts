import { ValueHolder } from "../../../components/ValueHolder";
import type { PreviewModeOverlay } from "../mediator/PreviewMediatorImpl";
import { DragDirection } from "./DragDirection";

/** The velocity below which the end of a drag counts as standing still (px/s). */
export const MIN_FLING_VELOCITY = 50;

/**
 * The overlay's state: its visible flag (hidden at start) and the mock-up page it shows;
 * every show starts on the home screen. The mediator reaches it as its set-preview view.
 */
export class SettingPreviewState implements PreviewModeOverlay {
  readonly visible = new ValueHolder(false);
  /** 0 the home screen, 1 the lock screen. */
  readonly page = new ValueHolder(0);

  show(): void {
    this.page.value = 0;
    this.visible.value = true;
  }

  hide(): void {
    this.visible.value = false;
  }

  setPage(page: number): void {
    this.page.value = Math.max(0, Math.min(1, page));
  }

  /** The end of a vertical drag: negative velocity is upwards; none at all does nothing. */
  static directionOf(velocityY: number): DragDirection | null {
    if (Math.abs(velocityY) < MIN_FLING_VELOCITY) return null;
    return velocityY < 0 ? DragDirection.up : DragDirection.down;
  }
}
