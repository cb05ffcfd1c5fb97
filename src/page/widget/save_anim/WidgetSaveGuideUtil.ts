import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import { WidgetOpacityEditRouter } from "../../../boost/routers/WidgetOpacityEditRouter";
import { CommonDialog } from "../../../components/dialog/CommonDialog";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { unawaited } from "../../../platform/errors";
import { isIOS } from "../../../platform/platform";
import { showNativeDialog } from "../../../rpc/proxies/showNativeDialog";

export const IOS_LOCK_WIDGET_GUIDE_DIALOG = "ios_lock_widget_guide_dialog";
export const IOS_DESK_WIDGET_GUIDE_DIALOG = "ios_desk_widget_guide_dialog";
export const SP_KEY_DESKTOP_WIDGET_GUIDE = "sp_key_desktop_widget_guide";
export const SP_KEY_LOCKSCREEN_WIDGET_GUIDE = "sp_key_lockscreen_widget_guide";

/** The guides after a widget save (iOS only): the host's add-widget guide once per kind, then the transparent-background offer. */
export class WidgetSaveGuideUtil {
  /**
   * The first save of a home-screen (or lock-screen) widget opens the host's guide for it;
   * later saves of a widget with a transparent background offer the transparent setting.
   */
  static showScreenWidgetGuideDlg(isLockWidget: boolean, bEditorOpacityBg: boolean): boolean {
    if (!isIOS()) return false;
    const key = isLockWidget ? SP_KEY_LOCKSCREEN_WIDGET_GUIDE : SP_KEY_DESKTOP_WIDGET_GUIDE;
    if (!QdSpUtil.getBool(key)) {
      unawaited(QdSpUtil.putBool(key, true), "widget guide shown");
      showNativeDialog(isLockWidget ? IOS_LOCK_WIDGET_GUIDE_DIALOG : IOS_DESK_WIDGET_GUIDE_DIALOG, {
        bEditorOpacityBg,
      });
      return true;
    }
    return bEditorOpacityBg ? WidgetSaveGuideUtil.showTransparentBgSettingDlg() : false;
  }

  /**
   * iOS only: when the guide that closed was one of the two widget guides and the edited
   * widget has a transparent background, offers the transparent setting.
   */
  static showTransparentBgSettingDlgEx(data: Readonly<Record<string, unknown>> | null | undefined): boolean {
    if (!isIOS() || !data || !Object.hasOwn(data, "bEditorOpacityBg")) return false;
    const name = data.dialogName ?? "";
    if (name !== IOS_LOCK_WIDGET_GUIDE_DIALOG && name !== IOS_DESK_WIDGET_GUIDE_DIALOG) return false;
    return data.bEditorOpacityBg === true ? WidgetSaveGuideUtil.showTransparentBgSettingDlg() : false;
  }

  /** The offer "开启组件透明背景"; "前往设置" opens the transparent background page. */
  static showTransparentBgSettingDlg(): boolean {
    if (!isIOS()) return false;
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
      // The edit page has gone: the dialog gets a container of its own.
      DialogHost.topOrDetached("host-request"),
      { withContainer: true },
    );
    unawaited(shown, "transparent background guide");
    return true;
  }
}
