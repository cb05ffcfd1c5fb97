import { asMap, isJsonMap, type JsonMap } from "../../../app/bean/json";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { AppConfig } from "../../../app/globe/AppConfig";
import { QdDownload } from "../../../common/utils/download/QdDownload";
import { localPath } from "../../../common/utils/file/localPath";
import { platform } from "../../../platform/platform";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { GalleryPathUtils } from "../../preview/utils/gallery_path_utils/GalleryPathUtils";
import { ChargeItemData } from "../data/ChargeItemData";
import type { ChargeNumEffects } from "../data/ChargeNumEffects";
import { ChargePlayConfig } from "../data/ChargePlayConfig";
import { ChargeTabData } from "../data/ChargeTabData";
import { ChargingView } from "../data/ChargingView";
import { CUR_EFFECTS_VERSION, CUR_SOUND_VERSION, chargeFolder } from "../data/chargeFolder";

export const SP_KEY_CHARGE_BG_CACHE = "charge_bg_cache";
export const SP_KEY_CHARGE_CONFIG_CACHE = "charge_config_cache";
export const SP_KEY_CHARGE_WALLPAPER_CACHE = "charge_wallpaper_cache";
export const SP_KEY_CHARGE_FIRST_SOUND_LOAD = "charge_first_sound_load";
export const SP_KEY_CHARGE_FIRST_SETTING = "charge_first_setting";

export const CHARGE_CONFIG_PATH = "/mobile/charge/charge_config.json";
/** The history of own pictures keeps this many. */
const HISTORY_MAX = 10;

function decodeStored(text: string, what: string): ChargeItemData {
  return ChargeItemData.parseStored(asMap(JSON.parse(text), what));
}

/** A package folder's archive and staging names, beside it in the charging folder. */
function archiveOf(effect: ChargeNumEffects): string {
  return `${effect.localPath}.zip.tmp`;
}
function stagingOf(effect: ChargeNumEffects): string {
  return `${effect.localPath}.tmp`;
}

/**
 * The charging feature's network, files and preferences. The catalogue load sweeps the
 * charging folder of packages no longer offered (sparing "local", the one in use and any
 * being downloaded); overlapping loads share one request. A package counts as installed
 * once its folder exists: it is unpacked beside it and renamed into place only whole.
 */
export class ChargeModel {
  static readonly curEffectsVersion = CUR_EFFECTS_VERSION;
  static readonly curSoundVersion = CUR_SOUND_VERSION;

  private static loading: Promise<ChargeTabData> | null = null;
  /** Package downloads under way, by package folder. */
  private static readonly downloads = new Map<string, Promise<void>>();

  static get chargePath(): string {
    return chargeFolder.path;
  }

  private static async ensureChargePath(): Promise<void> {
    if (chargeFolder.path === "") chargeFolder.path = await GalleryPathUtils.getChargeEffectPath();
  }

  /** For tests: forget the folder and whatever is in flight. */
  static resetForTest(): void {
    chargeFolder.path = "";
    ChargeModel.loading = null;
    ChargeModel.downloads.clear();
  }

  /** The catalogue; a load already under way is shared. */
  static loadChargeData(): Promise<ChargeTabData> {
    if (!ChargeModel.loading) {
      const run = ChargeModel.fetchAndSweep();
      ChargeModel.loading = run;
      const clear = () => {
        if (ChargeModel.loading === run) ChargeModel.loading = null;
      };
      run.then(clear, clear);
    }
    return ChargeModel.loading;
  }

  private static async fetchAndSweep(): Promise<ChargeTabData> {
    await ChargeModel.ensureChargePath();
    const res = await PaperNetLibManager.instance.getCDNJson(`${AppConfig.getAppCdnHost()}${CHARGE_CONFIG_PATH}`);
    let json: JsonMap = {};
    const read = res.ret === 0 && res.statusCode === 200;
    if (read) {
      if (!isJsonMap(res.data)) throw new TypeError("the charging catalogue is not a JSON object");
      json = res.data;
    }
    const keep = [`${chargeFolder.path}/local`];
    const inUse = await ChargeModel.getCurUseCharge();
    const data = ChargeTabData.parseJson(json, keep);
    if (inUse?.effect && !keep.includes(inUse.effect.localPath)) keep.push(inUse.effect.localPath);
    // Only a catalogue read whole says what is no longer offered: a failed load sweeps nothing.
    if (read) await ChargeModel.sweep(keep);
    else await ChargeModel.ensureFolder();
    return data;
  }

