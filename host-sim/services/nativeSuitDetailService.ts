import { boostState, type HostContainer, topContainer } from "../boost/boostHostState";
import { drawNativePage } from "../boost/drawnNativePages";
import type { HostService, HostSim, PanelAction } from "../HostSim";
import { routerProxyState } from "../rpc/routerProxyHost";
import { closeNative } from "./boostService";
import { followSuitCells, nativeHomeSuits, nextCatalogueSuit } from "./nativeHomeSuits";
import { rpcAutomation } from "./rpcService";

export const NATIVE_THEME_DETAIL = "native_theme_detail";
/** The iOS page the app's suit pager asks for with "showNativePage". */
export const IOS_THEME_SETTING_PAGE = "ios_theme_setting_page";

/** Catalogue type of an icon pack. */
const ICON_TYPE = 3;

type Json = Record<string, unknown>;

/** One composite as the page shows it, with the record it hands to the app. */
export interface NativeSuitEntry {
  id: number | null;
  name: string;
  image: string | null;
  isIcon: boolean;
  json: string;
}

/** A "check" the page sent, and how the app answered. */
export interface SuitCheckRecord {
  from: "detail" | "ios_setting";
  type: number;
  suitName: string;
  id: number | null;
  answer: string | null;
  error: string | null;
}

interface NativeSuitState {
  /** The detail page's shown index per container. */
  index: Record<string, number>;
  checks: SuitCheckRecord[];
  /**
   * The iOS setting page: the record it was opened with, and the page stack's top then; it
   * shows while that is the top again (a sheet the app opens over it hides it).
   */
  iosPage: { entry: NativeSuitEntry; baseTop: string | null } | null;
  /** How many of RouterProxy's "showNativePage" maps were looked at. */
  pagesSeen: number;
}

function state(host: HostSim): NativeSuitState {
  return host.slice<NativeSuitState>("nativeSuitDetail", () => ({
    index: {},
    checks: [],
    iosPage: null,
    pagesSeen: 0,
  }));
}

function entryOf(raw: unknown): NativeSuitEntry | null {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return null;
  const r = raw as Json;
  const preview = typeof r.preview_img === "string" && /^https?:\/\//.test(r.preview_img) ? r.preview_img : null;
  return {
    id: Number.isInteger(r.id) ? (r.id as number) : null,
    name: typeof r.name === "string" ? r.name : "",
    image: preview,
    isIcon: r.composite_type === ICON_TYPE,
    json: JSON.stringify(r),
  };
}

