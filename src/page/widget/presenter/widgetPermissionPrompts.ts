import { requireLocalPermission } from "../../../app/common/permission/permissionRequestModule";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { NotificationPermissionGuideDlg } from "../../../components/dialog/guide/NotificationPermissionGuideDlg";
import { NotificationPermissionGuideFrom } from "../../../components/dialog/guide/NotificationPermissionGuideFrom";
import { CommonProxy } from "../../../rpc/proxies/CommonProxy";

/**
 * The permission a widget of `type` needs, asked for on opening its edit page: location for
 * the distance interaction widget; on Android also notification access for the music widget
 * and the notification guide for audio and note widgets.
 */
export async function widgetPermissionPrompts(
  type: string | null | undefined,
  ios: boolean,
  context: DialogContext | null,
): Promise<void> {
  if (type === "interfaction_dist") {
    // The request asks the system only while location is not granted.
    if (ios) CommonProxy.requestLocalPermission();
    else await requireLocalPermission();
    return;
  }
  if (ios || !type) return;
  if (type === "music1") {
    if (context) await NotificationPermissionGuideDlg.tryShowReadNotifyPermission(context);
    return;
  }
  if (type.startsWith("audio") || type.startsWith("send_note")) {
    await NotificationPermissionGuideDlg.tryShowGuideDlg(NotificationPermissionGuideFrom.FROM_WIDGET, { context });
  }
}
