/*
 * Supplies the WeChat, Alipay and travel-card tables, each loaded on first use and then held in a
 * static field for the life of the process. A public method passes its held table to the shared
 * fetch, which returns it when it has rows and otherwise downloads and decodes the CDN file. If
 * the download or the decoding fails, the built-in table takes its place. Text from either source
 * then goes through the same parsing and checks.
 */
import { QdLogUtil } from "../../../../../app/common/QdLogUtil";
import { AppConfig } from "../../../../../app/globe/AppConfig";
import { AppInfo } from "../../../../../app/globe/AppInfo";
import { PaperNetLibManager } from "../../../../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../../../../plugins/qd_netlib_plugin/QdHttpResponse";
import { HealthCodeInfo } from "../data/HealthCodeInfo";
import { TRAVEL_TABLE, WX_TABLE, ZFB_TABLE } from "./builtInTables";

/**
 * With "fatal" malformed bytes throw instead of turning into replacement characters, and that
 * error sends fetch to the built-in table.
 */
const utf8 = new TextDecoder("utf-8", { fatal: true });

function base64Utf8(text: string): string {
  // atob gives one character per byte, so the bytes are collected and decoded as UTF-8; otherwise
  // Chinese text would come out garbled.
  const bin = atob(text.trim());
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return utf8.decode(bytes);
}

type Table = "wx" | "zfb" | "travel";

/**
 * Base names only: "xck" becomes xck.json, or xck_test.json in test mode.
 */
const FILES: Record<Table, string> = { wx: "weixin_shortcut", zfb: "zfb_shortcut", travel: "xck" };
const BUILT_IN: Record<Table, readonly object[]> = { wx: WX_TABLE, zfb: ZFB_TABLE, travel: TRAVEL_TABLE };

/** The WeChat and Alipay health-code tables by province and the travel-card table. */
export class HealthCodeModel {
  private static _wxCodeInfo: HealthCodeInfo[] | null = null;
  private static _zfbCodeInfo: HealthCodeInfo[] | null = null;
  private static _travelCodeInfo: HealthCodeInfo[] | null = null;

  static async fetchWxHealthCodeList(): Promise<HealthCodeInfo[]> {
    // If fetch rejects, the assignment does not happen and the field keeps its earlier value.
    HealthCodeModel._wxCodeInfo = await HealthCodeModel.fetch("wx", HealthCodeModel._wxCodeInfo);
    return HealthCodeModel._wxCodeInfo;
  }

  static async fetchZFBHealthCodeList(): Promise<HealthCodeInfo[]> {
    HealthCodeModel._zfbCodeInfo = await HealthCodeModel.fetch("zfb", HealthCodeModel._zfbCodeInfo);
    return HealthCodeModel._zfbCodeInfo;
  }

  static async fetchTravelCodeList(): Promise<HealthCodeInfo[]> {
    HealthCodeModel._travelCodeInfo = await HealthCodeModel.fetch("travel", HealthCodeModel._travelCodeInfo);
    return HealthCodeModel._travelCodeInfo;
  }

  /** Base64 of Base64 of the UTF-8 JSON text. */
  private static _parserData(text: string): string {
    return base64Utf8(base64Utf8(text));
  }

  private static async fetch(table: Table, held: HealthCodeInfo[] | null): Promise<HealthCodeInfo[]> {
    if (held && held.length > 0) return held;
    let json: string | null = null;
    try {
      const address = `${AppConfig.getAppCdnHost()}/mobile/shortcut/${FILES[table]}${AppInfo._isTestMode ? "_test" : ""}.json`;
      const res = await PaperNetLibManager.instance.getCDNText(address);
      // An answer that fails this test leaves json null, which selects the built-in table below
      // just as an exception does.
      if (res.ret === QdHttpResponse.QD_OK && res.statusCode === 200 && typeof res.data === "string") {
        json = HealthCodeModel._parserData(res.data);
      }
    } catch (e) {
      QdLogUtil.w(`HealthCodeModel ${table}: ${e instanceof Error ? e.message : String(e)}`);
    }
    json ??= JSON.stringify(BUILT_IN[table]);
    // Parsing stands outside the try block: text that decodes but is not a JSON list rejects to
    // the caller and does not fall back.
    const parsed: unknown = JSON.parse(json);
    if (!Array.isArray(parsed)) throw new TypeError(`the ${table} table must be a list`);
    const list = parsed.map((e, i) => {
      // One bad row fails the whole table. Arrays need their own check because typeof reports them
      // as "object" too.
      if (typeof e !== "object" || e === null || Array.isArray(e))
        throw new TypeError(`${table}[${i}] must be an object`);
      return HealthCodeInfo.fromJson(e as Record<string, unknown>);
    });
    // An empty table is not kept: the next call fetches again.
    return list;
  }

  static resetForTest(): void {
    HealthCodeModel._wxCodeInfo = null;
    HealthCodeModel._zfbCodeInfo = null;
    HealthCodeModel._travelCodeInfo = null;
  }
}
