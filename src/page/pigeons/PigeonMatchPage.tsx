/*
 * Builds the pairing page, where users copy or share their own invite code and enter a friend's.
 * BaseMatchPage draws the layout and keeps both codes as state, while a MatchVariant supplies the
 * texts, the presenter and what sharing and pairing do. PigeonMatchPage is the variant for notes.
 * Its successful pairing shows a dialog and emits the friend-list refresh event; confirming the
 * dialog pops the page with the result that the home page waits for.
 */
import { type ReactNode, useEffect, useState } from "react";
import { EventBus } from "../../app/common/EventBus";
import { QdClipboard } from "../../app/common/QdClipboard";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { getCurWebHost } from "../../app/globe/host";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { EVENT_PIGEON_REFRESH_FRIEND_LIST } from "../../app/online/OnlineNewFriendHandle";
import { QdNavigator } from "../../boost/QdNavigator";
import { AssetImage } from "../../components/AssetImage";
import { AssetImages } from "../../components/assets/AssetImages";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import { PaperShareManager } from "../../plugin_bridge/PaperShareManager";
import { ShareType } from "../../plugins/qd_share_plugin";
import { DuDavuzavozO2Widget } from "../../report/DuDavuzavozO2Widget";
import { PigeonMatchPresenter } from "./FriendInfo";
import { PigeonMatchDialog } from "./PigeonDialogs";
import { PIGEON_MATCH_RESULT } from "./PigeonHomePage";
import styles from "./Pigeons.module.css";

const t = QuorvexLocalizations.text;

/** The invite page of a code, on the web host of the running environment. */
export function inviteLink(code: string): string {
  // The code is escaped so that it stays one query value: "a&b" is sent as "a%26b" and does not
  // start a second parameter.
  return `${getCurWebHost()}/note/invite?code=${encodeURIComponent(code)}`;
}

/** What a pairing page variant supplies. */
export interface MatchVariant {
  title: string;
  inviteDes: string;
  /** The report page of the copy action. */
  reportPage: number;
  /**
   * The effect that loads the code depends on this object's identity. A variant must keep one
   * presenter for the life of the page, or each new one triggers another request.
   */
  presenter: PigeonMatchPresenter;
  /**
   * Gets the user's own code as currently loaded, which is the empty string until the request has
   * answered.
   */
  onShare(type: ShareType, code: string): void;
  /**
   * Gets the friend's code exactly as typed, with no trimming or check by the page, plus the
   * dialog host to show a result on.
   */
  onPair(code: string, context: DialogContext): void;
  /**
   * Extra content placed below the input row; the notes variant leaves it out.
   */
  bottom?: ReactNode;
}

