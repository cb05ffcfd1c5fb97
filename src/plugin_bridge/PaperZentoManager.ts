import { type BannerData, BannerDataList } from "../app/bean/BannerData";
import { isJsonMap } from "../app/bean/json";
import { EventBus } from "../app/common/EventBus";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { AppInfo } from "../app/globe/AppInfo";
import { unawaited } from "../platform/errors";
import { QdZentoPlugin } from "../plugins/qd_zento_plugin/QdZentoPlugin";
import { loadDefBannerCfg } from "./zento/loadDefBannerCfg";
import { tutorialHost } from "./zento/tutorialHost";
import { ZentoFallbacks } from "./zento/ZentoFallbacks";

export const EVENT_UPDATE_ZENTO_VERSION_DATA = "EVENT_UPDATE_ZENTO_VERSION_DATA";
export const SP_KEY_RANDOM_VERSION = "sp_key_zento_random_version";

/** A look-up that could not be answered: the typed getters fall back to their defaults. */
const FAILED = Symbol("zento lookup failed");

/**
 * The app's remote configuration: starts the native service once, forwards look-ups
 * (nothing is cached but the version), hands out the install's A/B bucket and fires
 * `EVENT_UPDATE_ZENTO_VERSION_DATA` when the service first reports a loaded configuration.
 * The typed getters answer their built-in default whenever the service cannot give a
 * value of the expected type, a failed channel included.
 */
export class PaperZentoManager {
  private static _qdZentoPlugin: QdZentoPlugin | null = null;
  private static _zentoVersion = "";
  /** Where the built-in banner list is read from (tests point it elsewhere). */
  static loadBannerAsset: () => Promise<string> = loadDefBannerCfg;

  private static get plugin(): QdZentoPlugin {
    if (!PaperZentoManager._qdZentoPlugin) PaperZentoManager._qdZentoPlugin = new QdZentoPlugin();
    return PaperZentoManager._qdZentoPlugin;
  }

  /** For tests: back to the state of a fresh process. */
  static resetForTest(): void {
    PaperZentoManager._qdZentoPlugin = null;
    PaperZentoManager._zentoVersion = "";
    PaperZentoManager.loadBannerAsset = loadDefBannerCfg;
  }

  /** Starts the service; does not wait for any native reply. */
  static async init(debug: boolean): Promise<void> {
    const bucket = PaperZentoManager.getRandomVersion();
    const plugin = PaperZentoManager.plugin;
    unawaited(plugin.init(AppInfo._channelId, debug, PaperZentoManager.onReady, bucket), "remote configuration init");
    unawaited(plugin.load(), "remote configuration load");
  }

  private static onReady(isReady: boolean, version: string): void {
    QdLogUtil.d(`[QdZento] Zento => isReady:${isReady}`);
    PaperZentoManager._zentoVersion = version;
    EventBus.instance.emit(EVENT_UPDATE_ZENTO_VERSION_DATA, version);
  }

  /** The one entry for switches without a typed getter; failures reach the caller. */
  static getValue(section: string, key: string, defValue: unknown): Promise<unknown> {
    return PaperZentoManager.plugin.getValue(section, key, defValue);
  }

  /** This install's A/B bucket, "1" or "2", drawn once and kept. */
  static getRandomVersion(): string {
    const stored = QdSpUtil.getString(SP_KEY_RANDOM_VERSION);
    if (stored) return stored;
    const bucket = Math.floor(Math.random() * 100) >= 50 ? "2" : "1";
    unawaited(QdSpUtil.putString(SP_KEY_RANDOM_VERSION, bucket), "store the remote configuration bucket");
    return bucket;
  }

  static async getZentoVersion(): Promise<string> {
    if (PaperZentoManager._zentoVersion) return PaperZentoManager._zentoVersion;
    const v = await PaperZentoManager.plugin.getZentoVersion();
    const version = typeof v === "string" ? v : "";
    if (version) PaperZentoManager._zentoVersion = version;
    return version;
  }

  static async getZentoData(): Promise<string> {
    const data = await PaperZentoManager.plugin.getData();
    return typeof data === "string" ? data : data === null || data === undefined ? "" : String(data);
  }

  // ---- typed getters ----

  /** The value as is: a service that answers no value gives null. */
  static async getInviteActStatus(): Promise<number | null> {
    const v = await lookup("section_invite_activity", "status", 0);
    return v === null ? null : intOr(v, 0);
  }

  /** Whether the daily check-in dialog pops on the main page; no value answered means no. */
  static async getMainCheckInDialog(): Promise<boolean> {
    const v = await lookup("section_main_dialog", "key_check_in", 1);
    return v === null ? false : intOr(v, 1) === 1;
  }

