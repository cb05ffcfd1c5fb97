/*
 * Shows three charging switches and a short list of permission rows, both drawn from flags the
 * host answers. Each load writes the flags into one object kept in a ref, fetches the row
 * configuration if there is none yet, and then bumps a counter so that React draws the new values.
 * Rows are adapted to the phone's brand while rendering, and the adapted event decides both the
 * state shown and what a tap opens. Loads run on mount and again when the page or the app comes
 * back, since permissions are granted outside this page.
 */
import { useEffect, useRef, useState } from "react";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { usePageLife } from "../../../components/life/usePageLife";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { unawaited } from "../../../platform/errors";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { ChargeProxy } from "../../../rpc/proxies/ChargeProxy";
import { SkinProxy } from "../../../rpc/proxies/SkinProxy";
import { runLaunchRule, SettingSkinPageState } from "../../skin";
import { CommonSwitchItem, WidgetKeepLiveBtnItem, type WidgetKeepLiveResponse } from "../../widget";
import styles from "./ChargeSetting.module.css";
import { PermissionCfgUtil } from "./PermissionCfgUtil";

/**
 * Must equal a key of the asset table in PermissionCfgUtil; for any other path the loader returns
 * null and the page shows nothing below its app bar.
 */
export const CHARGE_KEEPALIVE_ASSET = "assets/charge_keepalive_config.json";
/** How many of the configuration's rows the page lists. */
const ROWS_SHOWN = 4;

/**
 * The first three flags back the switches, the next four the permission rows, and harmonyOs only
 * takes part in choosing which rows are shown.
 */
export interface ChargeSettingFlags {
  chargeWallpaper: boolean;
  chargeBeep: boolean;
  mute: boolean;
  powerSave: boolean;
  lockShow: boolean;
  bgPopView: boolean;
  float: boolean;
  harmonyOs: boolean;
}

const NO_FLAGS: ChargeSettingFlags = {
  chargeWallpaper: false,
  chargeBeep: false,
  mute: false,
  powerSave: false,
  lockShow: false,
  bgPopView: false,
  float: false,
  harmonyOs: false,
};

/**
 * The event name ties this row to the rest of the page: with "floatEvent", isEventEnable reads the
 * float flag and a tap opens the floating window setting.
 */
export function floatItem(): WidgetKeepLiveBtnItem {
  return new WidgetKeepLiveBtnItem(
    "开启悬浮窗权限",
    "开启后充电动画才能正常显示",
    "去开启",
    "已开启",
    "floatEvent",
    null,
  );
}

/** The row a configuration item shows as on this phone: some brands need the floating window instead. */
export function rowItemOf(item: WidgetKeepLiveBtnItem, harmonyOs: boolean, brand: string): WidgetKeepLiveBtnItem {
  // Brands are compared in lower case and by substring, so "OPPO" and "oppo" give the same rows.
  const b = brand.toLowerCase();
  // Honor depends on the system: without HarmonyOS its bgPopViewEvent row becomes the floating
  // window row, with HarmonyOS it goes on to the branch below and is only retitled.
  const floatOnly = b.includes("oppo") || (!harmonyOs && b.includes("honor"));
  // Tested before the HarmonyOS branch, so an Oppo phone gets the floating window row here even
  // when harmonyOs is true.
  if (floatOnly && item.event === "bgPopViewEvent") return floatItem();
  if (b.includes("huawei") || harmonyOs) {
    if (item.event === "lockShowEvent") return floatItem();
    if (item.event === "bgPopViewEvent") {
      // Builds a new item because the given one belongs to the rows kept in state and is adapted
      // again on each render; everything but the title is carried over.
      return new WidgetKeepLiveBtnItem(
        QuorvexLocalizations.text("bgShowPermission"),
        item.subTitle,
        item.btnText,
        item.disableBtnText,
        item.event,
        item.errorToast,
      );
    }
  }
  return item;
}

/**
 * An event without a flag here, null included, counts as granted: "autoStartEvent" shows as on
 * whatever the flags hold.
 */
export function isEventEnable(event: string | null, f: ChargeSettingFlags): boolean {
  switch (event) {
    case "powerSaveEvent":
      return f.powerSave;
    case "lockShowEvent":
      return f.lockShow;
    case "bgPopViewEvent":
      return f.bgPopView;
    case "floatEvent":
      return f.float;
    default:
      return true;
  }
}

/** Reads the flags one after the other, as the host answers them. */
async function readFlags(into: ChargeSettingFlags): Promise<void> {
  // The comparison with true turns any other answer, such as null, into false. The writes go
  // straight into the caller's object, so if a later call rejects, the flags read before it keep
  // their new values and the rest their old ones.
  into.chargeBeep = (await ChargeProxy.getChargeBeepSwitch()) === true;
  into.chargeWallpaper = (await ChargeProxy.getChargeWallpaperSwitch()) === true;
  into.mute = (await ChargeProxy.getMuteSwitch()) === true;
  into.powerSave = await TnPanePlugin.isIgnoreBatteryOptimization();
  into.lockShow = (await ChargeProxy.getLockShowSwitch()) === true;
  into.bgPopView = (await ChargeProxy.getBgPopViewSwitch()) === true;
  into.float = (await SkinProxy.getFloat()) === true;
  into.harmonyOs = (await ChargeProxy.isHarmonyOs()) === true;
}

/**
 * Takes the adapted row, not the configured one: a lockShowEvent row shown as the floating window
 * on a Huawei phone arrives with "floatEvent" and opens that setting.
 */
