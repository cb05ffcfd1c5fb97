import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { isIOS } from "../../../platform/platform";
import type { Asset } from "../data/Asset";

export const ASSETS_TAG = "WidgetAssetsManger";

const COMMON_PREFIX = "common/";

/** One sorted list of common pictures: the key prefix that routes into it. */
interface Route {
  prefix: string;
  list: string[];
  /** Decorations carry a suffix after their number ("…_3.flower.png"). */
  decoration: boolean;
}

const route = (prefix: string, list: string[], decoration = false): Route => ({ prefix, list, decoration });

/** The number of a key after its prefix, or null when what is left is not a decimal integer. */
function numberOf(key: string, prefix: string, decoration: boolean): number | null {
  let rest = key.replaceAll(".png", "").replaceAll(prefix, "");
  if (decoration) {
    const dot = rest.indexOf(".");
    if (dot >= 0) rest = rest.slice(0, dot);
  }
  return /^[+-]?\d+$/.test(rest) ? Number(rest) : null;
}

/**
 * The in-memory index of the widget asset files: asset key ("folder/entry") to local path,
 * and the sorted lists of common backgrounds, borders, decorations and fonts the editors
 * offer. Rebuilt from the folders after each start; nothing of it is stored.
 */
export class WidgetAssetsPath {
  static readonly allAssetsLocalMap = new Map<string, string>();

  static readonly LARGE_BGS: string[] = [];
  static readonly LARGE_BORDERS: string[] = [];
  static readonly LARGE_DECORATIONS: string[] = [];
  static readonly MEDIUM_BGS: string[] = [];
  static readonly MEDIUM_BORDERS: string[] = [];
  static readonly MEDIUM_DECORATIONS: string[] = [];
  static readonly SMALL_BGS: string[] = [];
  static readonly SMALL_BORDERS: string[] = [];
  static readonly SMALL_DECORATIONS: string[] = [];
  static readonly SETTING_PAGE_BORDERS: string[] = [];
  static readonly SETTING_PAGE_DECORATIONS: string[] = [];
  static readonly FONTS: string[] = [];

  static readonly widgetFolderNameSetForIos = new Set<string>();
  static readonly widgetIdSetForIos = new Set<string>();
  static isIosNativeReloadAll = false;

  /** The current custom background; the edit page empties it when it closes. */
  static CUR_CUSTOM_BG = "";

  private static readonly ROUTES: readonly Route[] = [
    route("common/widget_large_bg", WidgetAssetsPath.LARGE_BGS),
    route("common/widget_large_border", WidgetAssetsPath.LARGE_BORDERS),
    route("common/widget_l_decorator", WidgetAssetsPath.LARGE_DECORATIONS, true),
    route("common/widget_medium_bg", WidgetAssetsPath.MEDIUM_BGS),
    route("common/widget_medium_border", WidgetAssetsPath.MEDIUM_BORDERS),
    route("common/widget_m_decorator", WidgetAssetsPath.MEDIUM_DECORATIONS, true),
    route("common/widget_small_bg", WidgetAssetsPath.SMALL_BGS),
    route("common/widget_small_border", WidgetAssetsPath.SMALL_BORDERS),
    route("common/widget_s_decorator", WidgetAssetsPath.SMALL_DECORATIONS, true),
    route("common/widget_setting_page_border", WidgetAssetsPath.SETTING_PAGE_BORDERS),
    route("common/widget_setting_decorator", WidgetAssetsPath.SETTING_PAGE_DECORATIONS, true),
  ];

  private static listOf(key: string): string[] | null {
    // Every routed prefix begins so: most keys (the styles' own files) are passed at once.
    if (key.startsWith("common/widget_")) {
      for (const r of WidgetAssetsPath.ROUTES) if (key.startsWith(r.prefix)) return r.list;
    }
    return key.endsWith(".ttf") ? WidgetAssetsPath.FONTS : null;
  }

  static setAssetLocalPath(key: string, path: string): void {
    WidgetAssetsPath.allAssetsLocalMap.set(key, path);
    const list = WidgetAssetsPath.listOf(key);
    if (list) WidgetAssetsPath.addAssetId2TargetList(key, list);
  }

