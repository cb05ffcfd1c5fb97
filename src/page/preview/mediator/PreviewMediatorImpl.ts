import type { INotifyFullScreenChange } from "./INotifyFullScreenChange";

/** What the mediator asks of the pager. */
export interface PreviewMediatorPager extends INotifyFullScreenChange {
  onClickUserIcon(data: unknown): void;
}

/** The set-preview overlay, as it registers itself. */
export interface PreviewModeOverlay {
  show(): void;
  hide(): void;
}

/**
 * Connects the parts of one preview page that react together to the set-preview mode,
 * and routes an avatar tap in an item view to the pager. The pager is the first
 * full-screen listener; after `dispose` nothing is called.
 */
export class PreviewMediatorImpl implements INotifyFullScreenChange {
  private pager: PreviewMediatorPager | null;
  private overlay: PreviewModeOverlay | null = null;
  private readonly listeners = new Set<INotifyFullScreenChange>();

  constructor(pager: PreviewMediatorPager) {
    this.pager = pager;
    this.listeners.add(pager);
  }

  setPreviewOverlay(overlay: PreviewModeOverlay | null): void {
    this.overlay = overlay;
  }

  onPreviewModeEnter(): void {
    this.overlay?.show();
    this.onFullScreenEnter();
  }

  onPreviewModeExit(): void {
    this.overlay?.hide();
    this.onFullScreenExit();
  }

  onFullScreenEnter(): void {
    for (const l of [...this.listeners]) l.onFullScreenEnter();
  }

  onFullScreenExit(): void {
    for (const l of [...this.listeners]) l.onFullScreenExit();
  }

  addFullScreenChange(listener: INotifyFullScreenChange): void {
    this.listeners.add(listener);
  }

  removeFullScreenChange(listener: INotifyFullScreenChange): void {
    this.listeners.delete(listener);
  }

  onClickUserIcon(data: unknown): void {
    this.pager?.onClickUserIcon(data);
  }

  dispose(): void {
    this.pager = null;
    this.overlay = null;
    this.listeners.clear();
  }
}