async function onClickItem(cfg: WidgetKeepLiveResponse | null, item: WidgetKeepLiveBtnItem): Promise<void> {
  if (!cfg) return;
  switch (item.event) {
    case "lockShowEvent":
      await ChargeProxy.openLockShow();
      return;
    case "bgPopViewEvent":
      await ChargeProxy.openBgPopView();
      return;
    case "floatEvent":
      await SkinProxy.openFloat();
      return;
  }
  // Events without a host call of their own, such as "powerSaveEvent", are left to the launch
  // rules of the configuration.
  await runLaunchRule(cfg, item);
}

/** A permission row: title and subtitle, the state in words, an arrow (colours readable in both themes). */
function PermissionRow({ item, on, dark }: { item: WidgetKeepLiveBtnItem; on: boolean; dark: boolean }) {
  return (
    <span className={styles.rowInner} style={{ borderColor: dark ? "#2c2c2c" : "#eee" }}>
      <span className={styles.rowText}>
        <span style={{ color: dark ? "#fff" : "#333", fontSize: 14 }}>{item.title}</span>
        <span style={{ color: dark ? "#aaa" : "#666", fontSize: 12 }}>{item.subTitle}</span>
      </span>
      <span style={{ fontSize: 12, color: on ? (dark ? "#aaa" : "#666") : dark ? "#ffad33" : "#b36200" }}>
        {on ? "已开启" : "未开启"}
      </span>
      {CommonWidget.buildArrow(true)}
    </span>
  );
}

/** "pane_charge_setting_page": the host's charging switches and the permissions the charging screen needs. */
export function ChargeSettingPage() {
  const theme = useTheme();
  // A copy, because the loads and the switches write into this object; using NO_FLAGS itself would
  // carry one page's values into the next.
  const flags = useRef<ChargeSettingFlags>({ ...NO_FLAGS });
  const cfg = useRef<WidgetKeepLiveResponse | null>(null);
  const [rows, setRows] = useState<WidgetKeepLiveBtnItem[]>([]);
  const [version, setVersion] = useState(0);
  // Lets a load that ends after the page has closed skip its state updates.
  const open = useRef(true);

  const requestData = async () => {
    await readFlags(flags.current);
    // The configuration is kept after the first success, while a null result leaves the ref empty,
    // so the next load tries again. The flags are read anew each time.
    if (!cfg.current) {
      cfg.current = await PermissionCfgUtil.loadLocalCfg(CHARGE_KEEPALIVE_ASSET);
      if (open.current) setRows(cfg.current?.dialogConfig.items ?? []);
    }
    // Writing to a ref does not render, so this counter is what brings the new flags to the
    // screen. It comes last so that one render sees both flags and configuration.
    if (open.current) setVersion((v) => v + 1);
  };
  // The callers do not await the result, so a rejection is caught and logged here. A failed flag
  // read also ends that load before the configuration step.
  const load = () =>
    requestData().catch((e: unknown) =>
      QdLogUtil.w(`[ChargeSetting] load stopped: ${e instanceof Error ? e.message : String(e)}`),
    );

  // Coming back from a system permission page shows the page again (or brings the app to the front).
  const life = usePageLife({ onPageShow: () => void load(), onForeground: () => void load() });
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup and
    // then this effect once more on the same refs.
    open.current = true;
    void load();
    return () => {
      open.current = false;
    };
  }, []);

  const f = flags.current;
  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  const text = ThemeUtils.getTextColor(theme);
  const brand = QdDeviceUtil.brand ?? "";
  const dark = ThemeUtils.isDark(theme);
  return (
    <div className={styles.page} style={{ background: bg }} data-testid="charge-setting-page" data-version={version}>
      {CommonWidget.buildAppbar(QuorvexLocalizations.text("chargeSettingTitle"), () => life.finish(), {
        context: theme,
      })}
      {cfg.current && rows.length > 0 ? (
        <div className={styles.body}>
          {(
            [
              ["chargeWallpaperSwitch", "chargeWallpaper", (on: boolean) => ChargeProxy.setChargeWallpaperSwitch(on)],
              ["chargeBeepSwitch", "chargeBeep", (on: boolean) => ChargeProxy.setChargeBeepSwitch(on)],
              ["powerMuteSwitch", "mute", (on: boolean) => ChargeProxy.setMuteSwitch(on)],
            ] as const
          ).map(([key, flag, send]) => (
            <div key={key}>
              <CommonSwitchItem
                title={QuorvexLocalizations.text(key)}
                titleStyle={{ color: cssColor(text) }}
                value={f[flag]}
                onChanged={(on) => {
                  // Written at once so that a render before the next load keeps the chosen value;
                  // that load replaces it with the host's answer.
                  f[flag] = on;
                  unawaited(send(on), `charge setting ${flag}`);
                }}
              />
              {CommonWidget.buildDivider({ context: theme })}
            </div>
          ))}
          {SettingSkinPageState.buildBottomText({ dark })}
          <h2 className={styles.question} style={{ color: cssColor(text) }}>
            {QuorvexLocalizations.text("chargeQuestion")}
          </h2>
          {rows.slice(0, ROWS_SHOWN).map((raw, i) => {
            // Adapted at render time because harmonyOs is only known once the flags are read. The
            // click and the state below both use this item, so they agree with the title shown.
            const item = rowItemOf(raw, f.harmonyOs, brand);
            return (
              <button
                key={i}
                type="button"
                className={styles.permissionRow}
                data-testid="charge-permission-row"
                data-event={item.event ?? ""}
                onClick={() => unawaited(onClickItem(cfg.current, item), "charge permission row")}
              >
                <PermissionRow item={item} on={isEventEnable(item.event, f)} dark={dark} />
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
