import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { QueryCollectNetModel } from "./QueryCollectNetModel";

/** Who is signed in, as the wrapper needs it. */
export interface CollectAccount {
  isLogin(): boolean;
  getToken(): string | null | undefined;
}

const accountManager: CollectAccount = {
  isLogin: () => PaperAccountManager.instance.isLogin(),
  getToken: () => PaperAccountManager.instance.getToken(),
};

/**
 * One pager's cache of single like states, per login token: callers asking for the same
 * wallpaper share one request, and an answer is kept for the pager's life. A failed or
 * empty answer is not kept, so the next call asks again.
 */
export class QueryCollectWrapper {
  private readonly answers = new Map<string, Map<string, Promise<boolean | null>>>();

  constructor(
    private readonly model = new QueryCollectNetModel(),
    private readonly account: CollectAccount = accountManager,
  ) {}

  async fetchSingleCollectInfo(wtype: number, wid: number): Promise<boolean | null> {
    if (!this.account.isLogin()) return false;
    const token = this.account.getToken() ?? "";
    let byKey = this.answers.get(token);
    if (!byKey) {
      byKey = new Map();
      this.answers.set(token, byKey);
    }
    const key = `${wtype}_${wid}`;
    let held = byKey.get(key);
    while (held) {
      const answer = await held;
      if (answer !== null) return answer;
      // Another caller may have asked again meanwhile: share that question too.
      const now = byKey.get(key);
      if (now === held) break;
      held = now;
    }
    const asking = this.model.fetchSingleCollectInfo(wtype, wid).catch((e: unknown) => {
      QdLogUtil.e(`queryCollect ${key} failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    });
    byKey.set(key, asking);
    return asking;
  }
}
