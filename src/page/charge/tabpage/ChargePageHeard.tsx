/*
 * Shows one row with a switch for each entry of HEADER_ROWS and stores the switch config after
 * every click. The config is read once, on mount, into an object that is then changed in place. A
 * click flips one flag on it, hands the whole object to ChargeModel, reports the new value and
 * forces a redraw.
 */
import { useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { PlusSwitch } from "../../../components/switch/PlusSwitch";
import { unawaited } from "../../../platform/errors";
import { DuDavuZavozO2BatteryCharge } from "../../../report/DuDavuZavozO2BatteryCharge";
import { ChargePlayConfig } from "../data/ChargePlayConfig";
import { ChargeModel } from "../model/ChargeModel";
import styles from "./Page.module.css";

/**
 * Limits the rows to config fields that toggle can flip. The same names serve as React keys and
 * test ids, so no two rows may share one.
 */
type Flag = "chargeAnimOpen" | "chargeSoundOpen" | "loopOpen";

/** The header rows: icon, text, switch flag and the report actions for on and off. */
export const HEADER_ROWS: readonly [string, Parameters<typeof QuorvexLocalizations.text>[0], Flag, number, number][] = [
  ["images/3.0x/ios/charge_ios_anim.png", "chargeOpenAnim", "chargeAnimOpen", 1, 2],
  ["images/3.0x/ios/charge_ios_sound.png", "chargeOpenSound", "chargeSoundOpen", 3, 4],
  ["images/3.0x/ios/charge_ios_loop.png", "chargeOpenLoop", "loopOpen", 5, 6],
];

/**
 * Runs as a state initialiser during render, so an error that escaped from here would take the
 * page down with it.
 */
function readConfig(): ChargePlayConfig {
  try {
    return ChargeModel.getChargeConfig();
  } catch (e) {
    QdLogUtil.w(`[ChargePage] play switches unreadable: ${e instanceof Error ? e.message : String(e)}`);
    // The rows then show the values of this new object, and the next click stores it whole.
    return new ChargePlayConfig();
  }
}

/** The three play switches of the charging animation, each stored at once. */
export function ChargePageHeard() {
  const theme = useTheme();
  const [config] = useState(readConfig);
  // The config keeps its identity when a flag changes, so React would see no new state; raising
  // this counter is what brings the redraw.
  const [, setTick] = useState(0);
  // Called from the row's click handler alone. The switch's own onChanged is empty, so a tap on
  // the switch flips the flag once, not twice.
  const toggle = (flag: Flag, on: number, off: number) => {
    // An undefined flag counts as off, so its first click gives true.
    config[flag] = !(config[flag] === true);
    // Not awaited: the switch moves at once, and a failed store does not turn it back.
    unawaited(ChargeModel.cacheConfig(config), "charge play switches");
    // Reads the flag after the flip: the animation row sends 1 when it has just been turned on and
    // 2 when turned off.
    unawaited(DuDavuZavozO2BatteryCharge.reportCharge(config[flag] ? on : off), "charge header report");
    setTick((t) => t + 1);
  };
  const text = cssColor(ThemeUtils.getTextColor(theme));
  return (
    <div data-testid="charge-header">
      {HEADER_ROWS.map(([icon, key, flag, on, off]) => (
        <div key={flag}>
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard and its click reaches here */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the whole row is the tap target */}
          <div className={styles.headerRow} onClick={() => toggle(flag, on, off)} data-testid={`charge-header-${flag}`}>
            <AssetImage path={icon} width={24} height={24} />
            <span className={styles.headerText} style={{ color: text }}>
              {QuorvexLocalizations.text(key)}
            </span>
            <span className={styles.switchBox}>
              <PlusSwitch
                value={config[flag] === true}
                onChanged={() => {}}
                activeTrackColor={0xfffaca2a}
                inactiveTrackColor={ThemeUtils.isDark(theme) ? 0xff444444 : 0xffe2e0e0}
                activeColor={0xffffffff}
                thumbRadius={6}
                aria-label={QuorvexLocalizations.text(key)}
              />
            </span>
          </div>
          {CommonWidget.buildDivider({ context: theme, left: 16, right: 16 })}
        </div>
      ))}
    </div>
  );
}