  private static async ensureFolder(): Promise<void> {
    const dir = localPath(chargeFolder.path);
    if (!(await platform().files.exists(dir.root, dir.path))) await platform().files.mkdir(dir.root, dir.path);
  }

  private static async sweep(keep: readonly string[]): Promise<void> {
    const files = platform().files;
    const dir = localPath(chargeFolder.path);
    if (!(await files.exists(dir.root, dir.path))) {
      await files.mkdir(dir.root, dir.path);
      return;
    }
    const busy = new Set<string>();
    for (const folder of ChargeModel.downloads.keys()) busy.add(folder).add(`${folder}.tmp`).add(`${folder}.zip.tmp`);
    for (const entry of await files.list(dir.root, dir.path)) {
      const full = `${chargeFolder.path}/${entry.name}`;
      if (keep.includes(full) || busy.has(full)) continue;
      await files.remove(dir.root, `${dir.path}/${entry.name}`);
    }
  }

  /** The item in use, or null when none was chosen. */
  static async getCurUseCharge(): Promise<ChargeItemData | null> {
    const text = QdSpUtil.getString(SP_KEY_CHARGE_BG_CACHE);
    if (text === "") return null;
    await ChargeModel.ensureChargePath();
    return decodeStored(text, "the charging item in use");
  }

  /** The play switches; all on when nothing is stored. */
  static getChargeConfig(): ChargePlayConfig {
    const text = QdSpUtil.getString(SP_KEY_CHARGE_CONFIG_CACHE);
    return text === "" ? new ChargePlayConfig() : ChargePlayConfig.parseCacheJson(text);
  }

  static async cacheConfig(config: ChargePlayConfig): Promise<void> {
    await QdSpUtil.putString(SP_KEY_CHARGE_CONFIG_CACHE, JSON.stringify(config.toJson()));
  }

  /** Stores the item in use, then moves the previous own picture to the front of the history. */
  static async cacheCurUsed(item: ChargeItemData): Promise<boolean> {
    const previous = QdSpUtil.getString(SP_KEY_CHARGE_BG_CACHE);
    await QdSpUtil.putString(SP_KEY_CHARGE_BG_CACHE, JSON.stringify(item.toJson()));
    return ChargeModel._updateChargeStatic(previous, item);
  }

  private static async _updateChargeStatic(previousText: string, item: ChargeItemData): Promise<boolean> {
    if (previousText === "") return true;
    const previous = decodeStored(previousText, "the previous charging item");
    const list = await ChargeModel.loadChargeStaticData();
    const at = list.findIndex((e) => e.previewLocal === item.previewLocal);
    if (at >= 0) list.splice(at, 1);
    if (previous.type === 4) list.unshift(previous);
    const kept = list.slice(0, HISTORY_MAX);
    await QdSpUtil.putStringList(
      SP_KEY_CHARGE_WALLPAPER_CACHE,
      kept.map((e) => JSON.stringify(e.toJson())),
    );
    return true;
  }

  /** The own pictures used before, newest first; entries whose file is gone are dropped for good. */
  static async loadChargeStaticData(): Promise<ChargeItemData[]> {
    const texts = QdSpUtil.getStringList(SP_KEY_CHARGE_WALLPAPER_CACHE);
    const items: ChargeItemData[] = [];
    const kept: string[] = [];
    for (const text of texts) {
      const item = decodeStored(text, "a charging history entry");
      if (await ChargeModel.fileExists(item.previewLocal)) {
        items.push(item);
        kept.push(text);
      }
    }
    if (kept.length !== texts.length) await QdSpUtil.putStringList(SP_KEY_CHARGE_WALLPAPER_CACHE, kept);
    return items;
  }

