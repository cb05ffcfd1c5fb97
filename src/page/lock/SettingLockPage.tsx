/*
 * Shows the text lock's settings and keeps them in step with the host. On mounting it reads the
 * configuration, the interval and the three switches in turn, and only then replaces the blank
 * page with the content. Switch values live in a ref that the reads and the tap handlers change in
 * place, while the round counter forces a redraw and tells the permission rows to read their
 * states again. Changes go to the host without waiting for its answer.
 */
import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QdNavigator } from "../../boost/QdNavigator";
import { useDialogHost } from "../../components/dialog/DialogHostContext";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { TnPanePlugin } from "../../plugins/tn_pane_plugin/TnPanePlugin";
import { LockProxy } from "../../rpc/proxies/LockProxy";
import { SkinProxy } from "../../rpc/proxies/SkinProxy";
import { PermissionRow, runLaunchRule, SettingSkinPageState, SkinKeepLiveConfigModel } from "../skin";
import { CommonSwitchItem, type WidgetKeepLiveBtnItem, type WidgetKeepLiveResponse } from "../widget";
import { ChooseLockSpaceHelper } from "./ChooseLockSpaceHelper";
import styles from "./SettingLockPage.module.css";

/**
 * Items past the fourth get no row, so their order in the configuration decides which permissions
 * appear.
 */
const ROWS_SHOWN = 4;
/**
 * Must equal a label in ChooseLockSpaceHelper.selectList. It matches index 2 there, and a text
 * without a match would open the wheel on index 0.
 */
const DEFAULT_SPACE = "3分钟";

/** The line under a permission row's title, by its event. */
const EVENT_LINES: Record<string, string> = {
  powerSaveEvent: "开启后文字锁才能正常显示",
  assistEvent: "开启后文字锁才能显示",
  floatEvent: "确保文字锁可以时刻展示",
  usageStatusEvent: "确保文字锁可以一直稳定运行",
};

/** The state of an event's permission; an event the page does not check counts as granted. */
export function lockEventState(event: string | null): Promise<unknown> {
  switch (event) {
    case "powerSaveEvent":
      return TnPanePlugin.isIgnoreBatteryOptimization();
    case "assistEvent":
      return SkinProxy.getAssist();
    case "floatEvent":
      return SkinProxy.getFloat();
    case "usageStatusEvent":
      return SkinProxy.isUsageStatsOpen();
    // A null event, or one such as appNotifyEvent, ends here without a call to the host.
    default:
      return Promise.resolve(true);
  }
}

/**
 * Three events have their own host call. Others, powerSaveEvent among them, fall through to the
 * launch rules, which need the configuration as well as the item.
 */
async function onClickItem(cfg: WidgetKeepLiveResponse | null, item: WidgetKeepLiveBtnItem): Promise<void> {
  if (!cfg) return;
  switch (item.event) {
    case "assistEvent":
      unawaited(SkinProxy.openAssist(), "open assist");
      return;
    case "floatEvent":
      unawaited(SkinProxy.openFloat(), "open float");
      return;
    case "usageStatusEvent":
      unawaited(SkinProxy.openUsageSettings(), "open usage settings");
      return;
  }
  await runLaunchRule(cfg, item);
}

interface LockFlags {
  home: boolean;
  app: boolean;
  sound: boolean;
}

/** Each switch read on its own: one the host fails to answer keeps its value. */
async function readSwitches(into: LockFlags): Promise<void> {
  // The reads run one after another, and each failure is caught inside the loop. A failed read
  // therefore does not reject the returned promise, and the callers go on to show what was read.
  const steps: [keyof LockFlags, () => Promise<unknown>][] = [
    ["home", () => LockProxy.getHomeLockSwitch()],
    ["app", () => LockProxy.getAppLockSwitch()],
    ["sound", () => LockProxy.getSound()],
  ];
  for (const [key, read] of steps) {
    try {
      // Only a real true counts as on; null, 1 or "true" from the host reads as off.
      into[key] = (await read()) === true;
    } catch (e) {
      QdLogUtil.w(`[SettingLockPage] ${key} switch: ${describeValue(e)}`);
    }
  }
}

