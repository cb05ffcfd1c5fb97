/*
 * Shows the save animation page as a dialog and closes it when the page reports that it has
 * finished. The static entry point pushes a builder through the router, which constructs the
 * dialog with the card's measurements and shows it in the context it receives. That context is
 * remembered on show, because the finish callback needs it to dismiss the dialog.
 */
import type { ReactNode } from "react";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { BaseStatefulDialog } from "../../../components/dialog/BaseStatefulDialog";
import { DialogHost } from "../../../components/dialog/DialogHost";
import type { WidgetLocalConfig } from "../data/Detail";
import { WidgetSaveAnimPage } from "./WidgetSaveAnimPage";

/** The dialog that holds the save animation, over every page (its own container). */
export class WidgetSaveAnimDialog extends BaseStatefulDialog {
  private context: DialogContext | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly top: number,
    readonly radius: number,
    readonly bEditorOpacityBg: boolean,
    readonly config: WidgetLocalConfig,
  ) {
    super({ routeName: "SETTING_MAP" });
  }

  static showDlg(
    width: number,
    height: number,
    top: number,
    radius: number,
    bEditorOpacityBg: boolean,
    config: WidgetLocalConfig,
  ): Promise<unknown> {
    return QdDialogRouter.pushWithBuild(
      (ctx) => new WidgetSaveAnimDialog(width, height, top, radius, bEditorOpacityBg, config).show(ctx),
      DialogHost.topOrDetached("save-anim"),
      { withContainer: true },
    );
  }

  /**
   * The default barrier colour has zero alpha, so the page below stays undimmed.
   */
  override show(
    context: DialogContext,
    {
      barrierDismissible = true,
      barrierColor = 0x00000000,
    }: { barrierDismissible?: boolean; barrierColor?: number } = {},
  ): Promise<boolean> {
    // Stored before the base class shows the dialog, so finish already has the context if the page
    // ends early.
    this.context = context;
    return super.show(context, { barrierDismissible, barrierColor });
  }

  /**
   * An arrow field keeps this bound when the page calls it as a plain callback.
   */
  private readonly finish = () => this.dismiss(this.context);

  build(): ReactNode {
    return (
      <WidgetSaveAnimPage
        width={this.width}
        height={this.height}
        top={this.top}
        radius={this.radius}
        bEditorOpacityBg={this.bEditorOpacityBg}
        config={this.config}
        onFinish={this.finish}
      />
    );
  }
}
