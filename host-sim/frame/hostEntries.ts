import { boostState, topContainer } from "../boost/boostHostState";
import type { HostSim } from "../HostSim";
import { back, openRoute } from "../services/boostService";
import { nativeHome, nativeHomeState, nativeHomeVisible } from "../services/nativeHomeService";

/** The host's main tabs: its own wallpaper home, and the app pages it embeds in the others. */
export const HOST_TABS = [
  { key: "wallpaper", label: "壁纸", route: null },
  { key: "theme", label: "主题", route: "pane_theme_tab" },
  { key: "widget", label: "组件", route: "pane_widget_tab" },
  { key: "me", label: "我的", route: "pane_me_tab" },
] as const;

export type HostTabKey = (typeof HOST_TABS)[number]["key"];

/** The app's feature pages the host's menu opens. */
export const HOST_PAGES = [
  { label: "充电动画", route: "pane_charge_main" },
  { label: "贴纸条", route: "pane_pigeon_home_page" },
  { label: "比赛活动", route: "pane_contest" },
  { label: "设置", route: "pane_setting_page" },
  { label: "文字锁设置", route: "pane_lock_page" },
  { label: "充电设置", route: "pane_charge_setting_page" },
  { label: "灵动岛", route: "pane_island_setting_page" },
  { label: "来电秀", route: "pane_call_show_setting_page" },
  { label: "音乐跑马灯设置", route: "pane_melody_setting_page" },
] as const;

/** The height of the host's tab bar at the screen's bottom; an embedded tab page is laid out above it. */
export const HOST_TAB_BAR_PX = 56;

interface EntriesState {
  /** Containers the tab bar opened, by their unique id. */
  tabContainers: Record<string, HostTabKey>;
  /** The app session whose native home has been shown: its home page is the host's own from then on. */
  homeSession: string | null;
  menuOpen: boolean;
}

export function entriesState(host: HostSim): EntriesState {
  return host.slice<EntriesState>("hostEntries", () => ({ tabContainers: {}, homeSession: null, menuOpen: false }));
}

/** The tab whose app page is on top, if the tab bar opened it. */
function topTab(host: HostSim): { key: HostTabKey; uniqueId: string } | null {
  const top = topContainer(boostState(host));
  const key = top ? entriesState(host).tabContainers[top.uniqueId] : undefined;
  return top && key && top.pages.length <= 1 ? { key, uniqueId: top.uniqueId } : null;
}

/**
 * The host's own home page: the native home was shown for this start and has been closed, and
 * no page of the app lies over the main screen's empty root.
 */
export function hostHomeShown(host: HostSim): boolean {
  const st = entriesState(host);
  if (!host.isConnected || st.homeSession === null || st.homeSession !== host.appSession) return false;
  if (nativeHomeState(host).kind !== null) return false;
  const containers = boostState(host).containers;
  return containers.length === 1 && containers[0].pages.every((p) => p.pageName === "/");
}

/** The selected tab, while the tab bar is shown (over the native home, the host's home or a tab page). */
export function shownTab(host: HostSim): HostTabKey | null {
  const tab = topTab(host);
  if (tab) return tab.key;
  if (nativeHomeVisible(host) || hostHomeShown(host)) return "wallpaper";
  return null;
}

/** How much of the screen's bottom the tab bar takes from the app's page on top (0 unless a tab page is). */
export function tabBarInset(host: HostSim): number {
  return topTab(host) ? HOST_TAB_BAR_PX : 0;
}

/** Called when the native home opens for a start: from then on closing it shows the host's home. */
export function noteNativeHomeShown(host: HostSim): void {
  entriesState(host).homeSession = host.appSession;
}

/** Closes the tab page on top (the app pops it), so the next tab takes its place. */
async function closeTopTab(host: HostSim): Promise<void> {
  const tab = topTab(host);
  if (!tab) return;
  const outcome = await back(host);
  delete entriesState(host).tabContainers[tab.uniqueId];
  if (outcome === "nothing") {
    // The page kept itself: the next tab opens over it.
    host.changed();
  }
}

/** A tap on a tab of the host's tab bar. */
export async function selectTab(host: HostSim, key: HostTabKey): Promise<void> {
  entriesState(host).menuOpen = false;
  const homeClosed = nativeHomeState(host).kind === null;
  if (shownTab(host) === key && !(key === "wallpaper" && homeClosed)) {
    host.changed();
    return;
  }
  await closeTopTab(host);
  const tab = HOST_TABS.find((t) => t.key === key);
  if (!tab) throw new Error(`no host tab ${key}`);
  if (tab.route === null) {
    if (nativeHomeState(host).kind === null) {
      noteNativeHomeShown(host);
      await nativeHome.open(host, "live", "stack");
    }
    host.changed();
    return;
  }
  const opened = await openRoute(host, tab.route);
  entriesState(host).tabContainers[opened.uniqueId] = key;
  host.changed();
}

/** A tap on an entry of the host's menu: the app's page opens over what is shown. */
export async function openHostPage(host: HostSim, route: string): Promise<void> {
  entriesState(host).menuOpen = false;
  host.changed();
  await openRoute(host, route);
}

export function setMenuOpen(host: HostSim, open: boolean): void {
  entriesState(host).menuOpen = open;
  host.changed();
}
