/*
 * Builds the settings page from row ids: settingRows picks the rows from the platform, login,
 * review, rating and host flags, and a table of builders turns each id into its element. On mount
 * the page subscribes to user, app-info and account-deletion events, asks the host for each
 * feature flag separately, and checks for an update after the first frame. Answers arrive in any
 * order and each re-renders the list. One `alive` ref guards the late answers, and the cleanup
 * undoes the subscriptions.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { CloudCfg } from "../../app/base/CloudCfg";
import { EventBus } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { AppInfo, EVENT_APP_INFO_CHANGED } from "../../app/globe/AppInfo";
import { AppUtils } from "../../app/globe/AppUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../boost/QdNavigator";
import { RatingPageRouter } from "../../boost/routers/RatingPageRouter";
import { CommonDialog } from "../../components/dialog/CommonDialog";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { PlusSwitch } from "../../components/switch/PlusSwitch";
import { TnToast } from "../../components/toast/TnToast";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { isIOS } from "../../platform/platform";
import { EVENT_UPDATE_USERINFO, PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperGTPushManager } from "../../plugin_bridge/PaperGTPushManager";
import { PaperUpgradeManager } from "../../plugin_bridge/PaperUpgradeManager";
import { ChargeProxy } from "../../rpc/proxies/ChargeProxy";
import { LockProxy } from "../../rpc/proxies/LockProxy";
import { SkinProxy } from "../../rpc/proxies/SkinProxy";
import { SkinPageFrom } from "../skin";
import { RatingTaskModel } from "../task";
import { WidgetKeepLiveDialogHelper } from "../widget";
import { EVENT_LOGOUT_FOREVER } from "./AccountDeletionFlow";
import { FeatureFrom } from "./featureFrom";
import styles from "./SettingPage.module.css";
import { type SettingRowId, settingRows } from "./settingRows";

export const SP_PUSH_SWITCH_STATE = "push_switch_state";
/** The origin value of the settings page for the rating page. */
const FROM_SETTINGS = 2;

/**
 * Features whose rows depend on a host answer; the keys are spread straight into the settingRows
 * input, so they must match its field names.
 */
interface HostFlags {
  skin: boolean;
  lock: boolean;
  charge: boolean;
  island: boolean;
  callShow: boolean;
}

/** A host answer that fails keeps the flag's initial value. */
function ask(what: string, query: () => Promise<unknown>, apply: (answer: unknown) => void, alive: () => boolean) {
  // The failure handler is the second argument of `then`, so it logs a rejected query but not an
  // error thrown by `apply`.
  query().then(
    (answer) => {
      // Checked when the answer arrives rather than when it is asked, because the page may have
      // closed in between.
      if (alive()) apply(answer);
    },
    (e: unknown) => QdLogUtil.w(`[SettingPage] ${what} failed: ${describeValue(e)}`),
  );
}

