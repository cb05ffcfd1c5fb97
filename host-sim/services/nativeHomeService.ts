import { boostState, type HostContainer, topContainer } from "../boost/boostHostState";
import type { HostService, HostSim, PanelAction } from "../HostSim";
import { rpcState } from "../rpc/rpcState";
import { rpcAutomation } from "./rpcService";

export type NativeHomeKind = "live" | "static";

/** The classes the host's native home pages create on the app's side. */
const CLASSES: Record<NativeHomeKind, { tabs: string; list: string; changeEvent: string; wtype: number }> = {
  live: {
    tabs: "LivePaperPresenter",
    list: "LivePaperCateListPresenter",
    changeEvent: "home_live_list_change_event",
    wtype: 3,
  },
  static: {
    tabs: "StaticPaperPresenter",
    list: "StaticPaperCateListPresenter",
    changeEvent: "home_static_list_change_event",
    wtype: 4,
  },
};

/** The recommend tab the host puts before the app's categories. */
const RECOMMEND_TAB = { cid: -1, cname: "推荐" };
/** The host's page of the followed authors' works: one list, asked with category id -2. */
const FOLLOW_TAB = { cid: -2, cname: "关注" };

/** The grid's cell, for the positions the host reports with a view or a tap. */
export const NATIVE_GRID_COLUMNS = 3;
const CELL_WIDTH = 125;
const CELL_HEIGHT = 222;

export interface NativeHomeTab {
  cid: number;
  cname: string;
}

/** One cell of the grid: the record as the app sent it, and what the host draws of it. */
export interface NativeHomeItem {
  wid: number;
  name: string;
  image: string | null;
  /** The record's JSON text, handed back with "consumeItem". */
  json: string;
  ptype: number | null;
  wtype: number;
  cpack: string;
  sdata: string;
}

export interface NativeHomeState {
  kind: NativeHomeKind | null;
  /** The app session the instances belong to; another session means they are gone. */
  session: string | null;
  /** The page stack's top when the page opened: the page shows while it is on top again. */
  baseTop: string | null;
  /** How many app pages that container held then: a page the app opens in it lies over the home page. */
  baseDepth: number;
  tabsInstance: number | null;
  tabs: NativeHomeTab[];
  /** The category fetch's failure (the decimal code the app answered), shown over the tabs. */
  tabsError: string | null;
  tabIndex: number;
  listInstance: number | null;
  items: NativeHomeItem[];
  total: number | null;
  loading: "refresh" | "more" | null;
  /** The last paging call's failure: the app's decimal code or the call's message. */
  error: string | null;
  noMore: boolean;
  /** Whether the selected tab's first page has answered: until then an empty grid is still loading. */
  listed: boolean;
  /** Wallpaper ids reported with "reportViewDI" and "consumeItem", in that order, once each per list. */
  viewed: number[];
  taps: { index: number; wid: number }[];
  /** Bumped by every tab change and close: answers of older requests are dropped. */
  generation: number;
  /** The app's host events read so far, for the list changes it mirrors. */
  eventsSeen: number;
}

const KEY = "nativeHome";

function initial(): NativeHomeState {
  return {
    kind: null,
    session: null,
    baseTop: null,
    baseDepth: 0,
    tabsInstance: null,
    tabs: [],
    tabsError: null,
    tabIndex: 0,
    listInstance: null,
    items: [],
    total: null,
    loading: null,
    error: null,
    noMore: false,
    listed: false,
    viewed: [],
    taps: [],
    generation: 0,
    eventsSeen: 0,
  };
}

export function nativeHomeState(host: HostSim): NativeHomeState {
  const st = host.slice<NativeHomeState>(KEY, initial);
  if (st.kind !== null && st.session !== host.appSession) {
    // The app started again: its instances are gone, and so is the page.
    Object.assign(st, initial(), { generation: st.generation + 1, eventsSeen: st.eventsSeen });
  }
  return st;
}

/** Whether the page is open and nothing (an app container or page, a native page) lies over it. */
export function nativeHomeVisible(host: HostSim): boolean {
  const st = nativeHomeState(host);
  if (st.kind === null) return false;
  const top = topContainer(boostState(host));
  return (top?.uniqueId ?? null) === st.baseTop && (top?.pages.length ?? 0) <= Math.max(1, st.baseDepth);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The answer text of an instance call (the app sends `{instance, method, data}`). */
async function call(host: HostSim, id: number, method: string, data?: unknown): Promise<string> {
  const answer = (await rpcAutomation(host).invokeInstance(id, method, data ?? null)) as { data?: unknown } | null;
  return typeof answer?.data === "string" ? answer.data : "";
}

async function create(host: HostSim, clazz: string, data: unknown): Promise<number> {
  const answer = (await rpcAutomation(host).newInstance(clazz, data)) as { data?: unknown } | null;
  if (!Number.isInteger(answer?.data)) throw new Error(`${clazz}: the app answered no instance id`);
  return answer?.data as number;
}

/** The app's list answer: records, or the error as text (a decimal code). */
function parseList(text: string): unknown[] | string {
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
  } catch {
    // Not JSON: an error code.
  }
  return text || "无应答";
}

