import { TnPanePlugin } from "../../plugins/tn_pane_plugin/TnPanePlugin";
import { ChargeProxy } from "../../rpc/proxies/ChargeProxy";
import { SkinProxy } from "../../rpc/proxies/SkinProxy";
import { PermissionCfgUtil } from "../charge";
import { type EventStates, FeaturePermissionPage } from "./FeaturePermissionPage";
import { FeatureFrom } from "./featureFrom";

export const MELODY_KEEPALIVE_ASSET = "assets/melody_keepalive_config.json";

const EVENTS: EventStates = {
  floatEvent: { state: () => SkinProxy.getFloat(), open: () => SkinProxy.openFloat() },
  usageStatusEvent: { state: () => SkinProxy.isUsageStatsOpen(), open: () => SkinProxy.openUsageSettings() },
  recordAudio: { state: () => SkinProxy.getRecordAudio(), open: () => SkinProxy.openRecordAudio() },
};

/** The battery row reads its exemption but leads through the launch maps like the rows without a host call. */
const POWER_SAVE = "powerSaveEvent";

/** "pane_melody_setting_page": the music marquee's switch (not from the host's detail page) and its permissions. */
export function SettingMelodyPage({ from = FeatureFrom.melody.FROM_SETTING_PAGE }: { from?: number | null }) {
  const detail = from === FeatureFrom.melody.FROM_DETAIL;
  return (
    <FeaturePermissionPage
      load={() => PermissionCfgUtil.loadLocalCfg(MELODY_KEEPALIVE_ASSET)}
      title={detail ? "音乐跑马灯展示问题修复" : "音乐跑马灯设置"}
      switchBlock={
        detail
          ? null
          : {
              title: "跑马灯功能开关",
              heading: "跑马灯未成功展示问题修复",
              read: () => ChargeProxy.getMelodySwitch(),
              write: (on) => ChargeProxy.setMelodySwitch(on),
            }
      }
      events={EVENTS}
      stateOnly={{ [POWER_SAVE]: () => TnPanePlugin.isIgnoreBatteryOptimization() }}
      rows={5}
      testId="melody-setting-page"
    />
  );
}
