import { asMap, isJsonMap, type JsonMap, readInt, readIntList } from "../../app/bean/json";
import { refusedRet } from "../../app/bean/refusedRet";
import { NoRepeatFetchWrapper } from "../../app/common/NoRepeatFetchWrapper";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import type { Detail } from "../../page/widget/data/Detail";
import { SuitModel } from "../../page/widget/model/SuitModel";
import { describeError } from "../../platform/describeValue";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";

export const HOME_LIST_REC_CKEY = "live_index_mobile_composite_recommend";

/** The suits recommended for one category of the host's feed. */
export class HomeListRecConfig {
  cid: number | null = null;
  mobile_composite_ids: number[] = [];

  static formJson(map: JsonMap): HomeListRecConfig {
    const c = new HomeListRecConfig();
    c.cid = readInt(map, "cid");
    c.mobile_composite_ids = (readIntList(map, "mobile_composite_ids") ?? []).filter((id): id is number => id !== null);
    return c;
  }
}

/** The recommend configuration: category id → its recommended suits. */
export class HomeListRecConfigResponse {
  readonly byCid = new Map<number, HomeListRecConfig>();

  static empty(): HomeListRecConfigResponse {
    return new HomeListRecConfigResponse();
  }

  static formJson(map: JsonMap | null | undefined): HomeListRecConfigResponse {
    const r = new HomeListRecConfigResponse();
    if (!map) return r;
    const list = map.category_recommends;
    if (list === undefined || list === null) return r;
    if (!Array.isArray(list)) throw new TypeError('"category_recommends" must be a list');
    for (const entry of list) {
      const config = HomeListRecConfig.formJson(asMap(entry, "category_recommends[]"));
      // A later entry of the same category replaces an earlier one.
      if (config.cid !== null) r.byCid.set(config.cid, config);
    }
    return r;
  }

  /** A copy of the category's recommended ids; empty for a category without an entry. */
  recommends(cid: number): number[] {
    return [...(this.byCid.get(cid)?.mobile_composite_ids ?? [])];
  }
}

/** Reads the recommend configuration by key from the API host. */
export class HomeListRecConfigNetModel {
  async fetch(): Promise<HomeListRecConfigResponse> {
    const res = await PaperNetLibManager.instance.getAPIJson(
      `${getCurHost()}/config/get/by/ckey?ckey=${HOME_LIST_REC_CKEY}`,
      { throwException: true },
    );
    const body = res?.data;
    // A refusal is a failure, not "no configuration": the next call asks again.
    const refused = refusedRet(body);
    if (refused !== null) throw new Error(`the recommend configuration was refused: ret ${refused}`);
    if (!isJsonMap(body)) return HomeListRecConfigResponse.empty();
    const text = body.data;
    if (text === undefined || text === null) return HomeListRecConfigResponse.empty();
    if (typeof text !== "string") throw new TypeError('the recommend configuration\'s "data" must be JSON text');
    const decoded: unknown = JSON.parse(text);
    return HomeListRecConfigResponse.formJson(decoded === null ? null : asMap(decoded, "data"));
  }
}

export type HomeListRecConfigProvider = () => Promise<HomeListRecConfigResponse>;

/** The suits of one category of the feed: the recommended ids, fetched in one page. */
export class HomeListSuitNetModel {
  constructor(private readonly provider: HomeListRecConfigProvider) {}

  async fetchSuits(cid: number): Promise<Detail[] | null> {
    const ids = (await this.provider()).recommends(cid);
    if (ids.length === 0) return null;
    const reply = await SuitModel.fetchData(1, { pageSize: 100, compositeType: 1, ids });
    return reply.composites?.filter((d): d is Detail => d !== null) ?? [];
  }
}

/** The suits the user opened from the feed in this process; the fetchers skip them. */
export class WidgetItemClickRecorder {
  private static instance: WidgetItemClickRecorder | null = null;
  private readonly clicked = new Set<number>();

  static get ins(): WidgetItemClickRecorder {
    WidgetItemClickRecorder.instance ??= new WidgetItemClickRecorder();
    return WidgetItemClickRecorder.instance;
  }

  recordClick(id: number): void {
    this.clicked.add(id);
  }

  hasClick(id: number): boolean {
    return this.clicked.has(id);
  }

  static resetForTest(): void {
    WidgetItemClickRecorder.instance = null;
  }
}

/** Hands out a category's recommended suits one per call, each once, skipping opened ones. */
export class HomeListSuitFetcher {
  private cursor = 0;
  private readonly suits: NoRepeatFetchWrapper<Detail[] | null>;

  constructor(
    readonly cid: number,
    provider: HomeListRecConfigProvider,
  ) {
    const model = new HomeListSuitNetModel(provider);
    this.suits = new NoRepeatFetchWrapper(() => model.fetchSuits(cid));
  }

  async fetchOne(): Promise<Detail | null> {
    try {
      const list = await this.suits.fetch();
      // Skipping opened suits loops rather than recursing, so a long run of them is cheap.
      while (list && this.cursor < list.length) {
        const suit = list[this.cursor++] as Detail;
        if (suit.id === null || !WidgetItemClickRecorder.ins.hasClick(suit.id)) return suit;
      }
      return null;
    } catch (e) {
      QdLogUtil.w(`home list suits of category ${this.cid}: ${describeError(e)}`);
      return null;
    }
  }
}
