/*
 * Turns the arguments of the dialog container into one dialog on the given context. `popDialogs`
 * reads and logs the arguments, then hands them to `runType`, whose switch shows the dialog itself
 * or leaves it to a helper with more steps, such as `invite` or `homeDialogs`. Branches wait until
 * their dialog is gone, because the promise of `popDialogs` tells the container when to close.
 * Errors thrown on the way are caught in `popDialogs`. Many dialogs sit in modules imported only
 * inside their branch, so opening one type does not load the pages behind the others.
 */
import { EventBus } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { ColorPickerDialog } from "../../components/color_picker";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";
import { NotificationPermissionGuideDlg } from "../../components/dialog/guide/NotificationPermissionGuideDlg";
import { notificationGuideFromIndex } from "../../components/dialog/guide/NotificationPermissionGuideFrom";
import { InviteVerifiedDialog } from "../../components/dialog/InviteVerifiedDialog";
import { LoginDialog } from "../../page/login";
import { reportError, unawaited } from "../../platform/errors";
import { EventBusProxy } from "../../rpc/proxies/EventBusProxy";
import { SkinProxy } from "../../rpc/proxies/SkinProxy";
import type { ArgumentMap } from "../QdNavigator";
import { RouteEnvironment } from "../RouteEnvironment";
import type { DialogBuilder } from "./QdDialogRouter";

/** The dialog types the container serves, in the order they are matched. */
export const DIALOG_CONTAINER_TYPES = [
  "home_dialogs",
  "login",
  "upload_picker",
  "invite",
  "author_list",
  "cancel_follow",
  "dialog_builder",
  "sign_in",
  "download_success",
  "contest_vote_dialog",
  "recharge",
  "pc_preview",
  "share",
  "notification_guide",
  "skin_permission",
  "open_island",
  "call_show_permission",
  "open_melody",
  "pick_color",
] as const;

/**
 * Derived from the list above, so a case label in `runType` that is not in the list fails to
 * compile. The reverse is not checked: a type added to the list without a case falls to `default`
 * and shows nothing.
 */
export type DialogContainerType = (typeof DIALOG_CONTAINER_TYPES)[number];

/** The presenter that verifies an invite code; it reports the reward in hundredths. */
export interface InviteVerifyPresenter {
  setOnInviteVerified(handler: (rewardAmount: number) => void): void;
}

const PICK_COLOR_REPORT_DELAY_MS = 10;

/**
 * Takes only a number with an integer value: "4", 1.5, NaN and a missing key all give `def`, while
 * 0 and negative integers are kept.
 */
function intArg(args: ArgumentMap, key: string, def: number): number {
  const v = args[key];
  return typeof v === "number" && Number.isInteger(v) ? v : def;
}

/** The wallpaper JSON text of the types that show a wallpaper; none means no dialog. */
function wallpaperData(args: ArgumentMap): string | null {
  const v = args.wallpaperData;
  return typeof v === "string" && v !== "" ? v : null;
}

/** The container's listener of the start-up walk: it has nothing to do around each popup. */
const HOME_DIALOG_LISTENER = { onDialogShow() {}, onDialogDismiss() {} };

async function homeDialogs(context: DialogContext): Promise<void> {
  // The popup queue brings the modules of all its entries; only this type needs them.
  const { DialogManager } = await import("../../components/dialog/dialog_manager");
  // The manager is shared, so the listener is cleared in `finally`: a walk that throws would
  // otherwise leave it set. In that case neither event below is sent, as the error leaves this
  // function first.
  const manager = DialogManager.getIns();
  manager.setDialogListener(HOME_DIALOG_LISTENER);
  let result: { show: boolean; name: string };
  try {
    result = (await manager.showAllDialog(context)).toJson();
  } finally {
    manager.clearDialogListener();
  }
  // The same result goes out twice, through the RPC proxy and on the app's own bus. The proxy call
  // is not awaited, so a slow answer does not hold the container open.
  unawaited(EventBusProxy.emit("home_dlg_show_event", result), "home_dlg_show_event");
  EventBus.instance.emit("EVENT_HOME_DLG_SHOW_EVENT", result);
}

async function uploadPicker(context: DialogContext): Promise<void> {
  if (!RouteEnvironment.isLogin()) {
    await new LoginDialog(4, "").show(context);
    // The login state is read again instead of relying on what the dialog returns: a user who
    // closes it without signing in ends here and gets no picker.
    if (!RouteEnvironment.isLogin()) return;
  }
  const { PublishEntryPage, PublishPageRouter } = await import("../../page/publish");
  // No publish page opens when the sheet hands back an empty path list or no type. The push runs
  // from a timer, outside this promise, so its failure is caught right there and cannot reach
  // `popDialogs`.
  await new PublishEntryPage((paths, type) => {
    // The container page closes with the sheet; the publish page opens just after.
    if (paths.length > 0 && type) setTimeout(() => void PublishPageRouter.push(paths, type).catch(() => undefined), 10);
  }).show(context);
}