function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function itemOf(kind: NativeHomeKind, raw: unknown): NativeHomeItem | null {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const wid = kind === "live" ? r.wallpaper_id : r.id;
  if (!Number.isInteger(wid)) return null;
  const image = kind === "live" ? r.mobile_preview_jpg : r.mobile_file_640;
  return {
    wid: wid as number,
    name: str(r.wname),
    // The host draws only web addresses; anything else shows the cell's placeholder.
    image: typeof image === "string" && /^https?:\/\//.test(image) ? image : null,
    json: JSON.stringify(r),
    ptype: Number.isInteger(r.ptype) ? (r.ptype as number) : null,
    wtype: Number.isInteger(r.wtype) ? (r.wtype as number) : CLASSES[kind].wtype,
    cpack: str(r.cpack),
    sdata: str(r.s_data),
  };
}

/** The item action map the host sends with a view or a tap: the cell's place on the page. */
function actionOf(item: NativeHomeItem, index: number) {
  return {
    wid: item.wid,
    x: (index % NATIVE_GRID_COLUMNS) * CELL_WIDTH,
    y: Math.floor(index / NATIVE_GRID_COLUMNS) * CELL_HEIGHT,
    ptype: item.ptype ?? 0,
    wtype: item.wtype,
    cpack: item.cpack,
    sdata: item.sdata,
  };
}

async function releaseList(host: HostSim, st: NativeHomeState): Promise<void> {
  const id = st.listInstance;
  st.listInstance = null;
  if (id === null) return;
  // The page may outlive the app's session: a failure here changes nothing on screen.
  await call(host, id, "dispose").catch(() => undefined);
  await rpcAutomation(host)
    .releaseInstance(id)
    .catch(() => undefined);
}

/** Loads one page into the grid: the first (refresh) or the next one. */
async function page(host: HostSim, how: "refresh" | "more"): Promise<void> {
  const st = nativeHomeState(host);
  const id = st.listInstance;
  if (id === null || st.loading !== null) return;
  if (how === "more" && st.noMore) return;
  const generation = st.generation;
  st.loading = how;
  st.error = null;
  host.changed();
  let answer: unknown[] | string;
  try {
    answer = parseList(await call(host, id, how === "refresh" ? "refreshData" : "loadMoreData"));
  } catch (e) {
    answer = messageOf(e);
  }
  if (nativeHomeState(host).generation !== generation) return;
  st.loading = null;
  if (typeof answer === "string") {
    st.error = answer;
    host.changed();
    return;
  }
  const kind = st.kind as NativeHomeKind;
  const items = answer.map((r) => itemOf(kind, r)).filter((i): i is NativeHomeItem => i !== null);
  if (how === "refresh") {
    st.items = items;
    st.listed = true;
    st.viewed = [];
  } else {
    st.items = [...st.items, ...items];
  }
  const total = answer.length > 0 ? (answer[0] as Record<string, unknown>).total : null;
  st.total = Number.isInteger(total) ? (total as number) : null;
  st.noMore = items.length === 0 || (st.total !== null && st.total > 0 && st.items.length >= st.total);
  host.changed();
}

async function selectTab(host: HostSim, index: number): Promise<void> {
  const st = nativeHomeState(host);
  if (st.kind === null) throw new Error("no native home page is open");
  const tab = st.tabs[index];
  if (!tab) throw new Error(`no tab ${index}: the page has ${st.tabs.length}`);
  st.generation += 1;
  const generation = st.generation;
  st.tabIndex = index;
  st.items = [];
  st.total = null;
  st.error = null;
  st.noMore = false;
  st.listed = false;
  st.viewed = [];
  st.loading = null;
  host.changed();
  await releaseList(host, st);
  if (nativeHomeState(host).generation !== generation) return;
  let id: number;
  try {
    id = await create(host, CLASSES[st.kind].list, tab.cid);
  } catch (e) {
    st.error = messageOf(e);
    host.changed();
    return;
  }
  if (nativeHomeState(host).generation !== generation) {
    await rpcAutomation(host)
      .releaseInstance(id)
      .catch(() => undefined);
    return;
  }
  st.listInstance = id;
  await page(host, "refresh");
}

