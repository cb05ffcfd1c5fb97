import { VIDEO_DECODE_KEY } from "../../config/wallpaperFiles";
import { boostState, type HostContainer } from "../boost/boostHostState";
import { drawNativePage } from "../boost/drawnNativePages";
import type { HostService, HostSim, PanelAction } from "../HostSim";
import { hostRootDirs } from "../hostPhone";
import { boostService } from "./boostService";
import { devicePluginState } from "./devicePluginService";
import { rpcAutomation } from "./rpcService";

/** The host's two native preview pages, by page name. */
export const NATIVE_PREVIEW_PAGE = "native_preview_list";
export const NATIVE_PARALLAX_PAGE = "native_parallax_preview_list";
export const NATIVE_PREVIEW_PAGES: readonly string[] = [NATIVE_PREVIEW_PAGE, NATIVE_PARALLAX_PAGE];

const PREVIEW = "RpcPreviewProxy";
const REPORT = "RpcActionServerReportProxy";
const WP_3D = "Wp3dProxy";
/** The gallery folder the host saves wallpapers into, as the app does. */
const GALLERY_FOLDER = "quorvex";
/** The recommendation action the host's page asks for. */
const RECOMMEND_ACTION = "click";
/** The server's page of the 3D list. */
const PARALLAX_PAGE_SIZE = 24;
/** How many items before the end the next page of recommendations is asked for. */
const RECOMMEND_AHEAD = 2;
/** The host's share targets, in the order of "shareType". */
export const SHARE_TARGETS = ["qq", "qzone", "wechat", "moments"] as const;

export type NativePreviewKind = "preview" | "parallax";

/** One call the page made to the app, with its answer text or failure. */
export interface NativePreviewCall {
  clazz: string;
  method: string;
  data: unknown;
  answer?: string;
  error?: string;
}

export interface NativeContestMark {
  rank: number | null;
  votes: number | null;
}

/** One page of the list as the host draws it. */
export interface NativePreviewItem {
  wid: number;
  wtype: number;
  /** The record as the page holds it (the app's JSON form). */
  record: Record<string, unknown>;
  name: string;
  author: string;
  authorUid: number | string | null;
  image: string | null;
  /** The live wallpaper's video; none for a static one. */
  video: string | null;
  likes: number | null;
  liked: boolean | null;
  following: boolean | null;
  contest: NativeContestMark | null;
  /** Came from the app's recommendations. */
  recommended: boolean;
  /** The landing's calls are done. */
  loaded: boolean;
  /** Reported as a watched recommendation. */
  watched: boolean;
}

export interface NativePreviewPageState {
  containerId: string;
  kind: NativePreviewKind;
  index: number;
  items: NativePreviewItem[];
  /** What the opener handed over: the source text or code, and whether the records are whole. */
  source: unknown;
  completeData: boolean;
  recommend: { enabled: boolean | null; cursor: string; hasMore: boolean; loading: boolean; anchorWid: number | null };
  /** The 3D list's paging: the last page asked and the server's total once it answered. */
  parallax: { page: number; total: number | null; loading: boolean };
  calls: NativePreviewCall[];
  cameraWp: boolean;
  /** The share sheet of the host is open. */
  shareOpen: boolean;
  /** A short notice over the page (设置成功, a failure). */
  notice: string | null;
  busy: string | null;
  /** When the current item came on screen (ms), for the preview's duration. */
  shownAt: number;
  closed: boolean;
}

interface NativePreviewState {
  pages: Record<string, NativePreviewPageState>;
  /** Container ids in opening order. */
  order: string[];
}

const KEY = "nativePreview";