  static async getRecommendBanner(isLive: boolean): Promise<(BannerData | null)[] | null> {
    let text = strOr(await lookup("banner_config", "banner_v2", ""), "");
    if (!text) text = await PaperZentoManager.loadBannerAsset();
    let list: BannerDataList | null = null;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new TypeError("banner_v2: expected a JSON object");
      list = BannerDataList.fromJson(decoded);
    } catch (e) {
      QdLogUtil.e(`parse banner data err=${describe(e)}`);
    }
    const tab = list ? (isLive ? list.live_tab : list.static_tab) : null;
    if (tab) return tab;
    // The built-in list is ours: a fault in it fails the call.
    const asset = BannerDataList.fromJson(JSON.parse(await PaperZentoManager.loadBannerAsset()));
    return (isLive ? asset.live_tab : asset.static_tab) ?? null;
  }

  /** Whether the long connection starts. */
  /** Fails when the service answers no value. */
  static async isOnlineMsgOpen(): Promise<boolean> {
    return numOr(valueOrThrow(await lookup("section_online_config", "key_switch", 1), "key_switch"), 1) >= 1;
  }

  /** Preset texts of the pen-pal note editor. */
  static async getPigeonTxtArray(): Promise<string[]> {
    const text = strOr(await lookup("section_pigeon", "key_pigeon_txt_array", ""), "");
    if (!text) return ZentoFallbacks.pigeonTexts();
    const decoded = tryParse(text);
    if (Array.isArray(decoded) && decoded.every((s) => typeof s === "string")) return decoded;
    return ZentoFallbacks.pigeonTexts();
  }

  /** The value as is: a service that answers no value gives null. */
  static async isOpenRemarkEntry(): Promise<boolean | null> {
    const v = await lookup("section_remark", "key_remark", false);
    if (v === null) return null;
    return typeof v === "boolean" ? v : false;
  }

  /** Tutorial video addresses. */
  static async getWidgetTutorial(): Promise<Record<string, unknown>> {
    const text = strOr(await lookup("section_widget_guide", "key_widget_guide", ""), "");
    const decoded = text ? tryParse(text) : undefined;
    if (isJsonMap(decoded)) return { ...decoded };
    return ZentoFallbacks.widgetTutorial(tutorialHost());
  }

  /** The developer gate; fails when the service answers no value. */
  static async getDebugSettingSwitch(): Promise<boolean> {
    return (
      numOr(valueOrThrow(await lookup("section_debug_setting", "key_debug_switch", 0), "key_debug_switch"), 0) >= 1
    );
  }

  /** The value as is: a service that answers no value gives null. */
  static async getFeedBackQQ(): Promise<string | null> {
    const v = await lookup("setting", "feedback_qq", ZentoFallbacks.FEEDBACK_QQ);
    const value = v === null ? null : strOr(v, ZentoFallbacks.FEEDBACK_QQ);
    QdLogUtil.d(`[QdZento] setting#feedback_qq => ${value}`);
    return value;
  }

  static async getCoinRechargeCfg(): Promise<Record<string, unknown>> {
    const text = strOr(await lookup("section_coin_recharge", "key_coin_recharge", ""), "");
    if (!text) return ZentoFallbacks.coinRechargeCfg();
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) throw new TypeError("key_coin_recharge: expected a JSON object");
      return decoded;
    } catch (e) {
      QdLogUtil.e(`parse coin recharge cfg err=${describe(e)}`);
      return ZentoFallbacks.coinRechargeCfg();
    }
  }

  /** Comma-separated ids of the users allowed into the debug panel. */
  /** The value as is: a service that answers no value gives null. */
  static async getDebugPanelIds(): Promise<string | null> {
    const v = await lookup("debug_config", "debug_panel_uids", "");
    return v === null ? null : strOr(v, "");
  }

  /**
   * The icon-pack switch for HarmonyOS devices: a value that is not JSON (or not an
   * object) disables; an object without "disable" gives no value.
   */
  static async isDisableHarmonyIcon(): Promise<boolean | undefined> {
    const text = strOr(await lookup("section_icon_fun", "key_close_icon_fun", ""), "");
    if (!text) return false;
    const decoded = tryParse(text);
    if (!isJsonMap(decoded)) return true;
    const disable = decoded.disable;
    if (disable === undefined || disable === null) return undefined;
    return typeof disable === "boolean" ? disable : false;
  }
}

/** One look-up for a typed getter: a failed channel is logged and answered `FAILED`. */
async function lookup(section: string, key: string, defValue: unknown): Promise<unknown> {
  try {
    return await PaperZentoManager.getValue(section, key, defValue);
  } catch (e) {
    QdLogUtil.w(`[QdZento] ${section}#${key} failed, using the built-in default: ${describe(e)}`);
    return FAILED;
  }
}

/** A switch compared as a number cannot be read from no value: the getter fails. */
function valueOrThrow(v: unknown, key: string): unknown {
  if (v === null) throw new TypeError(`[QdZento] ${key}: the service answered no value`);
  return v;
}

function intOr(v: unknown, def: number): number {
  return typeof v === "number" && Number.isInteger(v) ? v : def;
}

function numOr(v: unknown, def: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : def;
}

function strOr(v: unknown, def: string): string {
  return typeof v === "string" ? v : def;
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
