/*
 * Converts the remote interval settings between JSON and objects, leaving each position's entry to
 * `PosidIntervalList`.
 */
import { type JsonMap, readObjList, writeObjList } from "../app/bean/json";
import { PosidIntervalList } from "./PosidIntervalList";

/** The remote interval configuration: per position, the minimum time between watches. */
export class AdShowMinimumInterval {
  /**
   * Null means there is no list; single entries may be null too, so readers must check both.
   */
  posid_interval_list: (PosidIntervalList | null)[] | null = null;

  static fromJson(json: JsonMap): AdShowMinimumInterval {
    const c = new AdShowMinimumInterval();
    c.posid_interval_list = readObjList(json, "posid_interval_list", PosidIntervalList.fromJson);
    return c;
  }

  /**
   * A null list leaves the key out altogether.
   */
  toJson(): JsonMap {
    return this.posid_interval_list ? { posid_interval_list: writeObjList(this.posid_interval_list) } : {};
  }
}
