/*
 * Keeps one charging record per account token and decides from it whether a charge request needs
 * to reach the server. A charge first loads the account's record if that has not been tried, then
 * runs the local check, and sends the request unless that check gives a positive state. The
 * server's answer then overwrites the record, so the next check works from the newest count and
 * lists.
 */
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeError } from "../../platform/describeValue";
import { isSessionEnded } from "../../platform/sessionEnded";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { QueryRechargeUserInfoNetModel, RechargeNetModel } from "./RechargeNetModel";
import { RechargeInfo, RechargeResult } from "./RechargeRecords";

/**
 * Each account's remaining charges and charged wallpapers, loaded from the server once per
 * run. Its decision is only a first check that saves a video: the server decides every charge.
 */
export class RechargeManager {
  private static ins: RechargeManager | null = null;

  static get instance(): RechargeManager {
    RechargeManager.ins ??= new RechargeManager();
    return RechargeManager.ins;
  }

  /**
   * Replaces the shared manager, or with null lets the next access build a new one with empty
   * records.
   */
  static resetForTest(manager: RechargeManager | null = null): void {
    RechargeManager.ins = manager;
  }

  private readonly infos = new Map<string, RechargeInfo>();

  constructor(
    private readonly userInfoModel = new QueryRechargeUserInfoNetModel(),
    private readonly netModel = new RechargeNetModel(),
    private readonly token: () => string | null = () => PaperAccountManager.instance.getToken(),
  ) {}

  private get _curUserRechargeInfo(): RechargeInfo {
    // The token is read on every access, so a change of account switches records without clearing
    // the old one; calls without a token share one record.
    const key = this.token() ?? "";
    let info = this.infos.get(key);
    if (!info) {
      info = new RechargeInfo();
      this.infos.set(key, info);
    }
    return info;
  }

  private async _initUserRechargeInfoIfFirst(): Promise<void> {
    const info = this._curUserRechargeInfo;
    if (info.hasFetchUserRechargeInfo) return;
    // Set before the wait, so an overlapping call does not send a second query. It stays set after
    // a failure, and the count then remains null.
    info.hasFetchUserRechargeInfo = true;
    try {
      const reply = await this.userInfoModel.fetch();
      // The reply belongs to the account that asked, whoever is signed in when it comes.
      info.updateHasRechargeList(3, reply.charge_live_wids);
      // Each update replaces the whole list, and a null list from the reply empties it.
      info.updateHasRechargeList(4, reply.charge_static_wids);
      info.updateRemainCnt(reply.remain_cnt);
    } catch (e) {
      // Rethrown so that a charge waiting on this load stops here; other errors are logged and the
      // charge goes on.
      if (isSessionEnded(e)) throw e;
      QdLogUtil.e(`recharge user info: ${describeError(e)}`);
    }
  }

  async verifyRechargeEnable(wid: number, wtype: number): Promise<RechargeResult> {
    await this._initUserRechargeInfoIfFirst();
    return this._curUserRechargeInfo.verifyEnableRecharge(wid, wtype);
  }

  async requestRecharge(myPercent: number, wid: number, wtype: number): Promise<RechargeResult> {
    const v = await this.verifyRechargeEnable(wid, wtype);
    // Held across the request, so the reply updates this record even if the token changes
    // meanwhile.
    const info = this._curUserRechargeInfo;
    // State 0 and the unset count, -10001, both go to the server. With a count of 0 and an
    // uncharged wallpaper the state is 1, so no request is sent.
    if ((v.state ?? 0) <= 0) {
      const r = await this.netModel.requestRecharge(myPercent, wid, wtype);
      info.updateRemainCnt(r.remain_cnt);
      info.updateHasRechargeList(3, r.charge_live_wids);
      info.updateHasRechargeList(4, r.charge_static_wids);
      return r;
    }
    const [live, still] = info.lists();
    return new RechargeResult(v.state, info.remainCnt, null, live, still);
  }
}