/** "pane_setting_page": the version, push switch, entries to the sub-pages and the host's features, logout. */
export function SettingPage() {
  const theme = useTheme();
  const dialogs = useDialogHost();
  const t = QuorvexLocalizations.text;
  const life = usePageLife();
  const alive = useRef(true);
  // Shows the version known at start until the package info answers.
  const [versionText, setVersionText] = useState(AppInfo._appVersion);
  const [newVersion, setNewVersion] = useState(false);
  const [login, setLogin] = useState(() => PaperAccountManager.instance.isLogin());
  const [testMode, setTestMode] = useState(AppInfo._isTestMode);
  // Push counts as on until the user has turned it off once.
  const [push, setPush] = useState(() => QdSpUtil.getBool(SP_PUSH_SWITCH_STATE, { defValue: true }));
  const [rating, setRating] = useState(false);
  // These values hold until each host answer and remain if it fails: the skin and lock rows start
  // visible, while charge, island and call show wait for a yes.
  const [flags, setFlags] = useState<HostFlags>({
    skin: true,
    lock: true,
    charge: false,
    island: false,
    callShow: false,
  });
  const back = () => life.finish();
  // The effect below runs once and would keep the first render's `back`; the ref lets its deletion
  // handler call the current one.
  const backRef = useRef(back);
  backRef.current = back;

  useEffect(() => {
    alive.current = true;
    const isAlive = () => alive.current;
    // Re-reads the manager on each event, so the same handler serves login, logout and a changed
    // profile.
    const onUser = () => setLogin(PaperAccountManager.instance.isLogin());
    const onAppInfo = () => setTestMode(AppInfo._isTestMode);
    const onForever = () => backRef.current();
    const bus = EventBus.instance;
    bus.on(EVENT_UPDATE_USERINFO, onUser);
    bus.on(EVENT_APP_INFO_CHANGED, onAppInfo);
    bus.on(EVENT_LOGOUT_FOREVER, onForever);

    // Merges into the latest flags. Two answers landing together, say skin false and island true,
    // both survive, where a spread of the captured `flags` would lose the first.
    const set = (key: keyof HostFlags, value: boolean) => setFlags((f) => ({ ...f, [key]: value }));
    ask(
      "skin_is_enable",
      () => SkinProxy.isSkinEnable(),
      (a) => set("skin", a === true),
      isAlive,
    );
    // This switch answers with text, not a boolean: only "1" shows the row, so "0" and a boolean
    // true both hide it.
    ask(
      "lock switch",
      () => LockProxy.getLockSwitch(),
      (a) => set("lock", a === "1"),
      isAlive,
    );
    ask(
      "charge total switch",
      () => ChargeProxy.getChargeTotalSwitch(),
      (a) => set("charge", a === true),
      isAlive,
    );
    ask(
      "island",
      () => SkinProxy.getIsland(),
      (a) => set("island", a === true),
      isAlive,
    );
    ask(
      "call show switch",
      () => ChargeProxy.getCallShowSwitch(),
      (a) => set("callShow", a === true),
      isAlive,
    );
    // Kept outside the host flags, since the answer comes from the rating task model.
    ask(
      "rating",
      () => RatingTaskModel.isEnable(),
      (a) => setRating(a === true),
      isAlive,
    );

    // The update check runs once the first frame is up; a page closed meanwhile shows nothing of it.
    const frame = requestAnimationFrame(() => {
      unawaited(
        (async () => {
          const info = await AppUtils.getPackageInfo();
          const hasNew = await PaperUpgradeManager.hasNewVersion();
          // One check after both awaits covers the state updates below. If either call rejects,
          // neither result is applied and the row keeps its starting version text.
          if (!alive.current) return;
          if (info?.version) setVersionText(info.version);
          if (hasNew) setNewVersion(true);
        })(),
        "settings update check",
      );
    });
    // Cancelling the frame stops a check that has not begun, and `alive` silences one already
    // under way. The bus gets the same function objects that were registered, which is why the
    // handlers are named constants.
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      bus.off(EVENT_UPDATE_USERINFO, onUser);
      bus.off(EVENT_APP_INFO_CHANGED, onAppInfo);
      bus.off(EVENT_LOGOUT_FOREVER, onForever);
    };
  }, []);

  // Keeps three places in step: the switch on screen, the stored value that the next opening
  // reads, and the push service itself. The screen does not wait for the write.
  const turnPush = (value: boolean) => {
    setPush(value);
    unawaited(QdSpUtil.putBool(SP_PUSH_SWITCH_STATE, value), "store push switch");
    if (value) PaperGTPushManager.ins.turnOnPush();
    else PaperGTPushManager.ins.turnOffPush();
  };
  const onPushSwitch = (value: boolean) => {
    // Turning on takes effect at once; turning off needs the dialog. Until it is confirmed `push`
    // stays true, so the switch, which draws `push`, does not move.
    if (value) {
      turnPush(true);
      return;
    }
    // The plain left button confirms; the highlighted one, the close icon and a tap outside keep push on.
    unawaited(
      new CommonDialog({
        title: "确认提示",
        content: "关闭后无法看到个性化推荐内容",
        cancelText: "确定",
        okText: "取消",
        onCancel: () => turnPush(false),
      }).show(dialogs),
      "push off dialog",
    );
  };
  const onUpdate = () => {
    // `newVersion` stays false until the check has answered, so a tap before that gets the toast.
    if (newVersion) unawaited(PaperUpgradeManager.showManualUpgradeDialog(dialogs), "manual upgrade");
    else TnToast.show(t("settingTipsNewVer"));
  };
  const open = (route: string, args?: Record<string, unknown>) =>
    unawaited(QdNavigator.ins.push(route, args ? { arguments: args } : {}), `open ${route}`);
  const onLogout = () => {
    // Asks the manager at the tap instead of trusting the `login` state, which follows only the
    // user event.
    if (!PaperAccountManager.instance.isLogin()) {
      TnToast.show(t("settingNoLoginTips"));
      return;
    }
    unawaited(
      PaperAccountManager.instance.logout().then(() => {
        // Leaves the page only after the logout has finished, and not if it was closed meanwhile,
        // so `finish` is not called for a page already gone.
        if (alive.current) back();
      }),
      "logout",
    );
  };

  const textColor = ThemeUtils.getTextColor(theme);
  // The grey of the second lines, kept readable on either background.
  const subColor = ThemeUtils.isDark(theme) ? "#aaaaaa" : "#757575";
  const item = (label: string, arrow: boolean, onTap: () => void) =>
    CommonWidget.buildItem(label, textColor, arrow, onTap, { context: theme });
  // The Record type makes the compiler demand a builder for each row id. The builders are
  // functions, so only the rows chosen below are created.
  const build: Record<SettingRowId, () => ReactNode> = {
    // This row has two faces: with an update found it shows the notice in red, otherwise the
    // current version in grey. The tap follows the same flag through onUpdate.
    version: () => (
      <div>
        <button type="button" className={styles.row} onClick={onUpdate}>
          <span className={styles.label} style={{ color: cssColor(textColor) }}>
            {t("settingVerUpdate")}
          </span>
          <span
            className={styles.version}
            style={{ color: newVersion ? (ThemeUtils.isDark(theme) ? "#fd625c" : "#d93a33") : subColor }}
          >
            {newVersion ? t("settingUpdateNewVer") : `${t("settingCurVer")}${versionText}`}
          </span>
          {CommonWidget.buildArrow(true, { context: theme })}
        </button>
        {CommonWidget.buildDivider({ context: theme })}
      </div>
    ),
    // The switch goes through onPushSwitch rather than turnPush, so that turning off passes the
    // confirmation.
    push: () => (
      <div>
        <div className={styles.switchRow}>
          <div className={styles.doubleText}>
            <span style={{ color: cssColor(textColor), fontSize: 14 }}>个性化推荐</span>
            <span style={{ color: subColor, fontSize: 12 }}>关闭后将无法看到个性化推荐内容</span>
          </div>
          <PlusSwitch
            value={push}
            onChanged={onPushSwitch}
            activeTrackColor={0xfffaca2a}
            inactiveTrackColor={0xffe2e0e0}
            thumbRadius={6}
            aria-label="个性化推荐"
          />
        </div>
        {CommonWidget.buildDivider({ context: theme })}
      </div>
    ),
    // The second argument of `item` decides whether the row carries an arrow; the handler is the
    // same kind either way.
    blackList: () => item(t("settingBlackListManager"), true, () => open("pane_black_list_page")),
    about: () => item(t("settingAboutUs"), false, () => open("pane_about_us_page")),
    rating: () => item(`给${t("appName")}评分`, false, () => unawaited(RatingPageRouter.push(FROM_SETTINGS), "rating")),
    keepLive: () =>
      item("解决小组件不更新、中止等问题", true, () =>
        unawaited(WidgetKeepLiveDialogHelper.show(dialogs, 2), "keep-alive guide"),
      ),
    // Like the lock, island, call-show and melody entries, this passes `from`, which tells the
    // opened page that it was reached from the settings.
    skin: () => item("微信/QQ皮肤设置", true, () => open("pane_skin_page", { from: SkinPageFrom.FROM_SETTING_PAGE })),
    lock: () => item("文字锁设置", true, () => open("pane_lock_page", { from: SkinPageFrom.FROM_SETTING_PAGE })),
    charge: () => item(t("chargeSettingTitle"), true, () => open("pane_charge_setting_page")),
    island: () =>
      item("灵动岛设置", true, () => open("pane_island_setting_page", { from: FeatureFrom.island.FROM_SETTING_PAGE })),
    callShow: () =>
      item("来电秀设置", true, () =>
        open("pane_call_show_setting_page", { from: FeatureFrom.callShow.FROM_SETTING_PAGE }),
      ),
    melody: () =>
      item("音乐跑马灯设置", true, () =>
        open("pane_melody_setting_page", { from: FeatureFrom.melody.FROM_SETTING_PAGE }),
      ),
  };
  // Runs on every render, so a changed login or flag adds or removes rows at once. The order of
  // `rows` is the order on screen, and `logout` decides on the bottom button.
  const { rows, logout } = settingRows({
    ios: isIOS(),
    login,
    review: CloudCfg.instance.isReview,
    rating,
    ...flags,
  });

  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="setting-page"
    >
      {CommonWidget.buildAppbar(t("settingTitle"), back, { context: theme })}
      <div className={styles.body}>
        {rows.map((id) => (
          <div key={id} data-row={id}>
            {build[id]()}
          </div>
        ))}
        <div className={styles.grow} />
        {testMode ? (
          <div className={styles.testMode} role="img" aria-label="测试模式">
            TEST
          </div>
        ) : null}
      </div>
      {logout ? CommonWidget.buildBottomBtn(t("settingQuitAccount"), onLogout) : null}
    </div>
  );
}
