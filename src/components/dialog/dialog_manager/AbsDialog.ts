import type { DialogContext } from "../BaseDialog";

/** One entry of the start-up popup queue: it decides by itself whether its popup is due. */
export abstract class AbsDialog {
  abstract readonly name: string;
  /** Smaller runs first. */
  abstract readonly order: number;

  /** Shows the popup when due; what it completes with is the entry's own report. */
  abstract showDialog(context: DialogContext): Promise<boolean>;
}
