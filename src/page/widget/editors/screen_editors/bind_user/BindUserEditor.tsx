/*
 * Shows the current partner, or a hint if there is none, with a button to choose or replace one.
 * The partner comes from the shared `FriendInfoModel`: actions here ask it to fetch again, and its
 * notifier brings the result back to the view. Replacing a partner means unbinding on the server
 * first and opening the pairing page only once that has worked. The first mount also shows a guide
 * sheet, guarded by a stored flag.
 */
import { useEffect, useState } from "react";
import { QdLogUtil } from "../../../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../../../app/common/QdSpUtil";
import { useTheme } from "../../../../../app/common/style/ThemeScope";
import { QuorvexLocalizations } from "../../../../../app/i10n/QuorvexLocalizations";
import { RouteEnvironment } from "../../../../../boost/RouteEnvironment";
import type { DialogContext } from "../../../../../components/dialog/BaseDialog";
import { CommonDialog } from "../../../../../components/dialog/CommonDialog";
import { useDialogHost } from "../../../../../components/dialog/DialogHostContext";
import { UserIconPlaceholder } from "../../../../../components/placeholder/UserIconPlaceholder";
import { CommonWidget } from "../../../../../components/setting/CommonWidget";
import { TnToast } from "../../../../../components/toast/TnToast";
import { unawaited } from "../../../../../platform/errors";
import type { FriendInfo } from "../../../../pigeons";
import styles from "../ScreenEditors.module.css";
import { ScreenImage } from "../ScreenImage";
import { useNotifierValue } from "../useNotifierValue";
import { BindUserGuideDialog } from "./BindUserGuideDialog";
import { FriendInfoModel } from "./FriendInfoModel";
import { ScreenMatchModel } from "./ScreenMatchModel";
import { pushScreenMatchPage } from "./screenMatchRoute";

const t = QuorvexLocalizations.text;
export const RECORD_GUIDE_KEY = "record_guide_key";

export function getTitle(hasFriend: boolean): string {
  return hasFriend ? t("rePair") : t("select");
}

/**
 * Fetches after the page has closed, whether or not a pairing was made, since the page hands back
 * no result here. The fetch itself is not awaited.
 */
async function showMatchPage(model: FriendInfoModel): Promise<void> {
  await pushScreenMatchPage();
  QdLogUtil.d("BindUser, match finish update");
  unawaited(model.fetchFriendInfo(), "friend refresh");
}

/**
 * Both `ret` 0 and status 200 are required, so `ret` 0 with status 500 still counts as a failure.
 * A rejected call becomes null and takes the same path: a toast is shown, and the pairing page
 * stays closed.
 */
async function rePair(model: FriendInfoModel, friendUid: string): Promise<void> {
  const res = await ScreenMatchModel.unbindFriend(friendUid).catch(() => null);
  if (res?.ret !== 0 || res.statusCode !== 200) {
    TnToast.show(t("unBindFail"));
    return;
  }
  await showMatchPage(model);
}

/**
 * The order of the checks matters: login comes first, then a missing partner leads straight to
 * pairing, and only an existing partner needs the confirmation dialog.
 */
function onSelectFriend(model: FriendInfoModel, friend: FriendInfo | null, context: DialogContext): void {
  if (!RouteEnvironment.isLogin()) {
    unawaited(model.loginAndFetchFriendInfo(context), "login and friend");
    return;
  }
  if (!friend) {
    unawaited(showMatchPage(model), "pairing page");
    return;
  }
  const dialog = new CommonDialog({
    content: t("unBindDialogContent"),
    cancelText: t("rePair"),
    okText: t("unBindDialogBtnOk"),
    hideClose: true,
    // Pairing again sits on the dialog's cancel button, so this handler does the real work. The OK
    // button is given no handler here, and the partner stays.
    onCancel: () => unawaited(rePair(model, friend.uid ?? ""), "re-pair"),
  });
  unawaited(dialog.show(context), "re-pair dialog");
}

/** Which partner the couple widget talks to; choose one, or pair again. */
export function BindUserEditor({ title, hint, tip }: { title: string; hint: string; tip: string }) {
  const theme = useTheme();
  const dialogs = useDialogHost();
  // Held in state so the effect below sees the same model on each render and does not run again
  // because of it.
  const [model] = useState(() => FriendInfoModel.ins());
  // Subscribes the view to the model, which is how a finished fetch or login reaches the screen.
  const friend = useNotifierValue(model.friendNotifier);
  useEffect(() => {
    // Comes before the flag check, so the partner is refreshed on later mounts too, when the guide
    // is skipped.
    unawaited(model.fetchFriendInfo(), "friend refresh");
    if (QdSpUtil.getBool(RECORD_GUIDE_KEY)) return;
    // Stored first: the sheet shows once per installation, whatever happens next.
    unawaited(QdSpUtil.putBool(RECORD_GUIDE_KEY, true), "guide flag");
    unawaited(new BindUserGuideDialog().show(dialogs), "pairing guide");
  }, [model, dialogs]);
  return (
    <div className={styles.editor} data-testid="bind-user-editor">
      <div className={styles.titleRow}>
        {CommonWidget.buildEditorTitle(title, theme)}
        <span className={styles.tip}>{tip}</span>
      </div>
      <div className={styles.box}>
        {friend ? (
          <span className={styles.friend}>
            <ScreenImage url={friend.avatar ?? ""} size={26} round placeholder={<UserIconPlaceholder />} />
            <span className={styles.nick}>{friend.nickname ?? ""}</span>
          </span>
        ) : (
          <span className={styles.hint}>{hint}</span>
        )}
        <button type="button" className={styles.action} onClick={() => onSelectFriend(model, friend, dialogs)}>
          {getTitle(friend !== null)}
        </button>
      </div>
    </div>
  );
}
