/*
 * Lets the user change the chat skin's settings and repair its permissions. Opening the page loads
 * the guide configuration and then reads the settings from the host; later readings follow a
 * return to the page or to the foreground. Each successful reading raises a round number, which
 * remounts the switches and sliders with fresh values and makes the permission rows ask again.
 * Between readings, a change is written into the shared settings object and sent to the host
 * without waiting for the answer.
 */
import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { usePageLife } from "../../components/life/usePageLife";
import { Seekbar } from "../../components/progress/Seekbar";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { TnPanePlugin } from "../../plugins/tn_pane_plugin/TnPanePlugin";
import { SkinProxy } from "../../rpc/proxies/SkinProxy";
import { CommonSwitchItem, runLaunchRule, type WidgetKeepLiveBtnItem, type WidgetKeepLiveResponse } from "../widget";

import { PermissionRow } from "./PermissionRow";
import styles from "./SettingSkinPage.module.css";
import { SettingSkinPageState } from "./SettingSkinPageState";
import { SkinKeepLiveConfigModel } from "./SkinKeepLiveConfigModel";

interface SkinSettings {
  wx: boolean;
  qq: boolean;
  qqAlpha: number;
  wxAlpha: number;
  speed: boolean;
  sound: boolean;
}

/**
 * Configuration items beyond the first four get no row.
 */
const ROWS_SHOWN = 4;

/**
 * Rejects null and numbers such as 1 instead of converting them. The throw rejects readSettings,
 * so a reading is taken over whole or not at all.
 */
function bool(v: unknown, what: string): boolean {
  if (typeof v !== "boolean") throw new TypeError(`${what} must answer a boolean, not ${describeValue(v)}`);
  return v;
}
function int(v: unknown, what: string): number {
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`${what} must answer an integer`);
  return v;
}

/** The six settings in the host's order; a wrong answer stops the reading. */
async function readSettings(): Promise<SkinSettings> {
  const wx = bool(await SkinProxy.getWxSkin(), "get_wx_skin");
  const qq = bool(await SkinProxy.getQQSkin(), "get_qq_skin");
  const qqAlpha = int(await SkinProxy.getQQSkinProgress(), "get_qq_skin_progress");
  const wxAlpha = int(await SkinProxy.getWxSkinProgress(), "get_wx_skin_progress");
  const speed = bool(await SkinProxy.getSpeedMode(), "get_speed_mode");
  const sound = bool(await SkinProxy.getSound(), "get_lock_sound");
  return { wx, qq, qqAlpha, wxAlpha, speed, sound };
}

/**
 * Host calls by configuration event. An entry without open, like powerSaveEvent, has its state
 * read here but is opened through the launch rule.
 */
const EVENTS: Record<string, { state: () => Promise<unknown>; open?: () => Promise<unknown> }> = {
  powerSaveEvent: { state: () => TnPanePlugin.isIgnoreBatteryOptimization() },
  assistEvent: { state: () => SkinProxy.getAssist(), open: () => SkinProxy.openAssist() },
  floatEvent: { state: () => SkinProxy.getFloat(), open: () => SkinProxy.openFloat() },
  usageStatusEvent: { state: () => SkinProxy.isUsageStatsOpen(), open: () => SkinProxy.openUsageSettings() },
};