export function nativePreviewState(host: HostSim): NativePreviewState {
  return host.slice<NativePreviewState>(KEY, () => ({ pages: {}, order: [] }));
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

function webAddress(v: unknown): string | null {
  return typeof v === "string" && /^https?:\/\//.test(v) ? v : null;
}

function intOrNull(v: unknown): number | null {
  return Number.isInteger(v) ? (v as number) : null;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== "string") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An item of a wallpaper record (live: "wallpaper_id", static: "id"). */
function wallpaperItem(record: Record<string, unknown>, wtype: number, recommended: boolean): NativePreviewItem | null {
  const live = wtype === 3;
  const wid = intOrNull(live ? record.wallpaper_id : record.id);
  if (wid === null) return null;
  return {
    wid,
    wtype,
    record,
    name: str(record.wname),
    author: str(record.author),
    authorUid:
      typeof record.author_uid === "number" || typeof record.author_uid === "string" ? record.author_uid : null,
    image: webAddress(live ? record.mobile_preview_jpg : (record.mobile_file_1k ?? record.mobile_file_640)),
    video: live ? webAddress(record.mobile_preview_video ?? record.mobile_video) : null,
    likes: intOrNull(record.likes),
    liked: null,
    following: null,
    contest: null,
    recommended,
    loaded: false,
    watched: false,
  };
}

/** An item of a 3D catalogue record. */
function parallaxItem(record: Record<string, unknown>): NativePreviewItem | null {
  const id = intOrNull(record.id);
  if (id === null) return null;
  const author = isMap(record.author) ? record.author : {};
  return {
    wid: id,
    wtype: 0,
    record,
    name: str(record.name),
    author: str(author.nickname),
    authorUid: null,
    image: webAddress(record.preview_img),
    video: null,
    likes: intOrNull(record.hot),
    liked: null,
    following: null,
    contest: null,
    recommended: false,
    loaded: false,
    watched: false,
  };
}

/** The list an opener hands over: wallpaper entries {"data": record text, "wtype"}. */
function previewItems(list: unknown): NativePreviewItem[] {
  if (!Array.isArray(list)) return [];
  const out: NativePreviewItem[] = [];
  for (const entry of list) {
    const e = isMap(entry) ? entry : parseJson(entry);
    if (!isMap(e)) continue;
    const record = isMap(e.data) ? e.data : parseJson(e.data);
    if (!isMap(record)) continue;
    const wtype = intOrNull(e.wtype) ?? intOrNull(record.wtype) ?? (record.wallpaper_id !== undefined ? 3 : 4);
    const item = wallpaperItem(record, wtype, false);
    if (item) out.push(item);
  }
  return out;
}

/** The 3D list: the JSON text {"composites": [...], "total"} (the total of what was handed over). */
function parallaxItems(list: unknown): NativePreviewItem[] {
  const value = isMap(list) ? list : parseJson(list);
  if (!isMap(value) || !Array.isArray(value.composites)) return [];
  return value.composites
    .map((c) => (isMap(c) ? parallaxItem(c) : null))
    .filter((i): i is NativePreviewItem => i !== null);
}

/** The opener's place for the action report: scene, category and tag ids. */
function placeOf(page: NativePreviewPageState, item: NativePreviewItem) {
  const source = isMap(page.source) ? page.source : (parseJson(page.source) as Record<string, unknown> | null);
  const scene = source && typeof source.scene === "string" ? source.scene : "native_preview";
  return {
    scene: "native_preview",
    originScene: scene,
    cid: intOrNull(source?.fromCid) ?? intOrNull(item.record.cid) ?? 0,
    tid: intOrNull(source?.fromTid) ?? 0,
    wid: item.wid,
    x: 0,
    y: 0,
    ptype: intOrNull(item.record.ptype) ?? 0,
    wtype: item.wtype,
    sdata: str(item.record.s_data),
    cpack: str(item.record.cpack),
  };
}

function pageOf(host: HostSim, containerId: string): NativePreviewPageState | null {
  return nativePreviewState(host).pages[containerId] ?? null;
}

/** The page of mine on top of the stack, if one is. */
export function topNativePreview(host: HostSim): NativePreviewPageState | null {
  const top = boostState(host).containers.at(-1);
  if (top?.kind !== "native") return null;
  return pageOf(host, top.uniqueId);
}

/** The newest open page (on top or under another page), else the last one closed. */
function newestPage(host: HostSim): NativePreviewPageState | null {
  const st = nativePreviewState(host);
  for (let i = st.order.length - 1; i >= 0; i--) {
    const p = st.pages[st.order[i]];
    if (p && !p.closed) return p;
  }
  return st.pages[st.order[st.order.length - 1]] ?? null;
}

function openPage(host: HostSim): NativePreviewPageState | null {
  const page = newestPage(host);
  return page && !page.closed ? page : null;
}

/** One call into the app, recorded on the page; answers the text or throws the failure. */
async function callApp(
  host: HostSim,
  page: NativePreviewPageState,
  clazz: string,
  method: string,
  data: unknown,
): Promise<string> {
  const record: NativePreviewCall = { clazz, method, data: structuredClone(data) };
  page.calls.push(record);
  host.changed();
  try {
    const answer = (await rpcAutomation(host).rpc(clazz, method, data)) as { data?: unknown } | null;
    const text = typeof answer?.data === "string" ? answer.data : JSON.stringify(answer?.data ?? null);
    record.answer = text;
    return text;
  } catch (e) {
    record.error = messageOf(e);
    throw e;
  } finally {
    host.changed();
  }
}

/** A call whose failure the page shows as a notice and otherwise ignores. */
async function tryCall(
  host: HostSim,
  page: NativePreviewPageState,
  clazz: string,
  method: string,
  data: unknown,
): Promise<string | null> {
  try {
    return await callApp(host, page, clazz, method, data);
  } catch {
    return null;
  }
}

function notice(host: HostSim, page: NativePreviewPageState, text: string | null): void {
  page.notice = text;
  host.changed();
}

/** What the page asks when an item comes on screen. */
async function land(host: HostSim, page: NativePreviewPageState, index: number): Promise<void> {
  const item = page.items[index];
  if (!item || item.loaded) return;
  item.loaded = true;
  if (page.kind === "parallax") {
    const detail = parseJson(await tryCall(host, page, WP_3D, "fetchDetail", { id: item.wid }));
    const data = isMap(detail) && isMap(detail.data) ? detail.data : null;
    const fresh = data ? parallaxItem(data) : null;
    if (fresh) Object.assign(item, { ...fresh, loaded: true });
    host.changed();
    await parallaxMore(host, page);
    return;
  }
  const key = { wpId: item.wid, wpType: item.wtype };
  if (!page.completeData) {
    const full = parseJson(await tryCall(host, page, PREVIEW, "fetchWpDetailWithId", key));
    const fresh = isMap(full) ? wallpaperItem(full, item.wtype, item.recommended) : null;
    if (fresh) Object.assign(item, { ...fresh, loaded: true, watched: item.watched });
  }
  const contest = await tryCall(host, page, PREVIEW, "fetchComposite", key);
  const info = parseJson(contest);
  item.contest = isMap(info) ? { rank: intOrNull(info.rank_num), votes: intOrNull(info.votes) } : null;
  const liked = parseJson(
    await tryCall(host, page, PREVIEW, "queryCollectInfo", {
      data: [JSON.stringify({ wid: item.wid, wtype: item.wtype })],
    }),
  );
  item.liked = Array.isArray(liked) && isMap(liked[0]) ? liked[0].is_likes === 1 : false;
  await refreshLikes(host, page, item);
  if (item.authorUid !== null) {
    item.following = (await tryCall(host, page, PREVIEW, "isFollow", { uid: item.authorUid })) === "true";
  }
  if (item.recommended && !item.watched) {
    item.watched = true;
    await tryCall(host, page, PREVIEW, "recordRecommendWpWatch", key);
  }
  host.changed();
}

/** The like count the app holds, seeded with the record's own count the first time. */
async function refreshLikes(host: HostSim, page: NativePreviewPageState, item: NativePreviewItem): Promise<void> {
  const held = await tryCall(host, page, PREVIEW, "getWpLikeCount", { wpId: item.wid });
  if (held === "0" && item.likes !== null && item.likes > 0) {
    await tryCall(host, page, PREVIEW, "putWpDetailLikes", { wpId: item.wid, count: item.likes });
  }
  const count = Number(await tryCall(host, page, PREVIEW, "getWpLikeCount", { wpId: item.wid }));
  if (Number.isInteger(count)) item.likes = count;
  host.changed();
}

/** Two items before the end of what came so far, the next page of recommendations. */
async function recommendMore(host: HostSim, page: NativePreviewPageState): Promise<void> {
  const r = page.recommend;
  if (page.kind !== "preview" || r.enabled !== true || r.loading || !r.hasMore) return;
  if (page.index < page.items.length - 1 - RECOMMEND_AHEAD) return;
  const anchor = page.items.find((i) => i.wid === r.anchorWid) ?? page.items[0];
  if (!anchor) return;
  r.loading = true;
  host.changed();
  try {
    const answer = parseJson(
      await callApp(host, page, PREVIEW, "fetchRecommend", {
        action: RECOMMEND_ACTION,
        wpId: anchor.wid,
        cateId: intOrNull(anchor.record.cid),
        tagId: tagIdOf(page),
        cursor: r.cursor,
      }),
    );
    if (!isMap(answer)) {
      r.hasMore = false;
      return;
    }
    r.hasMore = answer.has_more === true;
    r.cursor = typeof answer.next_cursor === "string" ? answer.next_cursor : r.cursor;
    const list = Array.isArray(answer.list) ? answer.list : [];
    for (const entry of list) {
      const record = isMap(entry) ? entry : parseJson(entry);
      if (!isMap(record)) continue;
      const item = wallpaperItem(record, intOrNull(record.wtype) ?? 3, true);
      if (item) page.items.push(item);
    }
  } catch {
    // The page keeps what it has; the next landing asks again.
  } finally {
    r.loading = false;
    host.changed();
  }
}

function tagIdOf(page: NativePreviewPageState): number | null {
  const source = isMap(page.source) ? page.source : parseJson(page.source);
  return isMap(source) ? intOrNull(source.fromTid) : null;
}

/** The 3D page's next page of the list, when the user is near its end. */
async function parallaxMore(host: HostSim, page: NativePreviewPageState): Promise<void> {
  const p = page.parallax;
  if (p.loading || page.index < page.items.length - 1 - RECOMMEND_AHEAD) return;
  if (p.total !== null && page.items.length >= p.total) return;
  p.loading = true;
  host.changed();
  try {
    // The page after the ones the list holds (the opener's may be a part of the first).
    const next = Math.floor(page.items.length / PARALLAX_PAGE_SIZE) + 1;
    const reply = parseJson(await callApp(host, page, WP_3D, "fetchList", { page: next, cid: -10000 }));
    const data = isMap(reply) && isMap(reply.data) ? reply.data : null;
    const list = data && Array.isArray(data.list) ? data.list : [];
    const known = new Set(page.items.map((i) => i.wid));
    for (const c of list) {
      const item = isMap(c) ? parallaxItem(c) : null;
      if (item && !known.has(item.wid)) page.items.push(item);
    }
    p.page = next;
    p.total = data ? (intOrNull(data.total) ?? p.total) : p.total;
    if (list.length === 0) p.total = page.items.length;
  } catch {
    // Asked again at the next landing.
  } finally {
    p.loading = false;
    host.changed();
  }
}

/** The preview item leaves the screen: one "preview" row with how long it was shown (s). */
async function leave(host: HostSim, page: NativePreviewPageState): Promise<void> {
  const item = page.items[page.index];
  if (!item || page.kind !== "preview") return;
  const duration = Math.max(0, Math.round((Date.now() - page.shownAt) / 1000));
  await tryCall(host, page, REPORT, "addPreviewItem", { ...placeOf(page, item), duration });
}

async function swipe(host: HostSim, page: NativePreviewPageState, index: number): Promise<void> {
  if (!Number.isInteger(index) || index < 0 || index >= page.items.length) {
    throw new Error(`no item ${index}: the page has ${page.items.length}`);
  }
  if (index === page.index) return;
  await leave(host, page);
  page.index = index;
  page.shownAt = Date.now();
  page.notice = null;
  page.shareOpen = false;
  host.changed();
  await land(host, page, index);
  await recommendMore(host, page);
  if (page.kind === "parallax") await parallaxMore(host, page);
}

/**
 * The first page of the live or static feed, as the host's own list would load it: through the
 * app's category list presenter of the recommended tab, as the native home does.
 */
async function feedItems(host: HostSim, live: boolean): Promise<NativePreviewItem[]> {
  const rpc = rpcAutomation(host);
  const made = (await rpc.newInstance(live ? "LivePaperCateListPresenter" : "StaticPaperCateListPresenter", -1)) as {
    data?: unknown;
  } | null;
  const id = made?.data;
  if (!Number.isInteger(id)) return [];
  try {
    const answer = (await rpc.invokeInstance(id as number, "refreshData", null)) as { data?: unknown } | null;
    const list = parseJson(answer?.data);
    if (!Array.isArray(list)) return [];
    return list
      .filter(isMap)
      .map((r) => wallpaperItem(r, live ? 3 : 4, false))
      .filter((i): i is NativePreviewItem => i !== null);
  } finally {
    await rpc.invokeInstance(id as number, "dispose", null).catch(() => undefined);
    await rpc.releaseInstance(id as number).catch(() => undefined);
  }
}

async function open(host: HostSim, container: HostContainer): Promise<void> {
  const st = nativePreviewState(host);
  const args = isMap(container.arguments) ? container.arguments : {};
  const kind: NativePreviewKind = container.pageName === NATIVE_PARALLAX_PAGE ? "parallax" : "preview";
  const items = kind === "parallax" ? parallaxItems(args.list) : previewItems(args.list);
  const at = intOrNull(args.initIndex) ?? 0;
  const page: NativePreviewPageState = {
    containerId: container.uniqueId,
    kind,
    index: Math.min(Math.max(0, at), Math.max(0, items.length - 1)),
    items,
    source: args.source ?? null,
    completeData: args.completeData !== false,
    recommend: { enabled: null, cursor: "0", hasMore: true, loading: false, anchorWid: null },
    // The opener's "total" counts what it handed over, not the server's list.
    parallax: { page: 0, total: null, loading: false },
    calls: [],
    cameraWp: devicePluginState(host).cameraWallpaper,
    shareOpen: false,
    notice: null,
    busy: null,
    shownAt: Date.now(),
    closed: false,
  };
  page.recommend.anchorWid = items[page.index]?.wid ?? null;
  st.pages[container.uniqueId] = page;
  st.order.push(container.uniqueId);
  host.changed();
  // An opener that hands over no wallpapers but says which kind it expects (the task addresses)
  // gets the host's own feed of that kind.
  if (kind === "preview" && items.length === 0 && typeof args.expectLive === "boolean") {
    page.items = await feedItems(host, args.expectLive).catch((e: unknown) => {
      console.warn("native preview feed:", messageOf(e));
      return [];
    });
    page.recommend.anchorWid = page.items[0]?.wid ?? null;
    host.changed();
  }
  if (page.items.length === 0) return;
  if (kind === "preview") {
    const enabled = await tryCall(host, page, PREVIEW, "enableRecommend", {
      action: RECOMMEND_ACTION,
      ...(tagIdOf(page) === null ? {} : { tagId: tagIdOf(page) }),
    });
    page.recommend.enabled = enabled === "true";
  }
  await land(host, page, page.index);
  await recommendMore(host, page);
}

/** Pages whose container left the stack are closed, with the last item's preview row. */
function follow(host: HostSim): void {
  const st = nativePreviewState(host);
  const containers = boostState(host).containers;
  const ids = new Set(containers.map((c) => c.uniqueId));
  for (const id of st.order) {
    const page = st.pages[id];
    if (!page || page.closed || ids.has(id)) continue;
    page.closed = true;
    leave(host, page).catch(() => undefined);
    host.changed();
  }
  for (const c of containers) {
    if (c.kind === "native" && NATIVE_PREVIEW_PAGES.includes(c.pageName) && !st.pages[c.uniqueId]) {
      open(host, c).catch((e: unknown) => console.warn("native preview:", messageOf(e)));
    }
  }
}

/** A live wallpaper's phone video as the servers scramble it, made playable: XOR with the key from byte 0 on. */
function unscrambled(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  const key = new TextEncoder().encode(VIDEO_DECODE_KEY);
  for (let i = 0; i < bytes.length; i++) bytes[i] ^= key[i % key.length];
  return bytes;
}

/**
 * Downloads a file into the gallery folder, unscrambling a scrambled video; answers its path
 * under the gallery root.
 */
async function downloadToGallery(host: HostSim, url: string, scrambled = false): Promise<string> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`download failed: HTTP ${res.status}`);
  const received = new Uint8Array(await res.arrayBuffer());
  const bytes = scrambled ? unscrambled(received) : received;
  // The address's last part, kept to a plain file name.
  const name = (new URL(url).pathname.split("/").pop() || "wallpaper").replace(/[^\w.-]/g, "_").replace(/^\.+/, "_");
  const storage = (globalThis as { navigator?: { storage?: StorageManager } }).navigator?.storage;
  // In the frame the gallery is the origin's private file system; in Node only the path is kept.
  if (storage?.getDirectory) {
    let dir = await storage.getDirectory();
    for (const p of [...hostRootDirs("gallery"), GALLERY_FOLDER])
      dir = await dir.getDirectoryHandle(p, { create: true });
    const file = await dir.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    await writable.write(bytes);
    await writable.close();
  }
  return `${devicePluginState(host).galleryRoot.replace(/\/+$/, "")}/${GALLERY_FOLDER}/${name}`;
}

