import { type Ref, useEffect, useImperativeHandle, useRef, useState } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { AssetImage } from "../../../components/AssetImage";
import { useDialogHost } from "../../../components/dialog/DialogHostContext";
import { TnToast } from "../../../components/toast/TnToast";
import { isSessionEnded } from "../../../platform/sessionEnded";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { LoginDialog } from "../../login";
import { FollowModel } from "../FollowModel";
import { CancelFollowDlg } from "./CancelFollowDlg";
import styles from "./FollowBtn.module.css";

/** Source code of the login the follow button asks for. */
const LOGIN_FROM_FOLLOW = 17;

/** What a page calls on a button it keeps (by key) when the follow state changed elsewhere. */
export interface FollowBtnHandle {
  updateState(flag: boolean): void;
  readonly isFollow: boolean;
}

export interface FollowBtnProps {
  isFollow: boolean;
  uid: string;
  /** The followed look: 1 over a dark picture header, 2 on the page background. */
  btnStyle: 1 | 2;
  onFollowChanged?: (followed: boolean) => void;
  ref?: Ref<FollowBtnHandle>;
}

/**
 * The follow state of one author as a control shows it, and the tap that changes it:
 * following asks for a login first, unfollowing asks for confirmation. One request at a
 * time: taps while one is on its way do nothing.
 */
export function useFollowToggle(
  initial: boolean,
  uid: string,
  onFollowChanged?: (followed: boolean) => void,
  ref?: Ref<FollowBtnHandle>,
): { isFollow: boolean; onClick: () => void } {
  const dialogs = useDialogHost();
  const [isFollow, setIsFollow] = useState(initial);
  const current = useRef(initial);
  const mounted = useRef(true);
  const busy = useRef(false);
  const update = (flag: boolean) => {
    if (flag === current.current) return;
    current.current = flag;
    setIsFollow(flag);
  };
  // A creator that rebuilds the control with another state wins.
  useEffect(() => update(initial), [initial]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    updateState: update,
    get isFollow() {
      return current.current;
    },
  }));

  const request = async (wasFollowed: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const ok = wasFollowed ? await FollowModel.cancelFollow(uid) : await FollowModel.follow(uid);
      if (!mounted.current) return;
      if (ok === true) {
        update(!wasFollowed);
        onFollowChanged?.(!wasFollowed);
      } else if (ok === false) TnToast.showNetworkError(4003);
    } catch (e) {
      // Answered after the account changed: nothing to show, and the next tap is free.
      if (!isSessionEnded(e)) throw e;
    } finally {
      busy.current = false;
    }
  };

  const onClick = async () => {
    if (busy.current) return;
    const was = current.current;
    if (was) {
      void CancelFollowDlg.showDlg(dialogs, () => void request(was));
      return;
    }
    if (!PaperAccountManager.instance.isLogin()) {
      await LoginDialog.showDialog(dialogs, LOGIN_FROM_FOLLOW);
      if (!mounted.current || !PaperAccountManager.instance.isLogin()) return;
    }
    await request(was);
  };
  return { isFollow, onClick: () => void onClick() };
}

/** "关注" / "已关注" with an icon. */
export function FollowBtn({ isFollow: initial, uid, btnStyle, onFollowChanged, ref }: FollowBtnProps) {
  const theme = useTheme();
  const { isFollow, onClick } = useFollowToggle(initial, uid, onFollowChanged, ref);
  const look = !isFollow ? styles.unfollowed : btnStyle === 1 ? styles.followedOnPicture : styles.followedOnPage;
  const icon = !isFollow
    ? "images/3.0x/add_ic.png"
    : btnStyle === 1
      ? "images/3.0x/select_ic.png"
      : ThemeUtils.getFollowBtnPath(theme);
  const textColor =
    isFollow && btnStyle === 2 ? { color: cssColor(ThemeUtils.getNickTextStyle(theme).color ?? 0xff333333) } : {};
  return (
    <button type="button" className={`${styles.btn} ${look}`} style={textColor} onClick={onClick}>
      <AssetImage path={icon} width={12} height={12} />
      <span>{isFollow ? "已关注" : "关注"}</span>
    </button>
  );
}
