/** Couples a pad's background editor with its transparent-background switches. */
export interface IBackgroundEditorMediator {
  /** A switch turned: the background editor follows. */
  onSwitchTransparent(on: boolean): void;
  /** The background editor hears the switch through this. */
  setBackgroundListener(listener: ((transparent: boolean) => void) | null): void;
  /** The background was chosen: the switches follow. */
  onBackgroundChanged(transparent: boolean): void;
  setSwitchListener(listener: ((on: boolean) => void) | null): void;
}

export class BackgroundEditorMediatorImpl implements IBackgroundEditorMediator {
  private background: ((transparent: boolean) => void) | null = null;
  private switches: ((on: boolean) => void) | null = null;

  onSwitchTransparent(on: boolean): void {
    this.background?.(on);
  }

  setBackgroundListener(listener: ((transparent: boolean) => void) | null): void {
    this.background = listener;
  }

  onBackgroundChanged(transparent: boolean): void {
    this.switches?.(transparent);
  }

  setSwitchListener(listener: ((on: boolean) => void) | null): void {
    this.switches = listener;
  }
}
