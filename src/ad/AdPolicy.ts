import { asMap, isJsonMap, type JsonMap, readInt, readIntList } from "../app/bean/json";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { unawaited } from "../platform/errors";
import { PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { AdShowMinimumInterval } from "./AdShowMinimumInterval";

export const SP_KEY_WATCH_AD_RECORD = "sp_key_watch_ad_record";
/** The task centre's reward video: the only position the policy covers. */
export const POLICY_POSID = "10502";
const INTERVAL_SECTION = "ad_show_interval_config";
const INTERVAL_KEY = "ad_show_minimum_interval";

/** The day's watches of the position: the first watch's moment and every watch's, oldest first. */
interface WatchRecord {
  date: number;
  timeStampList: number[];
}

function readRecord(json: unknown): WatchRecord {
  const map = asMap(json, POLICY_POSID);
  const date = readInt(map, "date");
  const list = readIntList(map, "timeStampList");
  if (date === null) throw new TypeError("watch record without a date");
  if (list?.some((t) => t === null)) throw new TypeError("watch record with an empty moment");
  return { date, timeStampList: (list ?? []) as number[] };
}

function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

function storedObject(): JsonMap {
  const decoded: unknown = JSON.parse(QdSpUtil.getString(SP_KEY_WATCH_AD_RECORD));
  if (!isJsonMap(decoded)) throw new TypeError("watch record is not an object");
  return decoded;
}

/**
 * The minimum interval between the task centre's reward videos. Times are milliseconds
 * (the "Second" in the names notwithstanding); a day's list starts with the first watch
 * recorded on a new local day. Any fault of the stored or remote data makes the video
 * available at once.
 */
export class AdPolicy {
  /** Records one watch now. */
  static updateAdWatchedTimestampSecond(): void {
    const now = Date.now();
    let base: JsonMap = {};
    let record: WatchRecord = { date: now, timeStampList: [] };
    try {
      base = storedObject();
      record = readRecord(base[POLICY_POSID]);
      if (!sameLocalDay(record.date, now)) record = { date: now, timeStampList: [] };
    } catch {
      record = { date: now, timeStampList: [] };
    }
    record.timeStampList.push(now);
    base[POLICY_POSID] = { date: record.date, timeStampList: record.timeStampList };
    unawaited(QdSpUtil.putString(SP_KEY_WATCH_AD_RECORD, JSON.stringify(base)), "record an ad watch");
  }

  /** The earliest moment the next watch may start; 0 for now. */
  static async getAdAvailableTimestampSecond(): Promise<number> {
    try {
      const record = readRecord(storedObject()[POLICY_POSID]);
      const list = record.timeStampList;
      if (list.length === 0) return 0;
      if (!sameLocalDay(record.date, Date.now())) return 0;
      const n = list.length + 1;
      const remote = await PaperZentoManager.getValue(INTERVAL_SECTION, INTERVAL_KEY, "");
      if (typeof remote !== "string") return 0;
      const config = AdShowMinimumInterval.fromJson(asMap(JSON.parse(remote)));
      const entries = config.posid_interval_list;
      if (!entries) return 0;
      const entry = entries.find((e) => e?.posid === POLICY_POSID);
      if (!entry) return 0;
      if (!entry.interval_list) return 0;
      for (const bucket of entry.interval_list) {
        if (!bucket || bucket.min === null || bucket.max === null) return 0;
        if (bucket.min <= n && n <= bucket.max) {
          if (bucket.interval === null || bucket.interval === 0) return 0;
          return list[list.length - 1] + bucket.interval * 1000;
        }
      }
      return 0;
    } catch {
      return 0;
    }
  }
}
