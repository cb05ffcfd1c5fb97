import { type JsonMap, readInt, readIntList, readStrList } from "../../app/bean/json";
import {
  type DynamicRecordReader,
  type DynamicReportContext,
  PreviewVexlogReport,
} from "../../report/PreviewVexlogReport";

const ints = (list: readonly (number | null)[] | null): number[] | null =>
  list ? list.filter((n): n is number => n !== null) : null;
const texts = (list: readonly (string | null)[] | null): string[] | null =>
  list ? list.filter((s): s is string => s !== null) : null;

/** The account's charging state as the server tells it. */
export class UserRechargeInfo {
  constructor(
    readonly remain_cnt: number | null = null,
    readonly charge_live_wids: number[] | null = null,
    readonly charge_static_wids: number[] | null = null,
  ) {}

  static fromJson(json: JsonMap): UserRechargeInfo {
    return new UserRechargeInfo(
      readInt(json, "remain_cnt"),
      ints(readIntList(json, "charge_live_wids")),
      ints(readIntList(json, "charge_static_wids")),
    );
  }

  toJson(): JsonMap {
    return {
      remain_cnt: this.remain_cnt,
      charge_live_wids: this.charge_live_wids,
      charge_static_wids: this.charge_static_wids,
    };
  }
}

/** Who has charged one wallpaper. */
export class RechargeWpInfo {
  constructor(
    readonly charge_cnt: number | null = null,
    readonly avatars: string[] | null = null,
  ) {}

  static fromJson(json: JsonMap): RechargeWpInfo {
    return new RechargeWpInfo(readInt(json, "charge_cnt"), texts(readStrList(json, "avatars")));
  }

  toJson(): JsonMap {
    return { charge_cnt: this.charge_cnt, avatars: this.avatars };
  }
}

/** Outcome codes of a charge; -10001 is only ever decided on the device. */
export const RechargeState = {
  ok: 0,
  noneLeft: 1,
  badSplit: 2,
  alreadyCharged: 3,
  ownWork: 4,
  countUnset: -10001,
} as const;

/** The outcome of a charge, from the server or from the local first check. */
export class RechargeResult {
  constructor(
    readonly state: number | null = null,
    readonly remain_cnt: number | null = null,
    readonly bonus: number | null = null,
    readonly charge_live_wids: number[] | null = null,
    readonly charge_static_wids: number[] | null = null,
  ) {}

  static fromJson(json: JsonMap): RechargeResult {
    return new RechargeResult(
      readInt(json, "state"),
      readInt(json, "remain_cnt"),
      readInt(json, "bonus"),
      ints(readIntList(json, "charge_live_wids")),
      ints(readIntList(json, "charge_static_wids")),
    );
  }

  toJson(): JsonMap {
    return {
      state: this.state,
      remain_cnt: this.remain_cnt,
      bonus: this.bonus,
      charge_live_wids: this.charge_live_wids,
      charge_static_wids: this.charge_static_wids,
    };
  }
}

/** One account's charging state in memory: remaining count and charged wallpapers by kind. */
export class RechargeInfo {
  hasFetchUserRechargeInfo = false;
  private _remainCnt: number | null = null;
  private readonly live: number[] = [];
  private readonly still: number[] = [];

  get remainCnt(): number | null {
    return this._remainCnt;
  }

  /** Copies of the charged ids: live (wtype 3), then static. */
  lists(): [number[], number[]] {
    return [[...this.live], [...this.still]];
  }

  hasRecharge(wtype: number, wid: number): boolean {
    return (wtype === 3 ? this.live : this.still).includes(wid);
  }

  updateHasRechargeList(wtype: number, ids: readonly number[] | null | undefined): void {
    const list = wtype === 3 ? this.live : this.still;
    list.length = 0;
    if (ids) list.push(...ids);
  }

  updateRemainCnt(n: number | null | undefined): void {
    this._remainCnt = n ?? null;
  }

  /** The local decision; the charged check comes before the count. */
  verifyEnableRecharge(wid: number, wtype: number): RechargeResult {
    const state = this.hasRecharge(wtype, wid)
      ? RechargeState.alreadyCharged
      : this._remainCnt === null
        ? RechargeState.countUnset
        : this._remainCnt <= 0
          ? RechargeState.noneLeft
          : RechargeState.ok;
    return new RechargeResult(state, this._remainCnt);
  }
}

/** What the flow reads of a wallpaper's kind and id. */
export interface RechargeBasicInfoReader<X> {
  getId(data: X | null | undefined): number | null;
  getWallpaperType(data: X | null | undefined): number;
}

/** What the flow reads of a wallpaper's author. */
export interface RechargeUserInfoReader<X> {
  getAuthorId(data: X | null | undefined): number | null;
}

/** The wallpaper to be charged and its author. */
export class RechargeWpBasicInfo {
  constructor(
    readonly wid: number | null = null,
    readonly wtype: number | null = null,
    readonly authorUid: number | null = null,
  ) {}

  static formDynamic<X>(
    data: X | null | undefined,
    basic: RechargeBasicInfoReader<X> | null | undefined,
    user: RechargeUserInfoReader<X> | null | undefined,
  ): RechargeWpBasicInfo {
    if (data === null || data === undefined) return new RechargeWpBasicInfo();
    return new RechargeWpBasicInfo(
      basic?.getId(data) ?? null,
      basic ? basic.getWallpaperType(data) : null,
      user?.getAuthorId(data) ?? null,
    );
  }
}

/** Analytics actions of the charging flow. */
export const RechargeAction = { entryTap: 12, chargeTap: 13, resultClose: 14 } as const;

/** The preview's context record as far as a charging row goes. */
export interface RechargeReportContext extends DynamicReportContext {
  readonly scene: string;
}

/** Writes the flow's rows for one wallpaper. */
export class RechargeReportHelper<X = unknown> {
  constructor(
    readonly extraData: RechargeReportContext | null,
    readonly getter: DynamicRecordReader<X> | null,
    readonly data: X | null,
  ) {}

  report(action: number, { result, reward }: { result?: string | null; reward?: number | null } = {}): void {
    const effectId = reward === null || reward === undefined || !Number.isFinite(reward) ? 0 : Math.trunc(reward * 100);
    PreviewVexlogReport.reportWithDynamic(this.extraData, action, this.data, this.getter, {
      result: result ?? null,
      effectId,
    });
  }
}
