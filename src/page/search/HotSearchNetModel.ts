import { QdLogUtil } from "../../app/common/QdLogUtil";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";

export const SEARCH_CONFIG_KEY = "mobile_search_config";
const CKEY_PATH = "/config/get/by/ckey?ckey=";

/** The search configuration record as far as the search box reads it. */
export interface SearchKeyWordsData {
  placeholders: string[] | null;
}

const EMPTY: SearchKeyWordsData = { placeholders: null };

/**
 * The search configuration of the search page and the search boxes. The record fetched
 * first is kept for the process: a failed fetch keeps the empty record, so later calls
 * answer without fetching again.
 */
export class HotSearchNetModel {
  private static _instance: HotSearchNetModel | null = null;

  static get instance(): HotSearchNetModel {
    HotSearchNetModel._instance ??= new HotSearchNetModel();
    return HotSearchNetModel._instance;
  }

  static resetForTest(next: HotSearchNetModel | null = null): void {
    HotSearchNetModel._instance = next;
  }

  private record: SearchKeyWordsData | null = null;

  constructor(private readonly fetchRecord: (key: string) => Promise<SearchKeyWordsData> = fetchData) {}

  /** The placeholder words of the search box, in order; null when the configuration has none. */
  async fetchPlaceHolderKeywords(): Promise<string[] | null> {
    this.record ??= await this.fetchRecord(SEARCH_CONFIG_KEY);
    return this.record.placeholders;
  }
}

async function fetchData(key: string): Promise<SearchKeyWordsData> {
  const res = await PaperNetLibManager.instance.getAPIJson(CKEY_PATH + encodeURIComponent(key));
  if (res.ret !== 0 || res.statusCode !== 200 || res.data === null || res.data === undefined) return EMPTY;
  try {
    let data = (res.data as Record<string, unknown>).data;
    if (typeof data === "string") data = JSON.parse(data);
    return readRecord(data);
  } catch (e) {
    QdLogUtil.e(`${key} unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return EMPTY;
  }
}

function readRecord(data: unknown): SearchKeyWordsData {
  if (data === null || typeof data !== "object" || Array.isArray(data)) return EMPTY;
  const list = (data as Record<string, unknown>).placeholders;
  if (!Array.isArray(list)) return EMPTY;
  const titles: string[] = [];
  for (const item of list) {
    const title = item && typeof item === "object" ? (item as Record<string, unknown>).title : undefined;
    if (typeof title === "string") titles.push(title);
  }
  return { placeholders: titles };
}
