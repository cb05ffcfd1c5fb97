/*
 * Supplies the ready-made turntables from the cache, the server or a built-in list, in that order.
 * `fetch` keeps a server record only once it has parsed completely; refused, empty or broken
 * replies lead to the built-in list, which is not kept, so the next call asks again. The cache
 * lives in the shared `instance`.
 */
import { isJsonMap } from "../../../../../app/bean/json";
import { refusedRet } from "../../../../../app/bean/refusedRet";
import { QdLogUtil } from "../../../../../app/common/QdLogUtil";
import { System } from "../../../../../app/common/System";
import { getCurHost } from "../../../../../app/globe/host";
import { PaperNetLibManager } from "../../../../../plugin_bridge/PaperNetLibManager";
import { TurnplateData, TurnplateItem } from "./TurnplateData";

export const TURNPLATE_CKEY = "turnplate_list";
const DAY_MS = 86_400_000;
const TAG = "TurnplateModel, ";

/**
 * Spread into each turntable below, so that changing one list of options leaves this constant and
 * the others alone.
 */
const MEALS = ["火锅", "串串", "撸烧烤", "干面"];

/** The six built-in turntables; made anew for every answer and never cached. */
export function builtInTurnplates(): TurnplateData {
  return new TurnplateData([
    new TurnplateItem("怎么原谅男朋友", ["买口红", "买包包", "揣两脚"]),
    new TurnplateItem("聚餐吃什么", [...MEALS]),
    new TurnplateItem("聚餐吃什么2", [...MEALS]),
    new TurnplateItem("聚餐吃什么3", [...MEALS]),
    new TurnplateItem("聚餐吃什么4", [...MEALS]),
    new TurnplateItem("聚餐吃什么5", [...MEALS]),
  ]);
}

/** The ready-made turntables of the remote list "turnplate_list", kept for 24 hours. */
export class TurnplateModel {
  private static _instance: TurnplateModel | null = null;

  static get instance(): TurnplateModel {
    TurnplateModel._instance ??= new TurnplateModel();
    return TurnplateModel._instance;
  }

  /** For tests: the next `instance` is new. */
  static resetForTest(): void {
    TurnplateModel._instance = null;
  }

  /**
   * Set together with `fetchTime`, and only after a good reply.
   */
  data: TurnplateData | null = null;
  fetchTime = 0;

  /** Never fails: the cached record, the server's, or the built-in one. */
  async fetch(): Promise<TurnplateData> {
    const diff = System.currentTimeMillis() - this.fetchTime;
    // An expired record is not used as a fallback: if the new request fails, the built-in list is
    // the answer.
    if (this.data && diff < DAY_MS) {
      QdLogUtil.w(`${TAG}命中缓存 diffTime=${diff}`);
      return this.data;
    }
    try {
      // Nothing marks a request as under way, so calls made before the first reply each send their
      // own.
      const res = await PaperNetLibManager.instance.getAPIJson(
        `${getCurHost()}/config/get/by/ckey?ckey=${TURNPLATE_CKEY}`,
        { throwException: true },
      );
      const reply = res.data;
      const refused = refusedRet(reply);
      // Thrown only to reach the `catch` below, which answers with the default.
      if (refused !== null) throw new Error(`ret ${refused}`);
      if (!isJsonMap(reply) || reply.data === undefined || reply.data === null) {
        QdLogUtil.w(`${TAG}命中默认值`);
        return builtInTurnplates();
      }
      QdLogUtil.w(`${TAG}命中cms后台配置`);
      // The list may come as an object or as JSON text; text such as "{items:" makes `JSON.parse`
      // throw and ends in the default.
      const raw: unknown = typeof reply.data === "string" ? JSON.parse(reply.data) : reply.data;
      const data = TurnplateData.fromJson(raw);
      // Comes after the parse, so a bad record can neither replace the cached one nor renew its
      // time.
      this.data = data;
      this.fetchTime = System.currentTimeMillis();
      return data;
    } catch {
      QdLogUtil.w(`${TAG}命中默认值`);
      return builtInTurnplates();
    }
  }
}
