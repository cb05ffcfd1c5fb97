import { asMap, isJsonMap, type JsonMap } from "../../app/bean/json";
import { RequestException } from "../../app/bean/RequestException";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { describeError } from "../../platform/describeValue";
import { isSessionEnded } from "../../platform/sessionEnded";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { RechargeResult, RechargeWpInfo, UserRechargeInfo } from "./RechargeRecords";

export const RECHARGE_USER_INFO_PATH = "/mobile/v1/earn/user_info";
export const RECHARGE_WP_INFO_PATH = "/mobile/v1/earn/wp_info";
export const RECHARGE_CHARGE_PATH = "/mobile/v1/earn/charge";

type Net = () => PaperNetLibManager;
const defaultNet: Net = () => PaperNetLibManager.instance;

/** The reply's "data" map when the call succeeded (ret 0, HTTP 200); null otherwise. */
async function post(
  net: Net,
  path: string,
  body: JsonMap,
): Promise<{ data: JsonMap | null; ret: number; msg: string }> {
  const res = await net().postAPIJson(`${getCurHost()}${path}`, { body });
  if (!res.isSuccess) return { data: null, ret: res.ret, msg: res.msg };
  const reply = res.data as { data?: unknown } | null;
  return { data: isJsonMap(reply?.data) ? reply.data : {}, ret: res.ret, msg: res.msg };
}

/** The account's remaining charges and charged wallpapers; an empty record when refused. */
export class QueryRechargeUserInfoNetModel {
  constructor(private readonly net: Net = defaultNet) {}

  async fetch(): Promise<UserRechargeInfo> {
    try {
      const r = await post(this.net, RECHARGE_USER_INFO_PATH, {});
      return r.data ? UserRechargeInfo.fromJson(r.data) : new UserRechargeInfo();
    } catch (e) {
      // Dropped at an account change: the charge that waits on it must not go on.
      if (isSessionEnded(e)) throw e;
      QdLogUtil.e(`recharge user info failed: ${describeError(e)}`);
      return new UserRechargeInfo();
    }
  }
}

/** The supporters of one wallpaper; an empty record when refused. */
export class QueryRechargeWpInfoNetModel {
  constructor(private readonly net: Net = defaultNet) {}

  async fetch(wid: number, wtype: number): Promise<RechargeWpInfo> {
    try {
      const r = await post(this.net, RECHARGE_WP_INFO_PATH, { wid, wtype });
      return r.data ? RechargeWpInfo.fromJson(r.data) : new RechargeWpInfo();
    } catch (e) {
      if (isSessionEnded(e)) throw e;
      QdLogUtil.e(`recharge wallpaper info failed: ${describeError(e)}`);
      return new RechargeWpInfo();
    }
  }
}

/** The charge itself; a refused call throws the reply's ret and msg. */
export class RechargeNetModel {
  constructor(private readonly net: Net = defaultNet) {}

  async requestRecharge(myPercent: number, wid: number, wtype: number): Promise<RechargeResult> {
    const r = await post(this.net, RECHARGE_CHARGE_PATH, { wid, wtype, my_percent: myPercent });
    if (!r.data) throw RequestException.fromValue(r.ret, r.msg);
    return RechargeResult.fromJson(asMap(r.data));
  }
}
