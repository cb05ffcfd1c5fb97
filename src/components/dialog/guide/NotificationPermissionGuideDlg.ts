import { PermissionClient } from "../../../app/common/permission/PermissionClient";
import { queryNotificationPermission } from "../../../app/common/permission/permissionRequestModule";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import type { MessageKey } from "../../../app/i10n/gen/messagesZh";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { QdDialogRouter } from "../../../boost/dialog/QdDialogRouter";
import { unawaited } from "../../../platform/errors";
import { SkinProxy } from "../../../rpc/proxies/SkinProxy";
import type { DialogContext } from "../BaseDialog";
import { CommonDialog } from "../CommonDialog";
import { NotificationPermissionGuideFrom, notificationGuideFromText } from "./NotificationPermissionGuideFrom";

const KEY_PREFIX = "notify_permission_guide_time";

const CONTENT: Readonly<Record<NotificationPermissionGuideFrom, MessageKey>> = {
  [NotificationPermissionGuideFrom.FROM_SUBJECT]: "notifyGuideContent1",
  [NotificationPermissionGuideFrom.FROM_FOLLOW]: "notifyGuideContent2",
  [NotificationPermissionGuideFrom.FROM_WIDGET]: "notifyGuideContent3",
};

/**
 * Asks the user to allow notifications, once per occasion and only while they are not
 * allowed; the music widget's notification-access prompt comes after every such save.
 */
export class NotificationPermissionGuideDlg {
  /** The stored mark of an occasion: true once its guide has been shown. */
  static keyOf(from: NotificationPermissionGuideFrom): string {
    return `${KEY_PREFIX}_${notificationGuideFromText(from)}`;
  }

  /**
   * Shows the occasion's guide when it is due: on `context`, or without one in the dialog
   * container over whatever is on top. Completes with nothing when none is due.
   */
  static async tryShowGuideDlg(
    from: NotificationPermissionGuideFrom,
    { context }: { context?: DialogContext | null } = {},
  ): Promise<unknown> {
    const key = NotificationPermissionGuideDlg.keyOf(from);
    if (QdSpUtil.getBool(key)) return null;
    if (await queryNotificationPermission()) return null;
    unawaited(QdSpUtil.putBool(key, true), `store ${key}`);
    if (context) return NotificationPermissionGuideDlg.showGuideGlg(context, from);
    return QdDialogRouter.push("notification_guide", { from });
  }

  static showGuideGlg(context: DialogContext, from: NotificationPermissionGuideFrom): Promise<boolean> {
    const t = QuorvexLocalizations.text;
    return new CommonDialog({
      title: t("permissionRequestTitle"),
      content: t(CONTENT[from]),
      okText: t("permissionRequestOk"),
      cancelText: t("permissionRequestCancel"),
      onOk: () => unawaited(PermissionClient.instance.openAppSettings(), "open the app's settings page"),
    }).show(context, { barrierDismissible: false });
  }

  /** After saving a music widget: asks for notification access while it is off (no mark is kept). */
  static async tryShowReadNotifyPermission(context: DialogContext): Promise<void> {
    if (await SkinProxy.getNotify()) return;
    const t = QuorvexLocalizations.text;
    const prompt = QdDialogRouter.pushWithBuild(
      (ctx) =>
        new CommonDialog({
          title: t("notifyPermission"),
          content: t("notifyPermissionDesc"),
          okText: t("permissionRequestOk"),
          cancelText: t("permissionRequestCancel"),
          onOk: () => unawaited(SkinProxy.openNotify(), "open notification access"),
        }).show(ctx, { barrierDismissible: false }),
      context,
      { withContainer: true },
    );
    unawaited(prompt, "notification access prompt");
  }
}
