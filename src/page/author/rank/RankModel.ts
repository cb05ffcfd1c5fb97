/*
 * Asks the server for the list of ranking periods and for the ranking of one period. Both calls
 * post JSON, take the data part out of the reply and hand it to the record classes, which accept a
 * missing part as empty.
 */
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { RankListResponse, RankPeriodListResponse } from "./RankData";

export const PERIOD_LIST_PATH = "/popularity/period/list";
export const INFLUENCE_RANK_PATH = "/popularity/influence/rank";
/**
 * A full reply of 100 fills the three podium places and leaves 97 rows for the list.
 */
export const RANK_LIMIT = 100;

function dataOf(reply: unknown): unknown {
  return reply && typeof reply === "object" ? (reply as Record<string, unknown>).data : null;
}

/** The ranking's two requests; a reply that is not ok fails with a `RequestException`. */
export class RankModel {
  async fetchPeriodList(): Promise<RankPeriodListResponse> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${PERIOD_LIST_PATH}`, {
      body: {},
      throwException: true,
    });
    return RankPeriodListResponse.fromJson(dataOf(res.data));
  }

  async fetchRankList(period: number): Promise<RankListResponse> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${INFLUENCE_RANK_PATH}`, {
      body: { period, limit: RANK_LIMIT },
      throwException: true,
    });
    return RankListResponse.fromJson(dataOf(res.data));
  }
}
