/*
 * Sets up the shared permission page for the dynamic island by handing it a configuration loader,
 * the host calls behind each permission and, in one of its two forms, a switch. The origin of the
 * visit picks the form: from the island detail the page is titled as a repair guide and has no
 * switch.
 */
import { TnPanePlugin } from "../../plugins/tn_pane_plugin/TnPanePlugin";
import { IslandReport } from "../../report/IslandReport";
import { SkinProxy } from "../../rpc/proxies/SkinProxy";
import { type EventStates, FeatureFrom, FeaturePermissionPage } from "../setting";
import { IslandOpenConfigModel } from "./IslandOpenConfigModel";

/** The events whose state and opener are the host's; the others walk the launch maps. */
export const ISLAND_EVENTS: EventStates = {
  assistEvent: { state: () => SkinProxy.getAssist(), open: () => SkinProxy.openAssist() },
  floatEvent: { state: () => SkinProxy.getFloat(), open: () => SkinProxy.openFloat() },
  usageStatusEvent: { state: () => SkinProxy.isUsageStatsOpen(), open: () => SkinProxy.openUsageSettings() },
  appNotifyEvent: { state: () => SkinProxy.getNotify(), open: () => SkinProxy.openNotify() },
};

/** "pane_island_setting_page": the island switch (not from the host's island detail) and its permissions. */
export function SettingIslandPage({ from = FeatureFrom.island.FROM_SETTING_PAGE }: { from?: number | null }) {
  // The default replaces undefined only. A null stays null, fails this comparison and gives the
  // settings form with its switch.
  const detail = from === FeatureFrom.island.FROM_ISLAND_DETAIL;
  return (
    <FeaturePermissionPage
      load={() => IslandOpenConfigModel.ins.fetch()}
      title={detail ? "灵动岛展示问题修复" : "灵动岛设置"}
      switchBlock={
        detail
          ? null
          : {
              title: "灵动岛功能开关",
              heading: "灵动岛未成功展示问题修复",
              // Wrapped in a function, so the host is asked only when the permission page calls
              // it.
              read: () => SkinProxy.getIsland(),
              write: (on) => SkinProxy.setIsland(on),
            }
      }
      events={ISLAND_EVENTS}
      stateOnly={{ powerSaveEvent: () => TnPanePlugin.isIgnoreBatteryOptimization() }}
      onHide={() => void IslandReport.report().catch(() => {})}
      rows={5}
      testId="island-setting-page"
    />
  );
}
