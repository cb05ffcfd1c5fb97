/*
 * Carries one position's interval buckets between JSON and an object.
 */
import { type JsonMap, readObjList, readStr, writeObjList } from "../app/bean/json";
import { IntervalList } from "./IntervalList";

/** The interval buckets of one position. */
export class PosidIntervalList {
  posid: string | null = null;
  interval_list: (IntervalList | null)[] | null = null;

  static fromJson(json: JsonMap): PosidIntervalList {
    const p = new PosidIntervalList();
    p.posid = readStr(json, "posid");
    p.interval_list = readObjList(json, "interval_list", IntervalList.fromJson);
    return p;
  }

  toJson(): JsonMap {
    const out: JsonMap = { posid: this.posid };
    // A null list is left out of the output and an empty one is written, while a null posid is
    // written as null.
    if (this.interval_list) out.interval_list = writeObjList(this.interval_list);
    return out;
  }
}
