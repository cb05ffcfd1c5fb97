import { isJsonMap } from "../../app/bean/json";
import { getCurHost } from "../../app/globe/host";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import type { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";
import {
  type ContestConfig,
  ContestConfigsResponse,
  ContestListData,
  VoteDialogConfig,
  type VoteResult,
} from "./ContestRecords";

export const CONTEST_PAGE_SIZE = 20;
export const VOTE_CONFIG_SECTION = "contest_activity_vote";

const ok = (res: QdHttpResponse) => res.ret === 0 && res.statusCode === 200;
const post = (path: string, body: Record<string, unknown> | null = null) =>
  PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, { body });

/** The contest periods. */
export class ContestInfoNetModel {
  /** Every period configured, oldest first; any failure is no period. */
  async queryConfigs(): Promise<ContestConfig[]> {
    const res = await post("/wallpaper/contest/configs");
    if (!ok(res) || !isJsonMap(res.data)) return [];
    return ContestConfigsResponse.fromJson(res.data).periods;
  }
}

/** The works of one period. */
export class ContestListNetModel {
  /** `sortType` 0 overall, 1 by time, 5 by votes; any failure is an empty page of total 0. */
  async fetchContestList(
    page: number,
    period: number | null,
    platform: string,
    sortType: number,
  ): Promise<ContestListData> {
    const res = await post("/wallpaper/contest/composite/works", {
      sort_type: sortType,
      platform,
      page,
      page_size: CONTEST_PAGE_SIZE,
      period,
    });
    const data = isJsonMap(res.data) ? res.data.data : undefined;
    if (!ok(res) || !isJsonMap(data)) return ContestListData.empty();
    return ContestListData.fromJson(data);
  }
}

/** A vote for one work. */
export class ContestVoteNetModel {
  /** `wtype` 3 votes for a live work, anything else for a static one; the reply's code as it came. */
  async vote(wtype: number | null, wid: number | null, period: number | null): Promise<VoteResult> {
    const path = wtype === 3 ? "/wallpaper/contest/wplive/vote" : "/wallpaper/contest/wpstatic/vote";
    const res = await post(path, { wid, period });
    return { ret: res.ret, msg: res.msg };
  }
}

/** The vote dialog's configuration of a period, from the remote configuration. */
export class VoteDialogConfigModel {
  static async fetchConfig(period: number | null): Promise<VoteDialogConfig | null> {
    const value = await PaperZentoManager.getValue(VOTE_CONFIG_SECTION, String(period ?? 0), "");
    return VoteDialogConfig.fromString(typeof value === "string" ? value : null);
  }
}
