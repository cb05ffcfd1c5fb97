/*
 * Draws the dialog shown after a successful pairing and the one that lists paired friends and lets
 * the user unpair them. Each dialog class holds its arguments and builds a component; closing goes
 * back through callbacks to the class, which owns the dismissal. In the friend list, a tap on
 * unpair opens a confirmation, the confirmation asks the data provider, and a granted request
 * removes the row and marks the list as changed. That mark travels with the closing callback and
 * decides whether the refresh event is sent.
 */
import { useState } from "react";
import { EventBus } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { StrUtil } from "../../app/common/StrUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { EVENT_PIGEON_REFRESH_FRIEND_LIST } from "../../app/online/OnlineNewFriendHandle";
import { AssetImage } from "../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";
import { CommonDialog } from "../../components/dialog/CommonDialog";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { describeError } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { DuDavuzavozO2Widget } from "../../report/DuDavuzavozO2Widget";
import { type FriendInfo, FriendListDataProvider } from "./FriendInfo";
import styles from "./Pigeons.module.css";

const t = QuorvexLocalizations.text;

function CloseIcon({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className={styles.closeIc} aria-label="关闭" onClick={onClose}>
      <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
    </button>
  );
}

/**
 * Holds no state of its own; both ways out are handed in, so the dialog class decides what closing
 * and confirming mean.
 */