type SetWay = "setHome" | "setLock" | "setLive";

/** The address of the wallpaper's file for a way of setting, with its better variant. */
function addressesOf(item: NativePreviewItem, way: SetWay): { quality: string | null; normal: string | null } {
  const r = item.record;
  if (way === "setLive") return { quality: webAddress(r.mobile_video), normal: item.video };
  if (item.wtype === 3) return { quality: null, normal: item.image };
  return { quality: webAddress(r.mobile_file_2k), normal: webAddress(r.mobile_file_1k) ?? item.image };
}

async function setWallpaper(host: HostSim, page: NativePreviewPageState, item: NativePreviewItem, way: SetWay) {
  const place = placeOf(page, item);
  await tryCall(host, page, REPORT, "addClickSetWpBtn", place);
  const { quality, normal } = addressesOf(item, way);
  let url = normal;
  if (quality && quality !== normal) {
    if ((await tryCall(host, page, PREVIEW, "checkQualityUrl", { url: quality })) === "true") url = quality;
  }
  if (!url) return notice(host, page, "没有可设置的文件");
  page.busy = "正在下载…";
  host.changed();
  let filePath: string;
  try {
    await tryCall(host, page, REPORT, "addStartDownloadItem", place);
    // The phone's own video file is scrambled as every live wallpaper file; its preview is not.
    filePath = await downloadToGallery(host, url, way === "setLive" && url === quality);
  } catch (e) {
    page.busy = null;
    return notice(host, page, `下载失败（${messageOf(e)}）`);
  }
  page.busy = "正在设置…";
  host.changed();
  const method = way === "setHome" ? "setStaticWpToHome" : way === "setLock" ? "setStaticWpToLocker" : "setLiveWp";
  const data = way === "setLive" ? { filePath, openVolume: "false" } : { filePath };
  const answer = await tryCall(host, page, PREVIEW, method, data);
  page.busy = null;
  const ok = answer === "1";
  notice(host, page, ok ? "设置成功" : `设置失败（${answer ?? "无应答"}）`);
  await tryCall(host, page, PREVIEW, "reportDownload", {
    wpId: item.wid,
    wpType: item.wtype,
    data: JSON.stringify(item.record),
  });
  if (ok && way === "setLive") await tryCall(host, page, PREVIEW, "finishSetLiveWP", { wallpaper_id: item.wid });
}