/** The pairing page: the own code to copy or share, and a field for the friend's code. */
export function BaseMatchPage({ variant }: { variant: MatchVariant }) {
  const theme = useTheme();
  const life = usePageLife();
  const dialogs = useDialogHost();
  const [code, setCode] = useState("");
  const [friendCode, setFriendCode] = useState("");
  // Loads the user's own code after mounting. `alive` belongs to one run of the effect, so an
  // answer that arrives after unmounting, or after the presenter was replaced, is ignored.
  useEffect(() => {
    let alive = true;
    // The second callback swallows a failed request: the code stays empty, and the rest of the
    // page, including the field for a friend's code, keeps working.
    variant.presenter.getInviteCode().then(
      (c) => {
        if (alive) setCode(c);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [variant.presenter]);
  const textColor = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <div
      className={styles.page}
      data-testid="pigeon-match-page"
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
    >
      {CommonWidget.buildAppbar(variant.title, () => life.finish(), { context: theme })}
      <div className={styles.scroll}>
        <h2 className={styles.matchTitle} style={{ color: textColor }}>
          {t("pigeonInviteFriends")}
        </h2>
        <p style={{ fontSize: 13, margin: 0, color: "var(--pg-sub)", textAlign: "center", padding: "0 16px" }}>
          {variant.inviteDes}
        </p>
        <div className={styles.matchCard}>
          <div className={styles.matchBg}>
            <img src={AssetImages.url("images/3.0x/pigeon_match_share_bg.png") ?? ""} alt="" />
          </div>
          <AssetImage path="images/3.0x/pigeon_match_share_title.png" width={203} height={18} />
          <div className={styles.code}>
            <span data-testid="invite-code">{code}</span>
            <button
              type="button"
              className={styles.iconBtn}
              aria-label="复制邀请码"
              onClick={() => {
                unawaited(QdClipboard.setText(code), "copy invite code");
                TnToast.show("复制剪切板成功");
                // Uses the variant's report page, so the shared layout can serve variants that
                // report under different pages.
                DuDavuzavozO2Widget.report(variant.reportPage, 1, { action: 47 });
              }}
            >
              <AssetImage path="images/3.0x/pigeon_match_share_copy.png" width={18} height={18} />
            </button>
          </div>
          <p style={{ fontSize: 13, margin: 0, color: "#666666" }}>分享邀请码给Ta配对</p>
          <div className={styles.shareRow}>
            <button type="button" className={styles.iconBtn} onClick={() => variant.onShare(ShareType.WECHAT, code)}>
              <AssetImage path="images/3.0x/account_wechat_icon.png" width={48} height={48} />
              {t("shareToWechat")}
            </button>
            <button type="button" className={styles.iconBtn} onClick={() => variant.onShare(ShareType.QQ, code)}>
              <AssetImage path="images/3.0x/account_qq_icon.png" width={48} height={48} />
              {t("shareToQQ")}
            </button>
          </div>
        </div>
        <p style={{ fontSize: 14, fontWeight: 600, margin: "20px 0 0", color: textColor }}>已有Ta的邀请码</p>
        <div className={styles.inputRow}>
          <input
            className={styles.input}
            aria-label="Ta的邀请码"
            placeholder="填写Ta的邀请码配对"
            autoComplete="off"
            autoCapitalize="off"
            spellCheck={false}
            value={friendCode}
            onChange={(e) => setFriendCode(e.target.value)}
          />
          <button type="button" className={styles.pairBtn} onClick={() => variant.onPair(friendCode, dialogs)}>
            立即配对
          </button>
        </div>
        {variant.bottom}
      </div>
    </div>
  );
}

/** The notes' pairing page. */
export function PigeonMatchPage() {
  // A lazy initializer, so presenter and callbacks are created once. Building them in the render
  // body would give a new presenter on each redraw, and typing in the input field would then
  // request the code again.
  const [variant] = useState<MatchVariant>(() => {
    const presenter = new PigeonMatchPresenter();
    return {
      title: "贴纸条组件",
      inviteDes: "配对成功即可开启贴纸条组件，随时接收或贴纸条给Ta",
      reportPage: 21,
      presenter,
      onShare(type, code) {
        unawaited(
          PaperShareManager.instance.shareWeb(
            type,
            "随时在桌面上交流蜜语和互传照片",
            "快来雀维桌面壁纸一起玩贴纸条吧！",
            inviteLink(code),
          ),
          "invite share",
        );
        // Reported right after the share is started, without waiting for its outcome. WeChat gives
        // action 48 and the other type 49.
        DuDavuzavozO2Widget.report(21, 1, { action: type === ShareType.WECHAT ? 48 : 49 });
      },
      onPair(code, context) {
        // Three stages are reported: 50 for each press of the pair button, 51 once a bind has
        // returned a nickname, and 62 when the user confirms the dialog. A press that fails leaves
        // only 50.
        DuDavuzavozO2Widget.report(21, 1, { action: 50 });
        unawaited(
          presenter.bindFriend(code).then((nickname) => {
            // An empty or missing nickname means no pairing to announce: no dialog, no refresh
            // event and no action 51.
            if (!nickname) return;
            // Runs on confirmation in the dialog. The popped result carries the key that the home
            // page's `openPairing` looks for, so confirming leads on to the note editor. A copy is
            // passed, which keeps the shared constant out of the receiver's hands.
            const ok = () => {
              DuDavuzavozO2Widget.report(21, 1, { action: 62 });
              unawaited(
                QdNavigator.ins.popWithResult("pane_pigeon_match_page", { ...PIGEON_MATCH_RESULT }),
                "pairing result",
              );
            };
            unawaited(new PigeonMatchDialog(nickname, ok).show(context), "pairing dialog");
            // Emitted without waiting for the dialog to close. The bind has already happened, so
            // the home page's friend count should update even if the user never confirms.
            EventBus.instance.emit(EVENT_PIGEON_REFRESH_FRIEND_LIST);
            DuDavuzavozO2Widget.report(21, 1, { action: 51 });
          }),
          "pair",
        );
      },
    };
  });
  return <BaseMatchPage variant={variant} />;
}
