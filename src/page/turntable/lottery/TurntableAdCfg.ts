import { isJsonMap, type JsonMap } from "../../../app/bean/json";
import { CtrlList } from "./CtrlList";

/** The built-in ad rules, used when the remote configuration has no value. */
export const DEFAULT_TURNTABLE_AD_CFG =
  '{"record_valid_day":1,"ctrl_list":[{"order":1, "count":0, "double":1}, {"order":2, "count":1, "double":1}, {"order":3, "count":1, "double":1}, {"order":4, "count":3, "double":0}, {"order":0, "count":1, "double":0}]}';

/** The lottery's ad rules per draw and how long a watched-video record lasts. */
export class TurntableAdCfg {
  constructor(
    readonly record_valid_day: number,
    readonly ctrl_list: CtrlList[] | null,
  ) {}

  /** Fails on a missing "record_valid_day" or a rule of the wrong shape. */
  static fromJson(json: unknown): TurntableAdCfg {
    if (!isJsonMap(json)) throw new TypeError("TurntableAdCfg: expected an object");
    const days = json.record_valid_day;
    if (typeof days !== "number" || !Number.isInteger(days)) {
      throw new TypeError("TurntableAdCfg.record_valid_day: expected an integer");
    }
    const list = json.ctrl_list;
    if (list === undefined || list === null) return new TurntableAdCfg(days, null);
    if (!Array.isArray(list)) throw new TypeError("TurntableAdCfg.ctrl_list: expected a list");
    return new TurntableAdCfg(
      days,
      list.map((e) => CtrlList.fromJson(e)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { record_valid_day: this.record_valid_day };
    if (this.ctrl_list) out.ctrl_list = this.ctrl_list.map((c) => c.toJson());
    return out;
  }
}
