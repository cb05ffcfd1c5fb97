/** The background editor as its mediator sees it. */
export interface IBackgroundColorEditor {
  /** Marks the matching item and reports both keys; never calls back into the mediator. */
  requestSelect(color: string | null, image: string | null): void;
}

/** The transparent-background switch as its mediator sees it. */
export interface ISwitchController {
  /** Moves the switch; reports nothing. */
  requestSwitch(on: boolean): void;
}

export const TRANSPARENT_COLOR = "#00000000";

/** Couples a pad's background editor with its transparent-background switches. */
export interface IBackgroundEditorMediator {
  bindBackgroundColorEditor(editor: IBackgroundColorEditor, color: string | null, image: string | null): void;
  bindSwitchController(controller: ISwitchController): void;
  /** The background editor chose: the switch follows, and a non-transparent choice is remembered. */
  onSelectBackground(color: string | null, image: string | null): void;
  /** The switch turned: on selects the transparent background, off the last other one. */
  onSwitchTransparent(on: boolean): void;
}

/**
 * One per page and selected item for the page's life, so the last non-transparent
 * background outlives the editors the pad rebuilds: only the first editor bound sets it,
 * later choices come through `onSelectBackground`.
 */
export class BackgroundEditorMediatorImpl implements IBackgroundEditorMediator {
  private editor: IBackgroundColorEditor | null = null;
  private switchController: ISwitchController | null = null;
  private lastColor: string | null = null;
  private lastImage: string | null = null;
  private bound = false;

  bindBackgroundColorEditor(editor: IBackgroundColorEditor, color: string | null, image: string | null): void {
    this.editor = editor;
    if (this.bound) return;
    this.lastColor = color;
    this.lastImage = image;
    this.bound = true;
  }

  bindSwitchController(controller: ISwitchController): void {
    this.switchController = controller;
  }

  onSelectBackground(color: string | null, image: string | null): void {
    const transparent = color === TRANSPARENT_COLOR && !image;
    this.switchController?.requestSwitch(transparent);
    if (transparent) return;
    this.lastColor = color;
    this.lastImage = image;
  }

  onSwitchTransparent(on: boolean): void {
    if (!this.editor) return;
    if (on) this.editor.requestSelect(TRANSPARENT_COLOR, "");
    else this.editor.requestSelect(this.lastColor, this.lastImage);
  }
}
