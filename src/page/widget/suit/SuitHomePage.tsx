import { useEffect, useReducer, useState } from "react";
import { SUIT_CHARGE_BANNER_PATH, widgetImageCdnHost } from "../../../../config/widgetCatalogue";
import { CommonUtils } from "../../../app/common/CommonUtils";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { ChargeMainRouter } from "../../../boost/routers/ChargeMainRouter";
import { ImageCreatorOption } from "../../../components/image/ImageCreatorOption";
import { ThumbnailCreator } from "../../../components/image/TnImageCreator";
import { KeepAliveWidget } from "../../../components/life/KeepAliveWidget";
import { usePageLife } from "../../../components/life/usePageLife";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { TabBarView } from "../../../components/tab/TabBarView";
import { TnToast } from "../../../components/toast/TnToast";
import { ValueHolder } from "../../../components/ValueHolder";
import { devPortBase } from "../../../platform/devEnvironment";
import { unawaited } from "../../../platform/errors";
import { isIOS } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { EventBusProxy } from "../../../rpc/proxies/EventBusProxy";
import { HomeAppBar } from "../../home/frame/HomeAppBar";
import { DesktopIconsPage } from "../appicons/DesktopIconsPage";
import { DesktopIconsPageIos } from "../appicons/DesktopIconsPageIos";
import type { SuitCategory } from "../data/SuitCategory";
import { SuitCategoryProvider } from "../model/SuitCategoryProvider";
import { SuitHomeAdapter } from "./SuitHomeAdapter";
import { SuitHomeListWidget } from "./SuitHomeListWidget";
import { SuitHomeListWidgetIos } from "./SuitHomeListWidgetIos";
import styles from "./SuitHomePage.module.css";
import type { ScrollState } from "./scrollSignal";

export const EVENT_REC_SWITCH_ARGUMENTS = "event_on_rec_switch_arguments";
export const EVENT_MAIN_PAGE_TAB_SWITCH = "event_main_page_tab_switch";
export const EVENT_SUIT_HOME_SCROLL = "suit_home_scroll_event";
export const EVENT_THEME_PAGE_DATA_LOADED = "event_theme_page_data_loaded";

const ICON_TAB_NAME = "图标";
/** The suit home's page code in the home app bar. */
const APP_BAR_SUIT_HOME = 4;
/** The host hears that the remote categories arrived once the page has more tabs than this. */
const TABS_BEFORE_REMOTE = 4;

interface TabEntry {
  /** 1 the icon tab, 2 a suit category. */
  type: 1 | 2;
  name: string;
  data: SuitCategory | null;
}

function tabEntries(categories: readonly SuitCategory[]): TabEntry[] {
  return [
    { type: 1, name: ICON_TAB_NAME, data: null },
    ...categories.map((c): TabEntry => ({ type: 2, name: c.name ?? "", data: c })),
  ];
}

/** A tab's place in the kept lists: its category, or the icon tab. */
const tabKey = (e: TabEntry) => (e.data ? `c${e.data.id}` : "icons");