/** "pane_skin_page": where the chat skin shows, its sound, speed mode and transparencies, and its permissions. */
export function SettingSkinPage() {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  const [cfg, setCfg] = useState<WidgetKeepLiveResponse | null>(null);
  const [settings, setSettings] = useState<SkinSettings | null>(null);
  const [round, setRound] = useState(0);
  const alive = useRef(true);
  // Separates a real return from the first show: it starts false, so the first show reads nothing
  // and the load effect does the first reading.
  const hidden = useRef(false);
  // The latest settings object, which the controls change in place. It is the same object as in
  // the settings state, so edits survive a redraw that brings no new reading.
  const current = useRef<SkinSettings | null>(null);

  // Failures end here with a log line: the former settings and round stay, and callers need no
  // handler of their own. If the very first reading fails, the page stays blank until a later one
  // succeeds.
  const reread = () =>
    readSettings().then(
      (s) => {
        current.current = s;
        if (alive.current) {
          setSettings(s);
          // A new round even when the values are equal, because a permission may have changed
          // while the user was in a system page.
          setRound((r) => r + 1);
        }
      },
      (e: unknown) => QdLogUtil.w(`[SettingSkinPage] read: ${describeValue(e)}`),
    );
  const life = usePageLife({
    onPageShow: () => {
      if (hidden.current) void reread();
      hidden.current = false;
    },
    onPageHide: () => {
      hidden.current = true;
    },
    // Reads without looking at the hidden flag, since the app can leave the foreground while this
    // page stays the shown one.
    onForeground: () => void reread(),
  });
  // Loads once when the page opens.
  useEffect(() => {
    // Set again on mount, because the cleanup below clears it and a remounted effect would
    // otherwise ignore its results.
    alive.current = true;
    unawaited(
      (async () => {
        const config = await SkinKeepLiveConfigModel.fetch();
        if (alive.current) setCfg(config);
        await reread();
      })(),
      "skin page load",
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const items = cfg?.dialogConfig.items ?? [];
  // Blank until both the configuration and the settings are there, and blank for good when the
  // configuration is null or has no items, even if the settings were read.
  if (!cfg || items.length === 0 || !settings) return <div className={styles.page} data-testid="skin-setting-page" />;
  const s = current.current ?? settings;
  const text = cssColor(ThemeUtils.getTextColor(theme));
  const head = (title: string) => (
    <h2 className={styles.head} style={{ color: dark ? "#dddddd" : "#333333" }}>
      {title}
    </h2>
  );
  // The round in the key makes React mount a new switch after a reading. Example: "wx-1" becomes
  // "wx-2", so the switch starts from the value just read and drops what it held.
  const switchRow = (title: string, key: "wx" | "qq" | "sound" | "speed", write: (on: boolean) => Promise<unknown>) => (
    <div>
      <CommonSwitchItem
        key={`${key}-${round}`}
        title={title}
        titleStyle={{ color: text }}
        value={s[key]}
        onChanged={(on) => {
          // Recorded before the host answers and without a state change, so a later redraw passes
          // the user's choice and not the old value.
          s[key] = on;
          unawaited(write(on), `skin ${key}`);
        }}
      />
      {CommonWidget.buildDivider({ context: theme })}
    </div>
  );
  const slider = (label: string, key: "wxAlpha" | "qqAlpha", write: (v: number) => Promise<unknown>) => (
    <div className={styles.slider}>
      <span className={styles.sliderLabel} style={{ color: text }}>
        {label}
      </span>
      <div className={styles.seek}>
        <Seekbar
          key={`${key}-${round}`}
          initValue={s[key]}
          aria-label={label}
          onSelectChange={(v) => {
            s[key] = v;
            unawaited(write(v), `skin ${key}`);
          }}
        />
      </div>
    </div>
  );
  const onItem = (item: WidgetKeepLiveBtnItem) => {
    const e = EVENTS[item.event ?? ""];
    // Events with their own host call open directly; the others go through the configuration's
    // launch rule, which gets toastWhenNone.
    if (e?.open) unawaited(e.open(), `open ${item.event}`);
    else unawaited(runLaunchRule(cfg, item, { toastWhenNone: true }), `launch ${item.event}`);
  };

  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="skin-setting-page"
    >
      {CommonWidget.buildAppbar("微信/QQ皮肤设置", () => life.finish(), { context: theme })}
      <div className={styles.body}>
        {head("微信/QQ皮肤展示开关")}
        {switchRow("微信皮肤展示开关", "wx", (on) => SkinProxy.setWxSkin(on))}
        {switchRow("QQ皮肤展示开关", "qq", (on) => SkinProxy.setQQSkin(on))}
        {switchRow("皮肤声音开关", "sound", (on) => SkinProxy.setSound(on))}
        {switchRow("极速模式(该模式下可能会比较耗电)", "speed", (on) => SkinProxy.setSpeedMode(on))}
        <div style={{ height: 25 }} />
        {head("微信/QQ皮肤透明度")}
        {slider("微信皮肤透明度", "wxAlpha", (v) => SkinProxy.setWxSkinProgress(v))}
        {slider("QQ皮肤透明度", "qqAlpha", (v) => SkinProxy.setQQSkinProgress(v))}
        {SettingSkinPageState.buildBottomText({ dark })}
        {head("皮肤未成功展示问题修复")}
        {items.slice(0, ROWS_SHOWN).map((item, i) => {
          // An event outside the table has no state to ask, so its row reads as granted; a tap
          // still runs the launch rule.
          const e = EVENTS[item.event ?? ""];
          return (
            <PermissionRow
              key={`${i}-${item.event}`}
              item={item}
              line={item.subTitle}
              state={e ? e.state : () => Promise.resolve(true)}
              round={round}
              dark={dark}
              testId="skin-permission-row"
              onTap={() => onItem(item)}
            />
          );
        })}
        <div style={{ height: 20 }} />
      </div>
    </div>
  );
}