async function close(host: HostSim): Promise<void> {
  const st = nativeHomeState(host);
  if (st.kind === null) return;
  const tabs = st.tabsInstance;
  await releaseList(host, st);
  if (tabs !== null) {
    await call(host, tabs, "dispose").catch(() => undefined);
    await rpcAutomation(host)
      .releaseInstance(tabs)
      .catch(() => undefined);
  }
  Object.assign(st, initial(), { generation: st.generation + 1, eventsSeen: st.eventsSeen });
  host.changed();
}

/**
 * Opens the host's native home page of `kind`: its tabs from the app, then the first tab's
 * list. It lies over the page stack's top, or with `under` "stack" beneath every page, as
 * the host's home does at start.
 */
async function open(
  host: HostSim,
  kind: NativeHomeKind,
  under: "top" | "stack" = "top",
  follow = false,
): Promise<NativeHomeSnapshot> {
  if (kind !== "live" && kind !== "static") throw new Error(`openNativeHome: kind must be "live" or "static"`);
  await close(host);
  const st = nativeHomeState(host);
  st.kind = kind;
  st.session = host.appSession;
  const containers = boostState(host).containers;
  const base = under === "stack" ? containers[0] : topContainer(boostState(host));
  st.baseTop = base?.uniqueId ?? null;
  st.baseDepth = under === "stack" ? 1 : (base?.pages.length ?? 0);
  st.tabs = [follow ? FOLLOW_TAB : RECOMMEND_TAB];
  st.generation += 1;
  const generation = st.generation;
  host.changed();
  if (follow) {
    await selectTab(host, 0);
    return snapshot(host);
  }
  try {
    st.tabsInstance = await create(host, CLASSES[kind].tabs, null);
    const answer = parseList(await call(host, st.tabsInstance, "fetchCategory"));
    if (nativeHomeState(host).generation !== generation) return snapshot(host);
    if (typeof answer === "string") st.tabsError = answer;
    else {
      for (const c of answer) {
        const m = (c ?? {}) as Record<string, unknown>;
        if (Number.isInteger(m.cid) && typeof m.cname === "string")
          st.tabs.push({ cid: m.cid as number, cname: m.cname });
      }
    }
  } catch (e) {
    st.tabsError = messageOf(e);
  }
  if (nativeHomeState(host).generation !== generation) return snapshot(host);
  host.changed();
  await selectTab(host, 0);
  return snapshot(host);
}

/**
 * The cells at `indices` came on screen: each is reported once per list, as a view
 * ("reportViewDI") and as consumed ("consumeItem"), in the order given.
 */
async function shown(host: HostSim, indices: readonly number[]): Promise<void> {
  const st = nativeHomeState(host);
  const id = st.listInstance;
  if (id === null) return;
  const generation = st.generation;
  for (const index of indices) {
    const item = st.items[index];
    if (!item || st.viewed.includes(item.wid)) continue;
    st.viewed.push(item.wid);
    await call(host, id, "reportViewDI", actionOf(item, index));
    if (nativeHomeState(host).generation !== generation) return;
    await call(host, id, "consumeItem", item.json);
    if (nativeHomeState(host).generation !== generation) return;
  }
  host.changed();
}

/**
 * A tap on a cell: "clickWallpaperItem". On iOS the app opens its own preview; Android's
 * host opens its native preview over the list it shows.
 */
async function tap(host: HostSim, index: number): Promise<void> {
  const st = nativeHomeState(host);
  const item = st.items[index];
  if (st.listInstance === null || !item) throw new Error(`no cell ${index}: the grid has ${st.items.length}`);
  st.taps.push({ index, wid: item.wid });
  await call(host, st.listInstance, "clickWallpaperItem", actionOf(item, index));
  if (host.platform !== "android") return;
  const boost = boostState(host);
  const preview: HostContainer = {
    uniqueId: `host-${boost.nextNativeId++}-preview`,
    kind: "native",
    pageName: "native_preview_list",
    arguments: {
      source: st.kind === "live" ? 1 : 2,
      initIndex: index,
      list: st.items.map((i) => JSON.stringify({ data: i.json, wtype: i.wtype })),
      completeData: true,
    },
    opaque: true,
    openedBy: "host",
    pages: [],
  };
  preview.pages = [{ pageName: preview.pageName, uniqueId: preview.uniqueId }];
  boost.containers.push(preview);
  host.changed();
}

