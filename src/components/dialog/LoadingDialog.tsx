import type { ReactNode } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { BaseDialog } from "./BaseDialog";
import { LoadingTxtDialog } from "./LoadingTxtDialog";

/** The loading dialog with its text ("加载中" when none is given). */
export class LoadingDialog extends BaseDialog {
  readonly text: string;

  constructor({ text = "" }: { text?: string } = {}) {
    super();
    this.text = text;
  }

  override build(): ReactNode {
    return <LoadingTxtDialog text={this.text || QuorvexLocalizations.text("loading")} />;
  }
}
