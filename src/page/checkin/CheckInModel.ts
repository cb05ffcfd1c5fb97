import { isJsonMap } from "../../app/bean/json";
import { RequestException } from "../../app/bean/RequestException";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { AskGuard } from "../../plugin_bridge/AskGuard";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { CheckInDataResp, CheckInItemBean, ICON_CREDIT, ICON_GIFT } from "./data/CheckInRecords";

export const CHECK_IN_INFO_PATH = "/mobile/attend/get_info";
export const CHECK_IN_FINISH_PATH = "/mobile/attend/finish";
export const CHECK_IN_EXTRA_PATH = "/mobile/attend/take_extra_reward";
/** Loads closer together than this share one get-info request while data are held. */
const FETCH_GUARD_MS = 1000;

function post(path: string, body: Record<string, unknown> | null) {
  return PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, { body, throwException: true });
}

function describe(e: unknown): string {
  return e instanceof RequestException ? `${e.ret}, ${e.msg}` : String(e);
}

function intOf(data: unknown, key: string): number | null {
  const v = isJsonMap(data) ? data[key] : null;
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

/**
 * The daily check-in service: the calendar, the check-in and its doubled reward. The calendar
 * is the signed-in account's: what was held for the account before the last account change
 * is forgotten at the next load, and a calendar asked before a later load, the change or the
 * card's close is not taken.
 */
export class CheckInModel {
  /** Hundredths credited by the last successful check-in or extra reward. */
  rawBonus: number | null = 0;
  lastFetchTime = 0;
  extraRewardId: string | null = null;
  checkInData: CheckInDataResp | null = null;
  // The calendar is the account's: forgotten at the change; the open card's presenter asks it again.
  private guard = this.newGuard();
  /** The account epoch the held calendar belongs to. */
  private heldIn = AccountScope.epoch;

  /** The card closed: a calendar still on its way is dropped; a card shown again asks anew. */
  dispose(): void {
    this.guard.dispose();
    this.guard = this.newGuard();
  }

  private newGuard(): AskGuard {
    return new AskGuard("check-in card", { empty: () => this.forgetGoneAccount() });
  }

  /** Forgets what was held for an account that has left. */
  private forgetGoneAccount(): void {
    if (this.heldIn === AccountScope.epoch) return;
    this.heldIn = AccountScope.epoch;
    this.checkInData = null;
    this.extraRewardId = null;
    this.lastFetchTime = 0;
  }

  /** Whole credits of the last success. */
  get bonus(): number {
    return Math.trunc((this.rawBonus ?? 0) / 100);
  }

  private async fetchData(): Promise<void> {
    this.forgetGoneAccount();
    const now = Date.now();
    if (this.checkInData && now - this.lastFetchTime < FETCH_GUARD_MS) return;
    this.lastFetchTime = now;
    const ticket = this.guard.fresh();
    try {
      const res = await post(CHECK_IN_INFO_PATH, null);
      if (!ticket.admit()) return;
      if (!isJsonMap(res.data)) {
        QdLogUtil.w(`loadCheckInData fail: ${res.ret}, ${res.msg}`);
        return;
      }
      this.checkInData = CheckInDataResp.fromJson(res.data);
    } catch (e) {
      if (!ticket.admit()) return;
      QdLogUtil.e(
        e instanceof RequestException
          ? `loadCheckInData request exception: ${describe(e)}`
          : `loadCheckInData exception: ${String(e)}`,
      );
    }
  }

  async loadCheckInStatus(): Promise<boolean> {
    await this.fetchData();
    this.forgetGoneAccount();
    return this.checkInData?.isTodayAttended ?? false;
  }

  async loadCheckInData(): Promise<CheckInItemBean[]> {
    await this.fetchData();
    this.forgetGoneAccount();
    const days = this.checkInData?.bonuses;
    if (!this.checkInData || !days) return Array.from({ length: 7 }, () => new CheckInItemBean(0, ICON_CREDIT, 0));
    return days.map((d) => {
      const bonus = d?.bonus ?? 0;
      const state = d?.state ?? 0;
      return bonus === -1
        ? new CheckInItemBean(-1, ICON_GIFT, state)
        : new CheckInItemBean(Math.trunc(bonus / 100), ICON_CREDIT, state);
    });
  }

  async checkInForDoubleAvailable(): Promise<boolean> {
    try {
      const res = await post(CHECK_IN_FINISH_PATH, { scene: 2 });
      const data = res.data as Record<string, unknown> | null;
      this.extraRewardId = typeof data?.extra_reward_id === "string" ? data.extra_reward_id : null;
      this.rawBonus = intOf(data, "bonus");
      return true;
    } catch (e) {
      if (!(e instanceof RequestException)) throw e;
      QdLogUtil.e(`checkInForDoubleAvailable request exception: ${describe(e)}`);
      return false;
    }
  }

  async takeExtraReward(extraRewardId: string | null): Promise<boolean> {
    const id = extraRewardId || this.extraRewardId;
    if (!id) return false;
    // The stored id is used at most once, whatever the outcome.
    this.extraRewardId = null;
    try {
      const res = await post(CHECK_IN_EXTRA_PATH, { extra_reward_id: id });
      this.rawBonus = intOf(res.data, "bonus");
      return true;
    } catch (e) {
      if (!(e instanceof RequestException)) throw e;
      QdLogUtil.e(`takeExtraReward request exception: ${describe(e)}`);
      return false;
    }
  }
}
