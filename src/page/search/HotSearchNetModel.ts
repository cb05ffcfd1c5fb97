import { CloudCfg } from "../../app/base/CloudCfg";
import { isJsonMap } from "../../app/bean/json";
import { AppConfig } from "../../app/globe/AppConfig";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";

export const SEARCH_CONFIG_KEY = "mobile_search_config";
export const THEME_SEARCH_CONFIG_KEY = "mobile_theme_search_config";
const CKEY_PATH = "/config/get/by/ckey?ckey=";

/** Used when neither the configuration list nor the cloud configuration has hot words. */
export const DEFAULT_HOT_WORDS: readonly string[] = [
  "美少女",
  "唯美",
  "小清新",
  "简约",
  "自然景观",
  "英雄联盟",
  "可爱",
];

export interface KeyWordsData {
  title: string;
}

/** A search configuration list: either list may be absent (both absent: the empty record). */
export interface SearchKeyWordsData {
  placeholders: KeyWordsData[] | null;
  hots: KeyWordsData[] | null;
}

export const emptyKeyWords = (): SearchKeyWordsData => ({ placeholders: null, hots: null });

/** The address of a configuration list on the config CDN host (fixed: it ignores the test switch). */
export function searchConfigUrl(key: string): string {
  return `${AppConfig.getAppCdnHost()}${CKEY_PATH}${key}`;
}

function readWords(data: Record<string, unknown>, key: string): KeyWordsData[] | null {
  const list = data[key];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new Error(`${key}: list expected`);
  return list.map((e, i) => {
    const title = isJsonMap(e) ? e.title : undefined;
    if (typeof title !== "string") throw new Error(`${key}[${i}].title: text expected`);
    return { title };
  });
}

/** Reads a `SearchKeyWordsData`; a "data" that is no object, or an entry without a text title, fails. */
export function readSearchKeyWords(value: unknown): SearchKeyWordsData {
  const data = typeof value === "string" ? JSON.parse(value) : value;
  if (!isJsonMap(data)) throw new Error("search configuration: object expected");
  return { placeholders: readWords(data, "placeholders"), hots: readWords(data, "hots") };
}

/** One configuration list; any failure of the request gives the empty record. */
export async function fetchSearchKeyWords(url: string): Promise<SearchKeyWordsData> {
  const res = await PaperNetLibManager.instance.getAPIJson(url);
  if (res.ret !== 0 || res.statusCode !== 200 || !isJsonMap(res.data)) return emptyKeyWords();
  const data = res.data.data;
  if (data === undefined || data === null) return emptyKeyWords();
  return readSearchKeyWords(data);
}

const titles = (list: KeyWordsData[] | null) => (list ? list.map((w) => w.title) : null);

/**
 * The search page's hot words and the host's native search box's placeholder words. The
 * record read last is kept for the run: a failed fetch keeps the empty record, so later
 * placeholder requests answer without fetching again.
 */
export class HotSearchNetModel {
  private static _instance: HotSearchNetModel | null = null;

  static get instance(): HotSearchNetModel {
    HotSearchNetModel._instance ??= new HotSearchNetModel();
    return HotSearchNetModel._instance;
  }

  static resetForTest(): void {
    HotSearchNetModel._instance = null;
  }

  record: SearchKeyWordsData | null = null;

  fetchData(url: string): Promise<SearchKeyWordsData> {
    return fetchSearchKeyWords(url);
  }

  /** The hot words of the search page opened from `from` (4: the suit home page). */
  async fetchHotsKeywords(from: number | null): Promise<string[]> {
    const key = from === 4 ? THEME_SEARCH_CONFIG_KEY : SEARCH_CONFIG_KEY;
    const record = await this.fetchData(searchConfigUrl(key));
    this.record = record;
    // An empty list means no hot words; only an absent one falls back.
    return titles(record.hots) ?? (await this.fetchHotSearchData());
  }

  async fetchPlaceHolderKeywords(): Promise<string[] | null> {
    this.record ??= await this.fetchData(searchConfigUrl(SEARCH_CONFIG_KEY));
    return titles(this.record.placeholders);
  }

  /** The cloud configuration's hot words, else the built-in ones. */
  async fetchHotSearchData(): Promise<string[]> {
    const cloud = CloudCfg.instance.hotSearchKeywords;
    return cloud && cloud.length > 0 ? [...cloud] : [...DEFAULT_HOT_WORDS];
  }
}

/** The placeholder words of every search entry, from the suit home's configuration list. */
export class SuitHotSearchNetModel {
  private static _instance: SuitHotSearchNetModel | null = null;

  static get instance(): SuitHotSearchNetModel {
    SuitHotSearchNetModel._instance ??= new SuitHotSearchNetModel();
    return SuitHotSearchNetModel._instance;
  }

  static resetForTest(): void {
    SuitHotSearchNetModel._instance = null;
  }

  record: SearchKeyWordsData | null = null;

  fetchData(): Promise<SearchKeyWordsData> {
    return fetchSearchKeyWords(searchConfigUrl(THEME_SEARCH_CONFIG_KEY));
  }

  async fetchPlaceHolderKeywords(): Promise<string[] | null> {
    this.record ??= await this.fetchData();
    return titles(this.record.placeholders);
  }
}