  private static async fileExists(path: string): Promise<boolean> {
    if (path === "") return false;
    try {
      const ref = localPath(path);
      const stat = await platform().files.stat(ref.root, ref.path);
      return stat !== null && !stat.isDirectory;
    } catch {
      return false;
    }
  }

  /**
   * The layout of an item's effect package, downloading and unpacking it first when its
   * folder is missing. No effect, or a failed download or unpack, gives the empty layout;
   * an unreadable layout in a folder already there fails the call without a callback.
   */
  static async downAndParseConfig(
    effect: ChargeNumEffects | null | undefined,
    onLayout: (layout: ChargingView | null) => void,
  ): Promise<void> {
    if (!effect) {
      onLayout(new ChargingView());
      return;
    }
    const folder = localPath(effect.localPath);
    if (await platform().files.exists(folder.root, folder.path)) {
      onLayout(await ChargeModel._parsePositionConfig(`${effect.localPath}/cfg.json`));
      return;
    }
    let layout: ChargingView | null;
    try {
      await ChargeModel.install(effect);
      layout = await ChargeModel._parsePositionConfig(`${effect.localPath}/cfg.json`);
    } catch (e) {
      QdLogUtil.w(`[ChargeModel] effect ${effect.id}: ${e instanceof Error ? e.message : String(e)}`);
      layout = new ChargingView();
    }
    onLayout(layout);
  }

  /** One download and unpack per package, shared by whoever asks meanwhile. */
  private static install(effect: ChargeNumEffects): Promise<void> {
    const held = ChargeModel.downloads.get(effect.localPath);
    if (held) return held;
    const run = (async () => {
      if (!/^https?:\/\//i.test(effect.effectZip)) {
        throw new Error("the package address is not http(s)");
      }
      const archive = archiveOf(effect);
      await new QdDownload().download(effect.effectZip, archive);
      await ChargeModel._decodeZip(archive, effect);
    })();
    ChargeModel.downloads.set(effect.localPath, run);
    const clear = () => ChargeModel.downloads.delete(effect.localPath);
    run.then(clear, clear);
    return run;
  }

  /**
   * Unpacks into a staging folder beside the package's and renames it into place when
   * complete; entries that would land outside it, or are links, are left out.
   */
  private static async _decodeZip(archivePath: string, effect: ChargeNumEffects): Promise<void> {
    const files = platform().files;
    const archive = localPath(archivePath);
    const staging = localPath(stagingOf(effect));
    const target = localPath(effect.localPath);
    try {
      const bytes = await files.readBytes(archive.root, archive.path);
      await files.remove(staging.root, staging.path);
      await platform().zip.extract(bytes, staging, undefined, { unsafeEntries: "skip" });
      await files.mkdir(staging.root, staging.path);
      await files.rename(staging.root, staging.path, target.path);
    } catch (e) {
      await files.remove(staging.root, staging.path).catch(() => {});
      throw e;
    } finally {
      await files.remove(archive.root, archive.path).catch(() => {});
    }
  }

  private static async _parsePositionConfig(path: string): Promise<ChargingView | null> {
    const ref = localPath(path);
    const json: unknown = JSON.parse(await platform().files.readText(ref.root, ref.path));
    if (!isJsonMap(json)) return null;
    const view = json.charging_view;
    if (view === undefined) return null;
    return ChargingView.parseJson(asMap(view, "charging_view"));
  }

  static isFirstSoundLoad(): boolean {
    return QdSpUtil.getBool(SP_KEY_CHARGE_FIRST_SOUND_LOAD, { defValue: true });
  }

  static async cacheFirstSoundLoad(): Promise<void> {
    await QdSpUtil.putBool(SP_KEY_CHARGE_FIRST_SOUND_LOAD, false);
  }

  static isFirstSetting(): boolean {
    return QdSpUtil.getBool(SP_KEY_CHARGE_FIRST_SETTING, { defValue: true });
  }

  static async cacheFirstSetting(): Promise<void> {
    await QdSpUtil.putBool(SP_KEY_CHARGE_FIRST_SETTING, false);
  }
}