  /** Forgets one key (its file is gone). */
  static removeAssetKey(key: string): void {
    if (!WidgetAssetsPath.allAssetsLocalMap.delete(key)) return;
    const list = WidgetAssetsPath.listOf(key);
    const at = list ? list.indexOf(key) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  /** Forgets every key of a folder (the folder was removed or replaced). */
  static removeFolderKeys(folder: string): void {
    const prefix = `${folder}/`;
    for (const key of [...WidgetAssetsPath.allAssetsLocalMap.keys()]) {
      if (key.startsWith(prefix)) WidgetAssetsPath.removeAssetKey(key);
    }
  }

  static getAssetLocalPath(key: string): string | null {
    return WidgetAssetsPath.allAssetsLocalMap.get(key) ?? null;
  }

  /** Whether the index holds a path for the key; the disk is not consulted. */
  static isExistFile(key: string): boolean {
    return !!WidgetAssetsPath.allAssetsLocalMap.get(key);
  }

  static isLocalAssetEmpty(): boolean {
    return WidgetAssetsPath.allAssetsLocalMap.size === 0;
  }

  /** Keys that begin with the text as given (no "/" added). */
  static getAssetsCount(text: string): number {
    let n = 0;
    for (const key of WidgetAssetsPath.allAssetsLocalMap.keys()) if (key.startsWith(text)) n++;
    return n;
  }

  /**
   * Entries of the common package itself in its folder ("common_icons" does not count).
   * The common single files live in the same folder, each recorded with the address it
   * came from: those alone do not make the package present.
   */
  static isHasLocalCommonAssets(): boolean {
    for (const key of WidgetAssetsPath.allAssetsLocalMap.keys()) {
      if (key.startsWith(COMMON_PREFIX) && QdSpUtil.getString(key.slice(COMMON_PREFIX.length)) === "") return true;
    }
    return false;
  }

  /** Files of the style's own folder (a style "s1" is not present because "s10" is). */
  static isHasLocalWidgetAssets(asset: Asset): boolean {
    return WidgetAssetsPath.getAssetsCount(`${asset.client_style_id}/`) > 0;
  }

  /** Every key beginning with the prefix as given, to its path. */
  static getAssetsMap(prefix: string): Map<string, string> {
    const out = new Map<string, string>();
    for (const [key, path] of WidgetAssetsPath.allAssetsLocalMap) if (key.startsWith(prefix)) out.set(key, path);
    return out;
  }

  private static mapOf(list: readonly string[]): Map<string, string> {
    const out = new Map<string, string>();
    for (const key of list) {
      const path = WidgetAssetsPath.allAssetsLocalMap.get(key);
      if (path) out.set(key, path);
    }
    return out;
  }

  static getLagerBgs = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.LARGE_BGS);
  static getMediumBgs = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.MEDIUM_BGS);
  static getSmallBgs = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.SMALL_BGS);
  static getLagerBorders = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.LARGE_BORDERS);
  static getMediumBorders = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.MEDIUM_BORDERS);
  static getSmallBorders = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.SMALL_BORDERS);
  static getLagerDecorations = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.LARGE_DECORATIONS);
  static getMediumDecorations = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.MEDIUM_DECORATIONS);
  static getSmallDecorations = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.SMALL_DECORATIONS);
  static getAllFonts = () => WidgetAssetsPath.mapOf(WidgetAssetsPath.FONTS);

  private static bySize(size: string, large: string[], medium: string[], small: string[]): Map<string, string> {
    const list = size === "large" ? large : size === "medium" ? medium : size === "small" ? small : null;
    return list ? WidgetAssetsPath.mapOf(list) : new Map();
  }

  static getBgsWithSize(size: string): Map<string, string> {
    const p = WidgetAssetsPath;
    return p.bySize(size, p.LARGE_BGS, p.MEDIUM_BGS, p.SMALL_BGS);
  }

  static getBordersWithSize(size: string): Map<string, string> {
    const p = WidgetAssetsPath;
    return p.bySize(size, p.LARGE_BORDERS, p.MEDIUM_BORDERS, p.SMALL_BORDERS);
  }

  static getDecorationsWithSize(size: string): Map<string, string> {
    const p = WidgetAssetsPath;
    return p.bySize(size, p.LARGE_DECORATIONS, p.MEDIUM_DECORATIONS, p.SMALL_DECORATIONS);
  }

  /** The i-th given key paired with the i-th setting-page picture, up to the shorter length. */
  private static pairWith(keys: readonly string[], list: readonly string[]): Map<string, string> {
    const out = new Map<string, string>();
    const n = Math.min(keys.length, list.length);
    for (let i = 0; i < n; i++) {
      const path = WidgetAssetsPath.allAssetsLocalMap.get(list[i]);
      if (path) out.set(keys[i], path);
    }
    return out;
  }

  static getPageBorderWithKeys(keys: readonly string[]): Map<string, string> {
    return WidgetAssetsPath.pairWith(keys, WidgetAssetsPath.SETTING_PAGE_BORDERS);
  }

  static getPageDecorationWithKeys(keys: readonly string[]): Map<string, string> {
    return WidgetAssetsPath.pairWith(keys, WidgetAssetsPath.SETTING_PAGE_DECORATIONS);
  }

  /** The first font key (in indexing order) containing the name; the key, not the path. */
  static getFontByName(name: string): string | null {
    for (const key of WidgetAssetsPath.getAllFonts().keys()) if (key.includes(name)) return key;
    return null;
  }

  static onLocalAssetLoadFinish(): void {
    WidgetAssetsPath.sortAllAssetList();
  }

  static sortAllAssetList(): void {
    for (const r of WidgetAssetsPath.ROUTES)
      WidgetAssetsPath.sortAssetList(r.list, r.prefix, { hasFlag: r.decoration });
  }

  /**
   * Sorts by the number after the prefix (2 before 10). A key without one goes last, in
   * the order it came, logged: one odd file must not empty every editor's list.
   */
  static sortAssetList(list: string[], prefix: string, { hasFlag = false }: { hasFlag?: boolean } = {}): void {
    const numbered: [string, number][] = [];
    const odd: string[] = [];
    for (const key of list) {
      const n = numberOf(key, prefix, hasFlag);
      if (n === null) odd.push(key);
      else numbered.push([key, n]);
    }
    if (odd.length > 0) QdLogUtil.w(`${ASSETS_TAG} sortAssetList: no number in ${JSON.stringify(odd)}`);
    numbered.sort((a, b) => a[1] - b[1]);
    list.splice(0, list.length, ...numbered.map(([k]) => k), ...odd);
  }

  static clearCommonWidgetPath(): void {
    for (const r of WidgetAssetsPath.ROUTES) r.list.length = 0;
    WidgetAssetsPath.FONTS.length = 0;
  }

  /** The keys of each list, for a membership test that stays quick on long lists. */
  private static readonly members = new WeakMap<string[], Set<string>>();

  private static membersOf(list: string[]): Set<string> {
    let set = WidgetAssetsPath.members.get(list);
    if (!set || set.size !== list.length) {
      set = new Set(list);
      WidgetAssetsPath.members.set(list, set);
    }
    return set;
  }

  static addAssetId2TargetList(key: string, list: string[]): void {
    const set = WidgetAssetsPath.membersOf(list);
    if (set.has(key)) return;
    list.push(key);
    set.add(key);
  }

  static addWidgetFolderNameForIos(name: string | null | undefined): void {
    if (isIOS() && name) WidgetAssetsPath.widgetFolderNameSetForIos.add(name);
  }

  static addWidgetIdForIos(id: string | null | undefined): void {
    if (isIOS() && id) WidgetAssetsPath.widgetIdSetForIos.add(id);
  }

  static isWidgetFolderNameExistForIos(name: string): boolean {
    return isIOS() && WidgetAssetsPath.widgetFolderNameSetForIos.has(name);
  }

  static isWidgetIdExistForIos(id: string): boolean {
    return isIOS() && WidgetAssetsPath.widgetIdSetForIos.has(id);
  }

  /** For tests: an index as at process start. */
  static resetForTest(): void {
    WidgetAssetsPath.allAssetsLocalMap.clear();
    WidgetAssetsPath.clearCommonWidgetPath();
    WidgetAssetsPath.widgetFolderNameSetForIos.clear();
    WidgetAssetsPath.widgetIdSetForIos.clear();
    WidgetAssetsPath.isIosNativeReloadAll = false;
    WidgetAssetsPath.CUR_CUSTOM_BG = "";
  }
}
