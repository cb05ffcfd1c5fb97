import { RequestException } from "../../../app/bean/RequestException";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { describeError } from "../../../platform/describeValue";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import type { RankData, RankPeriodListResponse } from "./RankData";
import { RankModel } from "./RankModel";

/** The ranking page as its presenter sees it. */
export interface AbstractRankPage {
  onFetchPeriodListSuccess(response: RankPeriodListResponse): void;
  onFetchPeriodListFailed(code: number | null): void;
  /** `period` is the period number the list was asked for. */
  onFetchRankListSuccess(list: (RankData | null)[], period: number): void;
  onFetchRankListFailed(code: number | null, period: number): void;
}

/**
 * The signed-in user ranked seventh or lower moves to the fourth row, under the podium,
 * keeping its own rank; the entries from the old fourth place move down one.
 */
export function placeSelf(list: (RankData | null)[], selfUid: number | null | undefined): (RankData | null)[] {
  if (selfUid === null || selfUid === undefined) return list;
  let at = -1;
  list.forEach((e, i) => {
    if (e?.uid === selfUid) at = i;
  });
  if (at <= 5) return list;
  const self = list[at] as RankData;
  return [...list.slice(0, 3), self, ...list.slice(3).filter((_, i) => i + 3 !== at)];
}

/**
 * The ranking page's loads. A ranking answered after a later ranking ask (another period, the
 * page shown again), another account's sign-in (the signed-in user's row is placed by its uid)
 * or the page's `dispose` is dropped.
 */
export class RankPresenter {
  /** The list marks the signed-in account's own place: an open ranking is asked again for the new one. */
  private readonly guard = new AskGuard("author rank", {
    reload: () => {
      if (this.shownPeriod !== null) void this.fetchRankList(this.shownPeriod);
    },
  });
  private shownPeriod: number | null = null;

  constructor(private readonly view: AbstractRankPage) {}

  async refreshData(): Promise<void> {
    try {
      const reply = await new RankModel().fetchPeriodList();
      this.view.onFetchPeriodListSuccess(reply);
    } catch (e) {
      if (e instanceof RequestException) this.view.onFetchPeriodListFailed(e.ret);
      else QdLogUtil.e(`rank periods: ${describeError(e)}`);
    }
  }

  async fetchRankList(period: number): Promise<void> {
    const ticket = this.guard.fresh();
    this.shownPeriod = period;
    try {
      const reply = await new RankModel().fetchRankList(period);
      if (!ticket.admit()) return;
      const account = PaperAccountManager.instance;
      const self = account.isLogin() ? account.userInfoResponse?.userInfo?.uid : null;
      this.view.onFetchRankListSuccess(placeSelf(reply.rank_list ?? [], self), period);
    } catch (e) {
      if (!ticket.admit()) return;
      if (e instanceof RequestException) this.view.onFetchRankListFailed(e.ret, period);
      else QdLogUtil.e(`rank list ${period}: ${describeError(e)}`);
    }
  }

  /** The page went away: rankings on their way are dropped; a page shown again asks anew. */
  dispose(): void {
    this.shownPeriod = null;
    this.guard.renew();
  }
}
