import { unawaited } from "../../../platform/errors";
import { isIOS } from "../../../platform/platform";
import { Pair } from "../Pair";
import type { ConfirmDialogContext } from "./ConfirmDialogContext";
import { PermissionClient, type PermissionKind } from "./PermissionClient";
import { PermissionTexts } from "./PermissionTexts";

/**
 * Every runtime-permission question of the app. Nothing here asks the user unless its
 * doc says so, nothing keeps state, and errors of the host's services reach the caller.
 * "Granted" means exactly granted: denied, restricted, limited and permanently denied
 * all count as not granted. Platforms other than iOS take Android's permissions.
 */

function client(): PermissionClient {
  return PermissionClient.instance;
}

async function isGranted(permission: PermissionKind): Promise<boolean> {
  return (await client().status(permission)) === "granted";
}

/** The permission that saving and setting wallpapers need: photos on iOS, storage elsewhere. */
function sdPermission(): PermissionKind {
  return isIOS() ? "photos" : "storage";
}

/** iOS has no phone permission: false without asking the host. */
export async function queryPhonePermission(): Promise<boolean> {
  if (isIOS()) return false;
  return isGranted("phone");
}

export async function queryLocalPermission(): Promise<boolean> {
  return isGranted("location");
}

/** Shows the system prompt only when location is not granted yet. */
export async function requireLocalPermission(): Promise<boolean> {
  if (await queryLocalPermission()) return true;
  return (await client().request("location")) === "granted";
}

/**
 * The last known position as (longitude, latitude), or none: without the location
 * permission (no prompt), with the location service off, or when there is none.
 */
export async function local(): Promise<Pair<number, number> | null> {
  if (!(await queryLocalPermission())) return null;
  if (!(await client().locationServiceEnabled())) return null;
  const p = await client().lastKnownPosition();
  if (!p) return null;
  return new Pair(p.longitude, p.latitude);
}

export async function queryNotificationPermission(): Promise<boolean> {
  return isGranted("notification");
}

export async function querySDPermission(): Promise<boolean> {
  return isGranted(sdPermission());
}

/**
 * Asks for the permission that saving and setting wallpapers need. When the user
 * refused for good (or on iOS, any refusal) it explains in a dialog over `context` and
 * offers the system settings; the answer is whether the permission is granted now,
 * so false after any refusal whatever the user picks in the dialog.
 */
export async function requestSettingWallpaperBasicPermission(context: ConfirmDialogContext | null): Promise<boolean> {
  const permission = sdPermission();
  const content = isIOS() ? PermissionTexts.permissionRequestContentIOS : PermissionTexts.permissionRequestContent;
  if ((await client().request(permission)) === "granted") return true;
  // The system will prompt again next time: no dialog now.
  if (await client().shouldShowRationale(permission)) return false;
  if (context) {
    let opening: Promise<boolean> | null = null;
    let answered = false;
    await context.showConfirmDialog({
      title: PermissionTexts.permissionRequestTitle,
      content,
      okText: PermissionTexts.permissionRequestOk,
      cancelText: PermissionTexts.permissionRequestCancel,
      onOk: () => {
        opening = client().openAppSettings();
        // A dialog that runs its callback after it reported closing: nobody waits any more.
        if (answered) unawaited(opening, "open the app's settings page");
      },
    });
    // The dialog has closed; OK has started opening the settings page by now.
    if (opening) await opening;
    answered = true;
  }
  return false;
}
