/*
 * Serves the text editor's common events through one shared instance that asks the remote config
 * for a list and remembers it. A call first tries the remembered list, then the server, and each
 * way the server can let it down ends in the built-in holidays instead of an error. Just a list
 * read from the server is stored together with its time, so after a fallback the next call asks
 * again.
 */
import { isJsonMap } from "../../../app/bean/json";
import { refusedRet } from "../../../app/bean/refusedRet";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { System } from "../../../app/common/System";
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { CommonEvents, MemorialDayEvent } from "../data/MemorialDayEvent";

export const MEMORIAL_DAY_CKEY = "mobile_composite_memorial_day_event";
const DAY_MS = 86400000;
const TAG = "MemorialDayEventModel, ";

/** The three holidays offered when the remote list cannot be had; never cached. */
function builtInEvents(): MemorialDayEvent {
  const e = (title: string, at: number) => new CommonEvents(title, at, 0, true, "not_repeat");
  return new MemorialDayEvent([e("劳动节", 1651334400000), e("国庆节", 1664553600000), e("教师节", 1662739200000)]);
}

/** The common events of the text editor, from the remote list, kept in memory for 24 hours. */
export class MemorialDayEventModel {
  private static _instance: MemorialDayEventModel | null = null;

  static get instance(): MemorialDayEventModel {
    MemorialDayEventModel._instance ??= new MemorialDayEventModel();
    return MemorialDayEventModel._instance;
  }

  /** For tests: the next `instance` is new. */
  static resetForTest(): void {
    MemorialDayEventModel._instance = null;
  }

  private cached: MemorialDayEvent | null = null;
  private fetchTime = 0;

  /** Always a list: the cached one, the server's, or the built-in one. */
  async fetch(): Promise<MemorialDayEvent> {
    const diff = System.currentTimeMillis() - this.fetchTime;
    // The age must be strictly below the limit: 86,340,000 ms (23 h 59 min) is a hit, exactly
    // 86,400,000 ms asks again. The initial `fetchTime` of 0 does no harm, as `cached` is still
    // null then.
    if (this.cached && diff < DAY_MS) {
      QdLogUtil.w(`${TAG}常用事件命中缓存 diffTime=${diff}`);
      return this.cached;
    }
    try {
      const res = await PaperNetLibManager.instance.getAPIJson(
        `${getCurHost()}/config/get/by/ckey?ckey=${MEMORIAL_DAY_CKEY}`,
        {
          throwException: true,
        },
      );
      const reply = res.data;
      const refused = refusedRet(reply);
      // Caught by this method's own catch, so a refusal also ends in the built-in list.
      if (refused !== null) throw new Error(`ret ${refused}`);
      if (!isJsonMap(reply) || reply.data === undefined || reply.data === null) {
        QdLogUtil.w(`${TAG}常用事件命中默认值`);
        return builtInEvents();
      }
      QdLogUtil.w(`${TAG}常用事件命中cms后台配置`);
      // The config value may come as JSON text or as the value itself. Text that does not parse
      // throws into the catch.
      const data: unknown = typeof reply.data === "string" ? JSON.parse(reply.data) : reply.data;
      const list = MemorialDayEvent.fromJson(data);
      // Stored after parsing has succeeded, so an unreadable reply neither replaces the list held
      // nor renews its time.
      this.cached = list;
      this.fetchTime = System.currentTimeMillis();
      return list;
    } catch {
      QdLogUtil.w(`${TAG}常用事件命中默认值`);
      return builtInEvents();
    }
  }
}