/** A host event's argument: a map, or its JSON text. */
function argumentMap(arg: unknown): Record<string, unknown> | null {
  let v = arg;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** What the suit home keeps for as long as it lives (its tabs' adapters among it). */
class SuitHomeState {
  readonly provider = new SuitCategoryProvider();
  readonly adapters = new Map<number, SuitHomeAdapter>();
  readonly visible = new ValueHolder(false);
  controller: NoCrossAnimateTabController | null = null;
  entries: TabEntry[] = [];
  categoriesLoaded = false;
  lastScroll = { id: -100, state: -1 };
  started = false;
  /** The tabs shown so far, by key. */
  readonly seen = new Set<string>();

  constructor(public scrollTabName: string | null) {}

  /** The tabs for the provider's categories; a new controller only when their number changed. */
  update(): { entries: TabEntry[]; controller: NoCrossAnimateTabController } {
    const entries = tabEntries(this.provider.categories);
    if (this.controller && this.controller.length === entries.length) {
      return { entries: this.entries, controller: this.controller };
    }
    this.controller?.dispose();
    this.entries = entries;
    this.controller = new NoCrossAnimateTabController(entries.length, this.firstTab(entries));
    return { entries, controller: this.controller };
  }

  private firstTab(entries: readonly TabEntry[]): number {
    if (this.scrollTabName) {
      const at = entries.findIndex((e) => e.name === this.scrollTabName);
      return Math.max(at, 0);
    }
    return entries[0]?.type === 1 && entries.length > 1 ? 1 : 0;
  }

  adapterOf(c: SuitCategory): SuitHomeAdapter {
    const id = c.id ?? 0;
    let a = this.adapters.get(id);
    if (!a) {
      a = new SuitHomeAdapter(null, c.sortType, { categoryIds: c.category_ids?.flatMap((v) => v ?? []), id });
      this.adapters.set(id, a);
    }
    return a;
  }

  onScroll = (id: number, tabName: string, state: ScrollState): void => {
    if (id === this.lastScroll.id && state === this.lastScroll.state) return;
    this.lastScroll = { id, state };
    unawaited(EventBusProxy.emit(EVENT_SUIT_HOME_SCROLL, { state, tabName, id }), "suit home scroll");
  };

  /** The host asks for a tab by name; a name no tab has changes nothing now but is kept. */
  onSwitch = (arg: unknown): void => {
    const name = argumentMap(arg)?.scroll_tab_name;
    if (typeof name !== "string" || name === "") return;
    const at = this.entries.findIndex((e) => e.name === name);
    if (at >= 0 && this.controller) unawaited(this.controller.animateTo(at), "suit home tab switch");
    this.scrollTabName = name;
  };

  /** The host's main tabs changed: the next scroll state of any list is sent again. */
  onMainTabSwitch = (arg: unknown): void => {
    const index = argumentMap(arg)?.index;
    if (typeof index !== "number" || !Number.isInteger(index)) return;
    this.lastScroll = { id: -100, state: -1 };
  };
}

/** The charging banner's address: on iOS 14 only (the default picture unless configured), on Android when configured. */
async function bannerAddress(): Promise<string> {
  let key: string;
  let fallback: string;
  if (isIOS()) {
    if (CommonUtils.isHideChargeEntry()) return "";
    key = "ios";
    fallback = `${widgetImageCdnHost(devPortBase())}${SUIT_CHARGE_BANNER_PATH}`;
  } else {
    key = "android";
    fallback = "";
  }
  const v = await PaperZentoManager.getValue("section_widget", key, fallback);
  return typeof v === "string" ? v : "";
}

function ChargeBanner({ rebuilds }: { rebuilds: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    bannerAddress().then(
      (u) => {
        if (live) setUrl(u);
      },
      (e: unknown) => QdLogUtil.w(`SuitHomePage, no banner: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [rebuilds]);
  if (!url) return null;
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid="suit-charge-banner"
      aria-label="充电动画"
      onClick={() => {
        DuDavuzavozO2Widget.report(6, 3, { action: 12 });
        if (CommonUtils.compareIosVer()) unawaited(ChargeMainRouter.push(), "open charging");
        else TnToast.show("该功能仅支持iOS14以上的系统~");
      }}
    >
      {ThumbnailCreator.create(url, {
        option: {
          ...ImageCreatorOption.withUrl(url),
          width: "100%",
          height: "100%",
          fit: "contain",
          fadeInDuration: 100,
          fadeOutDuration: 10,
        },
      })}
    </button>
  );
}

/**
 * "pane_theme_tab", one of the host's tab pages: the icon tab, then one suit grid per
 * category, under the home app bar and the charging banner. Tells the host of its lists'
 * scroll state and (iOS) of the remote categories' arrival; the host may switch its tab.
 */
export function SuitHomePage({ scrollTabName = null }: { scrollTabName?: string | null }) {
  const theme = useTheme();
  const [state] = useState(() => new SuitHomeState(scrollTabName));
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  usePageLife({
    onPageShow: () => {
      state.visible.value = true;
    },
    onPageHide: () => {
      state.visible.value = false;
    },
  });
  const ios = isIOS();
  const { entries, controller } = state.update();

  useEffect(() => state.provider.listeners.add(bump), [state]);
  useEffect(() => {
    EventBusProxy.on(EVENT_REC_SWITCH_ARGUMENTS, state.onSwitch);
    if (ios) EventBusProxy.on(EVENT_MAIN_PAGE_TAB_SWITCH, state.onMainTabSwitch);
    return () => {
      EventBusProxy.off(EVENT_REC_SWITCH_ARGUMENTS, state.onSwitch);
      if (ios) EventBusProxy.off(EVENT_MAIN_PAGE_TAB_SWITCH, state.onMainTabSwitch);
    };
  }, [state, ios]);
  useEffect(() => {
    if (state.started) return;
    state.started = true;
    unawaited(state.provider.fetchCategory(), "suit categories");
  }, [state]);
  // The remote categories are in: the host hears of it once, after the frame that shows them.
  useEffect(() => {
    if (!ios || entries.length <= TABS_BEFORE_REMOTE || state.categoriesLoaded) return;
    state.categoriesLoaded = true;
    requestAnimationFrame(() => unawaited(EventBusProxy.emit(EVENT_THEME_PAGE_DATA_LOADED, {}), "theme data loaded"));
  }, [ios, entries.length, state]);

  // The controller's tab is the one shown: redraw on a change. A tab's list is built when it is
  // first shown (its first page is asked for then) and kept from then on.
  const [, onTab] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(onTab), [controller]);
  const seen = state.seen;
  const current = entries[controller.index];
  if (current) seen.add(tabKey(current));

  return (
    <div
      className={styles.page}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
      data-testid="suit-home-page"
    >
      <div className={styles.bar}>
        <HomeAppBar type={APP_BAR_SUIT_HOME} notifier={state.visible} />
      </div>
      <div className={styles.tabs} data-testid="suit-tab-bar">
        {CommonWidget.buildTabBar(
          controller,
          entries.map((e) => e.name),
          { unselectedLabelColor: ThemeUtils.isDark(theme) ? 0xff999999 : 0xff767676 },
        )}
      </div>
      <ChargeBanner rebuilds={version} />
      <div className={styles.pages}>
        <TabBarView key={entries.length} controller={controller}>
          {entries.map((e, i) => (
            <KeepAliveWidget key={tabKey(e)} keepAlive>
              <div style={{ width: "100%", height: "100%" }} data-testid={`suit-home-tab-${i}`}>
                {!seen.has(tabKey(e)) ? null : e.type === 1 ? (
                  ios ? (
                    <DesktopIconsPageIos tabName={e.name} onScroll={state.onScroll} />
                  ) : (
                    <DesktopIconsPage />
                  )
                ) : e.data && ios ? (
                  <SuitHomeListWidgetIos adapter={state.adapterOf(e.data)} tabName={e.name} onScroll={state.onScroll} />
                ) : e.data ? (
                  <SuitHomeListWidget adapter={state.adapterOf(e.data)} />
                ) : null}
              </div>
            </KeepAliveWidget>
          ))}
        </TabBarView>
      </div>
    </div>
  );
}