/** "pane_lock_page": the text lock's switches, the host's lock pages, the interval and the permissions it needs. */
export function SettingLockPage() {
  const theme = useTheme();
  const dialogs = useDialogHost();
  const dark = ThemeUtils.isDark(theme);
  // A ref, so that readSwitches can fill the same object the render uses. Changing a field does
  // not redraw by itself, which is why refresh raises round after reading.
  const flags = useRef<LockFlags>({ home: false, app: false, sound: false });
  const [cfg, setCfg] = useState<WidgetKeepLiveResponse | null>(null);
  const [space, setSpace] = useState(DEFAULT_SPACE);
  const [loaded, setLoaded] = useState(false);
  const [round, setRound] = useState(0);
  // Guards the state setters after the awaits, as the host's answers may arrive once the page is
  // gone.
  const alive = useRef(true);
  const hidden = useRef(false);

  const refresh = () =>
    unawaited(
      readSwitches(flags.current).then(() => {
        // Besides drawing the new switch values, the higher round is passed to the permission
        // rows.
        if (alive.current) setRound((r) => r + 1);
      }),
      "lock switches",
    );
  const life = usePageLife({
    onPageShow: () => {
      // The first show is skipped because the mount effect already reads the switches. Only a show
      // that follows a hide reads them again, for instance after one of the host's lock pages
      // changed them.
      if (hidden.current) refresh();
      hidden.current = false;
    },
    onPageHide: () => {
      hidden.current = true;
    },
    // Back from a system permission page: the rows read their states again.
    onForeground: () => setRound((r) => r + 1),
  });

  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives an effect that React runs
    // twice, as Strict Mode does in development. Left false, it would stop the load from ever
    // showing.
    alive.current = true;
    // The steps run independently, so one that fails keeps its default and the page still shows.
    unawaited(
      (async () => {
        const config = await SkinKeepLiveConfigModel.fetch();
        try {
          // The host answers in milliseconds: 180000 gives "3分钟". A value that is none of the
          // choices, such as 90000, gives null and the default label stays.
          const label = ChooseLockSpaceHelper.labelOfMs(await LockProxy.getLockDuration());
          if (label && alive.current) setSpace(label);
        } catch (e) {
          QdLogUtil.w(`[SettingLockPage] lock duration: ${describeValue(e)}`);
        }
        await readSwitches(flags.current);
        if (!alive.current) return;
        // Set only after the interval and the switches are in, so the content does not first
        // appear with placeholder values.
        setCfg(config);
        setLoaded(true);
      })(),
      "lock page load",
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const items = cfg?.dialogConfig.items ?? [];
  // This early return has to stay below the hooks, since React needs the same hook calls on every
  // render. A configuration without items keeps the page blank even after loading.
  if (!loaded || items.length === 0) return <div className={styles.page} data-testid="lock-setting-page" />;

  const f = flags.current;
  const text = cssColor(ThemeUtils.getTextColor(theme));
  const head = (title: string) => (
    <h2 className={styles.head} style={{ color: dark ? "#dddddd" : "#333333" }}>
      {title}
    </h2>
  );
  const row = (label: string, onTap: () => void, trailing?: string) => (
    <div>
      <button type="button" className={styles.row} onClick={onTap}>
        <span className={styles.rowLabel} style={{ color: text }}>
          {label}
        </span>
        {trailing ? (
          <span className={styles.trailing} style={{ color: dark ? "#aaaaaa" : "#666666" }}>
            {trailing}
          </span>
        ) : null}
        {CommonWidget.buildArrow(true, { context: theme })}
      </button>
      {CommonWidget.buildDivider({ context: theme })}
    </div>
  );
  const switchRow = (title: string, value: boolean, onChanged: (v: boolean) => void) => (
    <div>
      <CommonSwitchItem title={title} titleStyle={{ color: text }} value={value} onChanged={onChanged} />
      {CommonWidget.buildDivider({ context: theme })}
    </div>
  );

  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="lock-setting-page"
      data-round={round}
    >
      {CommonWidget.buildAppbar("文字锁设置", () => life.finish(), { context: theme })}
      <div className={styles.body}>
        {head("文字锁功能开关")}
        {switchRow("主屏幕锁屏展示开关", f.home, () => {
          // The ref is flipped before the call, so the host receives the new state: false becomes
          // true and true is sent.
          f.home = !f.home;
          unawaited(LockProxy.setHomeLockSwitch(f.home), "set home lock switch");
        })}
        {switchRow("应用锁展示总开关", f.app, () => {
          f.app = !f.app;
          unawaited(LockProxy.setAppLockSwitch(f.app), "set app lock switch");
        })}
        {row("选择开启应用锁的APP", () => unawaited(LockProxy.showAppsDialog(), "show apps dialog"))}
        <div style={{ height: 25 }} />
        {head("其它")}
        {switchRow("文字锁声音开关", f.sound, (v) => {
          f.sound = !f.sound;
          unawaited(LockProxy.setSound(v), "set lock sound");
        })}
        {row("设置锁屏文案与解锁图案", () =>
          unawaited(QdNavigator.ins.pushNativePage("native_text_locker_setting"), "text locker setting"),
        )}
        {row(
          "文字锁免打扰时间间隔",
          () =>
            ChooseLockSpaceHelper.showDialog(dialogs, space, ([seconds, label]) => {
              // The label changes at once, and it is also what the wheel opens on next time.
              // Choices are in seconds and the host takes milliseconds, so picking 300 shows "5分钟"
              // and sends 300000.
              setSpace(label);
              unawaited(LockProxy.setLockDuration(seconds * 1000), "set lock duration");
            }),
          space,
        )}
        <div style={{ height: 25 }} />
        {SettingSkinPageState.buildBottomText({ dark })}
        {head("文字锁未成功展示问题修复")}
        {items.slice(0, ROWS_SHOWN).map((item, i) => (
          <PermissionRow
            key={`${i}-${item.event}`}
            item={item}
            line={EVENT_LINES[item.event ?? ""] ?? null}
            state={() => lockEventState(item.event)}
            round={round}
            dark={dark}
            testId="lock-permission-row"
            onTap={() => unawaited(onClickItem(cfg, item), "lock permission row")}
          />
        ))}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