export type NativePreviewButton =
  | "like"
  | "follow"
  | "share"
  | "share:qq"
  | "share:qzone"
  | "share:wechat"
  | "share:moments"
  | "closeShare"
  | "setHome"
  | "setLock"
  | "setLive"
  | "camera"
  | "use"
  | "back";

/** A tap on one of the page's buttons; resolves when what it started is done. */
async function tap(host: HostSim, page: NativePreviewPageState, button: NativePreviewButton): Promise<void> {
  const item = page.items[page.index];
  if (button === "back") {
    await boostService.automation!(host).back();
    return;
  }
  if (!item) throw new Error("the page shows no item");
  switch (button) {
    case "like": {
      if (page.kind !== "preview") break;
      const wanted = item.liked !== true;
      const answer = await tryCall(host, page, PREVIEW, "collect", {
        wpType: item.wtype,
        wpId: item.wid,
        collect: wanted,
      });
      if (answer === null) return notice(host, page, "操作失败，请登录后重试");
      item.liked = answer === "true";
      await tryCall(host, page, REPORT, "addClickFavoriteItem", { ...placeOf(page, item), isFavorite: item.liked });
      await refreshLikes(host, page, item);
      return;
    }
    case "follow": {
      if (item.authorUid === null || item.following === true) return;
      const answer = await tryCall(host, page, PREVIEW, "requestFollow", { uid: item.authorUid });
      item.following = answer === "true";
      notice(host, page, item.following ? "关注成功" : "未关注");
      return;
    }
    case "share":
      page.shareOpen = true;
      host.changed();
      return;
    case "closeShare":
      page.shareOpen = false;
      host.changed();
      return;
    case "share:qq":
    case "share:qzone":
    case "share:wechat":
    case "share:moments": {
      page.shareOpen = false;
      host.changed();
      const shareType = SHARE_TARGETS.indexOf(button.slice(6) as (typeof SHARE_TARGETS)[number]);
      const done = await tryCall(host, page, PREVIEW, "share", {
        wpId: item.wid,
        wpType: item.wtype,
        shareType,
        previewImg: item.image ?? "",
      });
      if (done === null) notice(host, page, "分享失败");
      return;
    }
    case "setHome":
    case "setLock":
    case "setLive":
      if (page.kind !== "preview" || page.busy) return;
      if (button === "setLive" && item.wtype !== 3) return;
      return setWallpaper(host, page, item, button);
    case "camera": {
      const method = page.cameraWp ? "cancelCameraWp" : "setCameraWp";
      const answer = await tryCall(host, page, PREVIEW, method, {});
      if (answer === "1") page.cameraWp = method === "setCameraWp";
      notice(host, page, answer === "1" ? (page.cameraWp ? "相机壁纸已开启" : "相机壁纸已关闭") : "相机壁纸设置失败");
      return;
    }
    case "use": {
      if (page.kind !== "parallax") return;
      const answer = await tryCall(host, page, WP_3D, "reportDownload", { id: item.wid });
      notice(host, page, answer === "true" ? "已使用" : "使用失败");
      return;
    }
    default:
      throw new Error(`no button ${JSON.stringify(button)}`);
  }
}