function MatchDialogBody({ nickname, onOk, onClose }: { nickname: string; onOk: () => void; onClose: () => void }) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  return (
    <div
      className={styles.dialogBox}
      role="dialog"
      aria-modal="true"
      aria-label="配对成功"
      style={{ width: 300, background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
    >
      <CloseIcon onClose={onClose} />
      <h2 className={styles.dialogTitle} style={{ color: dark ? "#ffffff" : "#333333" }}>
        配对成功
      </h2>
      <AssetImage path="images/3.0x/pigeon_match_dialog_des.png" width={156} height={91} />
      <p className={styles.dialogLine} style={{ color: dark ? "#dddddd" : "#333333" }}>
        已与用户
        <span className={styles.nick} style={{ maxWidth: 100 }}>
          {nickname}
        </span>
        配对成功
      </p>
      <p className={styles.dialogLine} style={{ color: dark ? "#dddddd" : "#333333" }}>
        快进入小组件玩起来吧~
      </p>
      <button type="button" className={styles.mainBtn} onClick={onOk}>
        进入小组件
      </button>
    </div>
  );
}

/** After a pairing: the friend's name; the button closes and runs the OK action, the close icon only closes. */
export class PigeonMatchDialog extends BaseDialog {
  constructor(
    readonly nickname: string,
    readonly onOk: (() => void) | null = null,
  ) {
    super();
  }

  build(context: DialogContext) {
    return (
      <MatchDialogBody
        nickname={this.nickname}
        onClose={() => this.dismiss(context)}
        onOk={() => {
          // The dismissal is requested before the action runs, so an action that opens something
          // else is not started ahead of the closing. Without an action the button just closes.
          this.dismiss(context);
          this.onOk?.();
        }}
      />
    );
  }
}

function FriendListItemWidget({ friend, onUnbind }: { friend: FriendInfo; onUnbind: (f: FriendInfo) => void }) {
  const theme = useTheme();
  // The binding time is in seconds and the formatter takes milliseconds. A null time leaves the
  // date blank behind its label; the check is for null, so 0 would still be formatted as a date.
  const date =
    friend.bind_timestamp === null ? "" : StrUtil.formatterTimeMillisToStr(friend.bind_timestamp * 1000, "yyyy-MM-dd");
  return (
    <li className={styles.friendItem} data-testid="friend-item">
      {CommonWidget.buildAvatar(friend.avatar, 45)}
      <div className={styles.friendText}>
        <span style={{ fontSize: 14, color: cssColor(ThemeUtils.getTextColor(theme)) }}>
          {friend.nickname ?? "匿名用户"}
        </span>
        <span style={{ fontSize: 11, color: "var(--pg-sub)" }}>
          {t("pigeonBindTime")}
          {date}
        </span>
      </div>
      <button
        type="button"
        className={styles.unbindBtn}
        style={{ color: cssColor(ThemeUtils.getTextColor(theme)) }}
        onClick={() => onUnbind(friend)}
      >
        {t("pigeonUnbind")}
      </button>
    </li>
  );
}

/**
 * Keeps its own list and changed mark while the dialog is open, and reports the mark through
 * onDismiss.
 */
function FriendListDialogWidget({
  friends,
  maxNum,
  source,
  tabName,
  context,
  onDismiss,
}: {
  friends: FriendInfo[];
  maxNum: number;
  source: number;
  tabName: string;
  context: DialogContext;
  onDismiss: (changed: boolean) => void;
}) {
  const theme = useTheme();
  // The prop is just the starting value: a different friends array passed in a later render would
  // not replace the list on screen.
  const [list, setList] = useState(friends);
  // Goes up with the first confirmed unpairing and is not lowered again, so later refusals do not
  // cancel the refresh.
  const [changed, setChanged] = useState(false);
  const report = (action: number) => DuDavuzavozO2Widget.report(25, source, { action, widget_tabname: tabName });
  // Runs in two stages: action 60 is reported on the tap, action 61 once the user confirms.
  // Backing out therefore leaves a 60 without a 61 and sends no request.
  const unbind = (friend: FriendInfo) => {
    report(60);
    unawaited(
      new CommonDialog({
        content: t("pigeonUnbindDlgTitle"),
        cancelText: t("pigeonUnbindDlgConfirm"),
        okText: t("pigeonUnbindDlgCancel"),
        hideClose: true,
        // The labels are swapped against the slots: the cancel slot carries the confirming text
        // and does the unpairing, while the ok slot carries the text for backing out and has no
        // handler here. Moving this code to the ok handler without swapping the labels would
        // unpair friends of users who chose to keep them.
        onCancel: () => {
          report(61);
          // The friend leaves the list only once the server has confirmed the unpairing.
          FriendListDataProvider.instance.unbind(friend).then(
            (ok) => {
              // The provider answered but the unpairing was not granted: the row stays and changed
              // is left as it was.
              if (!ok) {
                TnToast.show("解除配对失败，请稍后重试");
                return;
              }
              // The updater form works on the newest list, so two requests in flight at once
              // cannot bring back each other's row. Friends are compared by identity, which also
              // holds for entries without a uid.
              setList((l) => l.filter((f) => f !== friend));
              setChanged(true);
            },
            (e) => {
              // A rejected promise looks to the user like a refusal, with the same toast; the
              // cause goes to the log.
              QdLogUtil.e(`unbind err=${describeError(e)}`);
              TnToast.show("解除配对失败，请稍后重试");
            },
          );
        },
      }).show(context),
      "unbind confirm",
    );
  };
  // The width follows narrow screens: a 320 px viewport gives min(310, 304) = 304 px, a 400 px one
  // gives 310. The "##" in the description text is the placeholder for the largest number of
  // friends. Rows are keyed by uid, then by nickname.
  return (
    <div
      className={styles.dialogBox}
      role="dialog"
      aria-modal="true"
      aria-label={t("pigeonFriendListTitle")}
      data-testid="friend-list-dialog"
      style={{
        width: "min(310px, calc(100vw - 16px))",
        minHeight: 300,
        maxHeight: 380,
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
      }}
    >
      <CloseIcon onClose={() => onDismiss(changed)} />
      <div className={styles.friendHead} style={{ background: cssColor(ThemeUtils.getHotSearchItemBgColor(theme)) }}>
        <h2 style={{ fontSize: 18, margin: 0, color: cssColor(ThemeUtils.getTextColor(theme)) }}>
          {t("pigeonFriendListTitle")}
        </h2>
        <p style={{ fontSize: 13, margin: "4px 0 0", color: "var(--pg-sub)" }}>
          {t("pigeonFriendListDesc").replace("##", String(maxNum))}
        </p>
      </div>
      <ul className={styles.friendList}>
        {list.map((f) => (
          <FriendListItemWidget key={f.uid ?? f.nickname ?? ""} friend={f} onUnbind={unbind} />
        ))}
      </ul>
    </div>
  );
}

/** The paired friends with their pairing dates, each with "解除配对". */
export class FriendListDialog extends BaseDialog {
  /**
   * The array is kept, not copied, but unpairing filters into a new array, so the caller's list
   * still holds the removed friends after closing.
   */
  constructor(
    readonly friends: FriendInfo[],
    readonly maxNum = 10,
    readonly source = 1,
    readonly tabName = "",
  ) {
    super();
  }

  build(context: DialogContext) {
    // The display is reported from build, so a further call of build on the same dialog sends
    // another report.
    DuDavuzavozO2Widget.report(25, this.source, { widget_tabname: this.tabName });
    return (
      <FriendListDialogWidget
        friends={this.friends}
        maxNum={this.maxNum}
        source={this.source}
        tabName={this.tabName}
        context={context}
        onDismiss={(changed) => {
          // Sent at closing and not per unpairing: two removed friends still give one event, and
          // listeners reload once. With nothing changed the event is skipped.
          if (changed) EventBus.instance.emit(EVENT_PIGEON_REFRESH_FRIEND_LIST);
          this.dismiss(context);
        }}
      />
    );
  }
}