function parse(text: unknown): unknown {
  if (typeof text !== "string") return text;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The page's list: "data" holds {"composites", "total"} as JSON text. */
function entriesOf(args: unknown): { entries: NativeSuitEntry[]; initIndex: number } {
  const a = args !== null && typeof args === "object" ? (args as Json) : {};
  const data = parse(a.data);
  const list = data !== null && typeof data === "object" ? (data as Json).composites : null;
  const entries = Array.isArray(list) ? list.map(entryOf).filter((e): e is NativeSuitEntry => e !== null) : [];
  const init = Number.isInteger(a.init_index) ? (a.init_index as number) : 0;
  return { entries, initIndex: Math.max(0, Math.min(init, Math.max(0, entries.length - 1))) };
}

/** The detail page on top: its composites and the one shown. */
export function topSuitDetail(
  host: HostSim,
): { container: HostContainer; entries: NativeSuitEntry[]; index: number } | null {
  const top = topContainer(boostState(host));
  if (top?.kind !== "native" || top.pageName !== NATIVE_THEME_DETAIL) return null;
  const { entries, initIndex } = entriesOf(top.arguments);
  const index = state(host).index[top.uniqueId] ?? initIndex;
  return { container: top, entries, index };
}

/** The iOS setting page's record while it shows: open, and nothing opened over it. */
export function iosSettingPage(host: HostSim): NativeSuitEntry | null {
  const page = state(host).iosPage;
  if (!page) return null;
  return (topContainer(boostState(host))?.uniqueId ?? null) === page.baseTop ? page.entry : null;
}

async function check(host: HostSim, from: SuitCheckRecord["from"], entry: NativeSuitEntry): Promise<SuitCheckRecord> {
  const type = entry.isIcon ? ICON_TYPE : 1;
  const record: SuitCheckRecord = { from, type, suitName: entry.name, id: entry.id, answer: null, error: null };
  state(host).checks.push(record);
  try {
    const reply = (await rpcAutomation(host).rpc("SuitCheckProxy", "check", {
      type,
      detail: entry.json,
      suitName: entry.name,
    })) as { data?: unknown } | null;
    record.answer = typeof reply?.data === "string" ? reply.data : JSON.stringify(reply?.data ?? null);
  } catch (e) {
    record.error = e instanceof Error ? e.message : String(e);
  }
  host.changed();
  return record;
}

/** "使用此主题" / "安装图标" on the detail page: the shown composite goes to the app. */
async function useShown(host: HostSim): Promise<SuitCheckRecord> {
  const top = topSuitDetail(host);
  if (!top) throw new Error("the suit detail page is not on top");
  const entry = top.entries[top.index];
  if (!entry) throw new Error("the suit detail page shows nothing");
  return check(host, "detail", entry);
}

function showIndex(host: HostSim, index: number): void {
  const top = topSuitDetail(host);
  if (!top) throw new Error("the suit detail page is not on top");
  if (index < 0 || index >= top.entries.length) throw new Error(`no page ${index}: ${top.entries.length} composites`);
  state(host).index[top.container.uniqueId] = index;
  host.changed();
}

async function closeDetail(host: HostSim): Promise<void> {
  const top = topSuitDetail(host);
  if (!top) return;
  delete state(host).index[top.container.uniqueId];
  await closeNative(host, top.container, null);
  host.changed();
}

/** A new "showNativePage" of the iOS setting page opens it. */
function followShowNativePage(host: HostSim): void {
  const st = state(host);
  const pages = routerProxyState(host).pages;
  if (st.pagesSeen >= pages.length) return;
  const fresh = pages.slice(st.pagesSeen);
  st.pagesSeen = pages.length;
  for (const p of fresh) {
    if (p.pageName !== IOS_THEME_SETTING_PAGE) continue;
    const entry = entryOf(parse(p.detail));
    if (entry) {
      st.iosPage = { entry, baseTop: topContainer(boostState(host))?.uniqueId ?? null };
      host.changed();
    }
  }
}

/** What the frame's views call. */
export const nativeSuitDetail = {
  topSuitDetail,
  iosSettingPage,
  useShown,
  showIndex,
  closeDetail,
  useIosSetting: (host: HostSim) => {
    const entry = iosSettingPage(host);
    if (!entry) throw new Error("the iOS theme setting page is not on top");
    return check(host, "ios_setting", entry);
  },
  closeIosSetting: (host: HostSim) => {
    state(host).iosPage = null;
    host.changed();
  },
};

function snapshot(host: HostSim) {
  const top = topSuitDetail(host);
  return top
    ? {
        index: top.index,
        total: top.entries.length,
        shown: top.entries[top.index] ? { id: top.entries[top.index]?.id, name: top.entries[top.index]?.name } : null,
        button: top.entries[top.index]?.isIcon ? "安装图标" : "使用此主题",
      }
    : null;
}

/**
 * The host's native suit pages: "native_theme_detail" (Android) pages through the
 * composites it was opened with at "init_index", and its "使用此主题" (a suit) or
 * "安装图标" (an icon pack) sends "SuitCheckProxy" "check" {type, detail, suitName}; the
 * iOS "ios_theme_setting_page" that the app's pager asks for with "showNativePage" does
 * the same for its "detail". The frame draws both (frame/NativeSuitDetailView.tsx).
 */
export const nativeSuitDetailService: HostService = {
  name: "nativeSuitDetail",
  install(host) {
    drawNativePage(host, NATIVE_THEME_DETAIL);
    state(host);
    host.onChange(() => {
      followShowNativePage(host);
      followSuitCells(host);
    });
  },
  automation(host) {
    return {
      /** The detail page on top: {index, total, shown: {id, name}, button}; null when it is not on top. */
      suitDetail: () => snapshot(host),
      /** Shows another composite of the detail page. */
      suitDetailShow: (index: number) => showIndex(host, index),
      /** Taps the page's use button; resolves with the check sent and the app's answer. */
      suitDetailUse: () => useShown(host),
      closeSuitDetail: () => closeDetail(host),
      /** The iOS setting page's record, while it shows. */
      iosThemeSetting: () => {
        const e = iosSettingPage(host);
        return e ? { id: e.id, name: e.name } : null;
      },
      iosThemeSettingUse: () => nativeSuitDetail.useIosSetting(host),
      closeIosThemeSetting: () => nativeSuitDetail.closeIosSetting(host),
      /** Every "check" the native suit pages sent, oldest first. */
      suitChecks: () => structuredClone(state(host).checks),
      /** The native home's suit cells: one after every eight wallpapers, as the app gave them. */
      nativeSuitCells: () => structuredClone(nativeHomeSuits.cells(host)),
      tapNativeSuit: (index: number) => nativeHomeSuits.open(host, index),
      nativeSuitApps: (index: number) => nativeHomeSuits.apps(host, index),
      nativeSuitTutorial: (index: number) => nativeHomeSuits.tutorial(host, index),
      /** The whole-catalogue proxy's next suit ("WidgetSuitHomeProxy" "fetchNewData"), as the app answered. */
      nextCatalogueSuit: () => nextCatalogueSuit(host),
    };
  },
  panel(host): PanelAction[] {
    return [
      { label: "使用当前套装", group: "原生页面", run: () => useShown(host) },
      { label: "关闭套装详情", group: "原生页面", run: () => closeDetail(host) },
      { label: "全库下一个套装", group: "原生页面", run: () => nextCatalogueSuit(host) },
      {
        label: "打开全库套装",
        group: "原生页面",
        run: async () => {
          const suit = await nextCatalogueSuit(host);
          if (suit !== "{}") await rpcAutomation(host).rpc("WidgetSuitHomeProxy", "open", { data: suit });
        },
      },
    ];
  },
};
