import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdDialogRouter } from "../../boost/dialog/QdDialogRouter";
import { WidgetOpacityEditRouter } from "../../boost/routers/WidgetOpacityEditRouter";
import { CommonDialog } from "../../components/dialog/CommonDialog";
import { DialogHost } from "../../components/dialog/DialogHost";
import { unawaited } from "../../platform/errors";
import { isIOS } from "../../platform/platform";

export const IOS_LOCK_WIDGET_GUIDE_DIALOG = "ios_lock_widget_guide_dialog";
export const IOS_DESK_WIDGET_GUIDE_DIALOG = "ios_desk_widget_guide_dialog";

/** After the host's widget guide: leads the user to the transparent-background setting. */
export class WidgetSaveGuideUtil {
  /**
   * iOS only: when the guide that closed was one of the two widget guides and the edited
   * widget has a transparent background, shows the dialog over whatever is on top (true).
   */
  static showTransparentBgSettingDlgEx(data: Readonly<Record<string, unknown>> | null | undefined): boolean {
    if (!isIOS() || !data) return false;
    const name = data.dialogName;
    if (data.bEditorOpacityBg !== true) return false;
    if (name !== IOS_LOCK_WIDGET_GUIDE_DIALOG && name !== IOS_DESK_WIDGET_GUIDE_DIALOG) return false;
    const t = QuorvexLocalizations.text;
    const shown = QdDialogRouter.pushWithBuild(
      (ctx) =>
        new CommonDialog({
          title: t("openWidgetTransparentBgTitle"),
          content: t("openWidgetTransparentBgDesc"),
          cancelText: t("openWidgetTransparentBgLeftBtnCancel"),
          okText: t("openWidgetTransparentBgRightBtnSetting"),
          onOk: () => unawaited(WidgetOpacityEditRouter.push({ bFromSaveGuide: true }), "opacity editor"),
        }).show(ctx),
      // The host asked: no page of the app is the caller, so the dialog gets a container of its own.
      DialogHost.attached().at(-1) ?? new DialogHost("host-request"),
      { withContainer: true },
    );
    unawaited(shown, "transparent background guide");
    return true;
  }
}
