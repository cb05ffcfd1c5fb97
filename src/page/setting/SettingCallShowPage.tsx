/*
 * Configures the shared FeaturePermissionPage for the call-show feature: a bundled configuration
 * supplies the permission rows, the table below maps their events to host calls, and the switch
 * reads and writes through ChargeProxy.
 */
import { ChargeProxy } from "../../rpc/proxies/ChargeProxy";
import { SkinProxy } from "../../rpc/proxies/SkinProxy";
import { PermissionCfgUtil } from "../charge";
import { type EventStates, FeaturePermissionPage } from "./FeaturePermissionPage";

export const CALL_SHOW_KEEPALIVE_ASSET = "assets/call_show_keepalive_config.json";

/**
 * Each key must equal an `event` value in the configuration, as that is how a row finds its calls.
 */
const EVENTS: EventStates = {
  phoneEvent: { state: () => ChargeProxy.getPhonePermission(), open: () => ChargeProxy.openPhonePermission() },
  floatEvent: { state: () => SkinProxy.getFloat(), open: () => SkinProxy.openFloat() },
  sysSettingEvent: {
    state: () => ChargeProxy.getSysSettingPermission(),
    open: () => ChargeProxy.openSysSettingPermission(),
  },
  appNotifyEvent: { state: () => SkinProxy.getNotify(), open: () => SkinProxy.openNotify() },
};

/** "pane_call_show_setting_page": the host's call-show switch and the permissions it needs. */
export function SettingCallShowPage() {
  return (
    <FeaturePermissionPage
      load={() => PermissionCfgUtil.loadLocalCfg(CALL_SHOW_KEEPALIVE_ASSET)}
      title="来电秀设置"
      switchBlock={{
        title: "来电秀功能开关",
        heading: "来电秀未成功展示问题修复",
        // Only a strict true from the host shows the switch as on.
        read: () => ChargeProxy.getCallShowSwitch(),
        write: (on) => ChargeProxy.setCallShowSwitch(on),
      }}
      events={EVENTS}
      rows={5}
      testId="call-show-setting-page"
    />
  );
}