/** What `nativePreview()` answers. */
export interface NativePreviewSnapshot {
  kind: NativePreviewKind | null;
  pageName: string | null;
  visible: boolean;
  /** The page was closed (the snapshot is its last state). */
  closed: boolean;
  index: number;
  items: Omit<NativePreviewItem, "record" | "loaded">[];
  calls: NativePreviewCall[];
  recommend: NativePreviewPageState["recommend"] | null;
  cameraWp: boolean;
  shareOpen: boolean;
  notice: string | null;
  busy: string | null;
}

function snapshot(host: HostSim): NativePreviewSnapshot {
  const page = newestPage(host);
  if (!page) {
    return {
      kind: null,
      pageName: null,
      visible: false,
      closed: false,
      index: 0,
      items: [],
      calls: [],
      recommend: null,
      cameraWp: false,
      shareOpen: false,
      notice: null,
      busy: null,
    };
  }
  return structuredClone({
    kind: page.kind,
    pageName: page.kind === "parallax" ? NATIVE_PARALLAX_PAGE : NATIVE_PREVIEW_PAGE,
    visible: topNativePreview(host) === page,
    closed: page.closed,
    index: page.index,
    items: page.items.map(({ record: _r, loaded: _l, ...rest }) => rest),
    calls: page.calls,
    recommend: page.recommend,
    cameraWp: page.cameraWp,
    shareOpen: page.shareOpen,
    notice: page.notice,
    busy: page.busy,
  });
}