async function invite(context: DialogContext, args: ArgumentMap): Promise<void> {
  // The caller passes a ready dialog instance, not data to build one from. Anything else,
  // including a missing value, is logged and closes the container without a dialog.
  const dialog = args.inviteDialog;
  if (!(dialog instanceof BaseDialog)) {
    QdLogUtil.w("[QdDialogContainer] invite: no inviteDialog given");
    return;
  }
  // Both the presenter and its method are optional. Without them the invite dialog still shows,
  // but no reward dialog follows.
  const presenter = args.inviteActPresenter as Partial<InviteVerifyPresenter> | undefined;
  let verified: Promise<boolean> | null = null;
  // Registered before the dialog is shown, so a verification during its life is not missed.
  // Dismissing lets the `show` below complete, but this handler runs to its end first, so
  // `verified` is already set when the function resumes and checks it.
  presenter?.setOnInviteVerified?.((rewardAmount) => {
    dialog.dismiss(context);
    verified = new InviteVerifiedDialog(rewardAmount).show(context, { barrierDismissible: false });
  });
  await dialog.show(context, { barrierDismissible: false });
  // The reward dialog stays until the user takes it; the page would otherwise close under it.
  if (verified) await verified;
}

async function pickColor(context: DialogContext, args: ArgumentMap): Promise<void> {
  const from = intArg(args, "from", 0);
  const init = intArg(args, "initColor", 0xffffffff);
  // Forces the top byte to ff and keeps the lower three: 0x80123456 becomes 0xff123456. The
  // bitwise operators give a signed 32-bit number, here -15584170; `>>> 0` turns it back into the
  // positive 4279383126.
  const color = ((init & 0x00ffffff) | 0xff000000) >>> 0;
  // Starts as the opening colour, so a picker that closes without calling back still reports that
  // colour.
  let picked = color;
  await new ColorPickerDialog(color, (c) => {
    picked = c;
  }).open(context);
  // Sent from a timer once the picker has closed. The function returns without waiting for it, so
  // the container can close before the colour is cached.
  setTimeout(() => unawaited(SkinProxy.cachePickColor(from, picked), "cache_pick_color"), PICK_COLOR_REPORT_DELAY_MS);
}