/**
 * The app mirrors every change of a list it shows in its own preview (iOS) as a host
 * event with the whole list: the grid beneath takes it, so it holds what the preview
 * loaded when the user comes back.
 */
function followListChanges(host: HostSim): void {
  const st = nativeHomeState(host);
  const events = rpcState(host).hostEvents;
  if (st.eventsSeen > events.length) st.eventsSeen = 0;
  if (st.eventsSeen === events.length) return;
  const fresh = events.slice(st.eventsSeen);
  st.eventsSeen = events.length;
  if (st.kind === null || st.loading !== null) return;
  const kind = st.kind;
  const cid = st.tabs[st.tabIndex]?.cid;
  let changed = false;
  for (const e of fresh) {
    const param = (e.param ?? {}) as { cid?: unknown; data?: unknown };
    if (e.event !== CLASSES[kind].changeEvent || param.cid !== cid || typeof param.data !== "string") continue;
    const list = parseList(param.data);
    if (typeof list === "string") continue;
    st.items = list.map((r) => itemOf(kind, r)).filter((i): i is NativeHomeItem => i !== null);
    changed = true;
  }
  if (changed) host.changed();
}

/** What `nativeHome()` answers. */
export interface NativeHomeSnapshot {
  kind: NativeHomeKind | null;
  visible: boolean;
  tabs: NativeHomeTab[];
  tabsError: string | null;
  tabIndex: number;
  cid: number | null;
  items: { wid: number; name: string; image: string | null }[];
  total: number | null;
  loading: "refresh" | "more" | null;
  error: string | null;
  noMore: boolean;
  viewed: number[];
  taps: { index: number; wid: number }[];
}

function snapshot(host: HostSim): NativeHomeSnapshot {
  const st = nativeHomeState(host);
  return {
    kind: st.kind,
    visible: nativeHomeVisible(host),
    tabs: structuredClone(st.tabs),
    tabsError: st.tabsError,
    tabIndex: st.tabIndex,
    cid: st.kind === null ? null : (st.tabs[st.tabIndex]?.cid ?? null),
    items: st.items.map(({ wid, name, image }) => ({ wid, name, image })),
    total: st.total,
    loading: st.loading,
    error: st.error,
    noMore: st.noMore,
    viewed: [...st.viewed],
    taps: structuredClone(st.taps),
  };
}

/** What the frame's page calls. */
export const nativeHome = {
  open,
  close,
  selectTab,
  loadMore: (host: HostSim) => page(host, "more"),
  retry: (host: HostSim) => {
    const st = nativeHomeState(host);
    return st.listInstance === null ? selectTab(host, st.tabIndex) : page(host, st.items.length ? "more" : "refresh");
  },
  shown,
  tap,
  snapshot,
};

/**
 * The host's native live and static home pages: category tabs from the app's
 * "LivePaperPresenter" / "StaticPaperPresenter" ("fetchCategory", after a recommend tab of
 * the host's own), each tab's list a "…PaperCateListPresenter" instance paged into a
 * thumbnail grid, the cells that come on screen reported and consumed, and a tap sent as
 * "clickWallpaperItem". The frame draws the page (frame/NativeHomeView.tsx).
 */
export const nativeHomeService: HostService = {
  name: "nativeHome",
  install(host) {
    nativeHomeState(host);
    host.onChange(() => followListChanges(host));
  },
  automation(host) {
    return {
      /** Opens the native home page of "live" or "static"; resolves once the first tab's first page is in. */
      openNativeHome: (kind: NativeHomeKind) => open(host, kind),
      /** Opens the host's page of the followed authors' "live" or "static" works; resolves once its first page is in. */
      openNativeFollowFeed: (kind: NativeHomeKind) => open(host, kind, "top", true),
      nativeHome: () => snapshot(host),
      tapNativeItem: (index: number) => tap(host, index),
      selectNativeTab: (index: number) => selectTab(host, index).then(() => snapshot(host)),
      nativeLoadMore: () => page(host, "more").then(() => snapshot(host)),
      closeNativeHome: () => close(host),
    };
  },
  panel(host): PanelAction[] {
    return [
      { label: "原生动态壁纸首页", group: "原生首页", run: () => open(host, "live") },
      { label: "原生静态壁纸首页", group: "原生首页", run: () => open(host, "static") },
      { label: "原生关注动态壁纸", group: "原生首页", run: () => open(host, "live", "top", true) },
      { label: "关闭原生首页", group: "原生首页", run: () => close(host) },
    ];
  },
};