function requirePage(host: HostSim): NativePreviewPageState {
  const page = topNativePreview(host) ?? openPage(host);
  if (!page) throw new Error("no native preview page is open");
  return page;
}

/** What the frame's page calls. */
export const nativePreview = {
  swipe: (host: HostSim, page: NativePreviewPageState, index: number) => swipe(host, page, index),
  tap: (host: HostSim, page: NativePreviewPageState, button: NativePreviewButton) => tap(host, page, button),
  notice: (host: HostSim, page: NativePreviewPageState) => notice(host, page, null),
};

/**
 * The host's native preview pages. "native_preview_list" shows the wallpapers it was opened
 * with, one at a time, full screen: each item's record, contest standing, like state and
 * count and the author's follow state come from the app's "RpcPreviewProxy"; the buttons
 * like, follow, share and set the wallpaper through it; recommendations are appended two
 * items before the end. "native_parallax_preview_list" shows 3D wallpapers with their
 * detail, more of the list and the use count from "Wp3dProxy". The frame draws them
 * (frame/NativePreviewView.tsx) in place of the generic native-page placeholder.
 */
export const nativePreviewService: HostService = {
  name: "nativePreview",
  install(host) {
    nativePreviewState(host);
    for (const name of NATIVE_PREVIEW_PAGES) drawNativePage(host, name);
    host.onChange(() => follow(host));
  },
  reset(host) {
    const st = nativePreviewState(host);
    st.pages = {};
    st.order = [];
  },
  automation(host) {
    return {
      /** The newest native preview page: its items, index and every call with its answer. */
      nativePreview: () => snapshot(host),
      /** Swipes to item `index`; resolves when that item's calls (and any recommendations) are in. */
      nativePreviewSwipe: (index: number) => swipe(host, requirePage(host), index).then(() => snapshot(host)),
      /** Taps a button of the page on top; resolves when what it started is done. */
      nativePreviewTap: (button: NativePreviewButton) =>
        tap(host, requirePage(host), button).then(() => snapshot(host)),
    };
  },
  panel(host): PanelAction[] {
    const run = (f: (page: NativePreviewPageState) => Promise<unknown>) => () => f(requirePage(host));
    return [
      {
        label: "下一个",
        group: "原生页面",
        run: run((p) => swipe(host, p, Math.min(p.index + 1, p.items.length - 1))),
      },
      { label: "上一个", group: "原生页面", run: run((p) => swipe(host, p, Math.max(p.index - 1, 0))) },
      { label: "喜欢", group: "原生页面", run: run((p) => tap(host, p, "like")) },
      { label: "设为桌面", group: "原生页面", run: run((p) => tap(host, p, "setHome")) },
      { label: "返回", group: "原生页面", run: run((p) => tap(host, p, "back")) },
    ];
  },
};
