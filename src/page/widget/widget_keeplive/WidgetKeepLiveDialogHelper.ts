import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import type { DialogContext } from "../../../components/dialog/BaseDialog";

const SP_HAD_AUTO_DISPLAY = "widget_keeplive_dialog_had_auto_display";

/**
 * Opens the keep-alive guide sheet in the dialog container. `source`: 1 the widget tab,
 * 2 the settings page, 3 the automatic display after a saved widget.
 */
export class WidgetKeepLiveDialogHelper {
  /** Completes once the sheet and its container page have closed. */
  static async show(context: DialogContext, source: number): Promise<void> {
    await QdDialogRouter.pushWithBuild(
      async (ctx) => {
        const { WidgetKeepLiveDialog } = await import("./WidgetKeepLiveDialog");
        return new WidgetKeepLiveDialog(source).show(ctx);
      },
      context,
      { withContainer: true },
    );
  }

  /** Once per installation, after a saved widget; the mark is written only once the sheet closed. */
  static async autoDisplayFirstTime(context: DialogContext): Promise<boolean> {
    if (WidgetKeepLiveDialogHelper.hasAutoDisplay()) return false;
    await WidgetKeepLiveDialogHelper.show(context, 3);
    await WidgetKeepLiveDialogHelper.recordAutoDisplay();
    return true;
  }

  static hasAutoDisplay(): boolean {
    return QdSpUtil.getBool(SP_HAD_AUTO_DISPLAY);
  }

  static recordAutoDisplay(): Promise<boolean> {
    return QdSpUtil.putBool(SP_HAD_AUTO_DISPLAY, true);
  }
}