async function runType(type: string, args: ArgumentMap, context: DialogContext): Promise<void> {
  // The cast only lets the compiler check the labels. At run time `type` can be any string, and
  // one without a case ends in `default`.
  switch (type as DialogContainerType) {
    case "home_dialogs":
      return homeDialogs(context);
    case "login":
      await new LoginDialog(intArg(args, "from", 0), "").show(context);
      return;
    case "upload_picker":
      return uploadPicker(context);
    case "invite":
      return invite(context, args);
    case "author_list": {
      // Two loads in a row: the page module first, then the dialog that this module loads on
      // request.
      const { AuthorListDialog, authorListOf } = await (
        await import("../../page/popular_author")
      ).loadAuthorListDialog();
      await new AuthorListDialog(authorListOf(args.authorList)).open(context);
      return;
    }
    case "cancel_follow": {
      // Optional: when the dialog calls back and this is not a function, nothing is called.
      const callback = args.callback;
      const { CancelFollowDlg } = await import("../../page/author");
      await CancelFollowDlg.showDlg1(context, () => {
        if (typeof callback === "function") callback();
      });
      return;
    }
    case "dialog_builder": {
      // Put into the arguments by `QdDialogRouter.pushWithBuild`. The container stays until the
      // builder's promise completes; the value it completes with is dropped.
      const builder = args.builder;
      if (typeof builder === "function") await (builder as DialogBuilder)(context);
      return;
    }
    case "sign_in": {
      const { CheckInDialogProxy } = await import("../../components/dialog/dialog_manager");
      await new CheckInDialogProxy().showDialog(context);
      return;
    }
    case "download_success": {
      // Checked before the import, so a call without wallpaper text fetches no chunk. The other
      // wallpaper types keep the same order.
      const data = wallpaperData(args);
      if (data === null) return;
      // Only the boolean `true` selects the "setting" title; "true" or 1 gives the download title.
      const title = QuorvexLocalizations.text(args.setting === true ? "settingSuccess" : "downloadSuccessTitle");
      const { DownloadSuccessDlgHelper, parseWallpaperData } = await import("../../page/preview/dialog");
      const w = parseWallpaperData(data);
      await DownloadSuccessDlgHelper.show(context, title, w.basicInfoGetter, w.userInfoGetter, w.data);
      return;
    }
    case "recharge": {
      const data = wallpaperData(args);
      if (data === null) return;
      // The two modules are fetched side by side. If either fails, the whole step fails and no
      // dialog is shown.
      const [{ parseWallpaperData }, { RechargeFloatWidgetHelper }] = await Promise.all([
        import("../../page/preview/dialog"),
        import("../../page/coin_recharge"),
      ]);
      await RechargeFloatWidgetHelper.showDialog(context, parseWallpaperData(data));
      return;
    }
    case "pc_preview": {
      const data = wallpaperData(args);
      if (data === null) return;
      const { NetWpDetailFetcher, PcPreviewDialog, parseWallpaperData } = await import("../../page/preview/dialog");
      const w = parseWallpaperData(data);
      await new PcPreviewDialog(new NetWpDetailFetcher(), w.adapter).showDefault(context);
      return;
    }
    case "contest_vote_dialog": {
      const data = wallpaperData(args);
      if (data === null) return;
      const [{ parseWallpaperData }, { ContestVoteDialog }] = await Promise.all([
        import("../../page/preview/dialog"),
        import("../../page/contest_activity"),
      ]);
      const w = parseWallpaperData(data);
      await new ContestVoteDialog({
        record: w.data,
        getter: w.basicInfoGetter,
        adapter: w.adapter,
        platform: "mobile",
        openContest: true,
      }).show(context);
      return;
    }
    case "share": {
      const data = wallpaperData(args);
      if (data === null) return;
      const [{ parseWallpaperData }, { WpShareDialogHelperWrapper }] = await Promise.all([
        import("../../page/preview/dialog"),
        import("../../page/publish"),
      ]);
      const w = parseWallpaperData(data);
      await new WpShareDialogHelperWrapper(w.data, w.basicInfoGetter).show(context);
      return;
    }
    case "notification_guide": {
      // A missing `from` counts as index 0; a given one that matches no occasion yields null and
      // is logged instead of replaced by a default.
      const from = notificationGuideFromIndex(args.from ?? 0);
      if (from === null) {
        QdLogUtil.w(`[QdDialogContainer] notification_guide: no occasion ${String(args.from)}`);
        return;
      }
      await NotificationPermissionGuideDlg.showGuideGlg(context, from);
      return;
    }
    case "skin_permission":
    case "call_show_permission":
    case "open_melody": {
      // The three types share one dialog and differ only in the default `from`: 2, 5 and 6 in the
      // order of the labels. An integer in the arguments wins, so "open_melody" with `from` 3 uses
      // 3.
      const from = intArg(args, "from", type === "skin_permission" ? 2 : type === "call_show_permission" ? 5 : 6);
      const { SkinKeepLiveDialog } = await import("../../page/skin");
      await new SkinKeepLiveDialog(from).show(context);
      return;
    }
    case "open_island": {
      const { IslandOpenDialog } = await import("../../page/island");
      await new IslandOpenDialog(intArg(args, "from", 0)).show(context);
      return;
    }
    case "pick_color":
      return pickColor(context, args);
    default:
      return;
  }
}

/**
 * Shows the dialog of the container's "type" on `context` and completes when it is gone.
 * A type it does not serve shows nothing; a dialog that fails is reported, and the
 * container closes all the same.
 */
export async function popDialogs(args: ArgumentMap, context: DialogContext): Promise<boolean> {
  // "unknown" has no case, so a missing or non-string type shows nothing but still appears in the
  // log.
  const type = typeof args.type === "string" ? args.type : "unknown";
  QdLogUtil.i(`popDialog, method call: pop, args: ${describeArgs(args)}`);
  try {
    await runType(type, args, context);
  } catch (error) {
    reportError(error, `dialog container ${type}`);
  }
  // The same value after a shown dialog, an unserved type and a caught failure, so callers cannot
  // tell these apart by it.
  return true;
}

/**
 * Gives text such as `{type: login, from: 4}`. Functions print as "Closure" to keep their source
 * out of the log, and plain objects as "[object Object]".
 */
function describeArgs(args: ArgumentMap): string {
  const parts = Object.entries(args).map(([k, v]) => `${k}: ${typeof v === "function" ? "Closure" : String(v)}`);
  return `{${parts.join(", ")}}`;
}
