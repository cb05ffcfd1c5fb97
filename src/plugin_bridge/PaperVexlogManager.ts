import { EventBus } from "../app/common/EventBus";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { StrUtil } from "../app/common/StrUtil";
import { System } from "../app/common/System";
import { AppInfo } from "../app/globe/AppInfo";
import { unawaited } from "../platform/errors";
import { isIOS, platform } from "../platform/platform";
import { QdVexlogPlugin, type VexlogPayload } from "../plugins/qd_vexlog_plugin/QdVexlogPlugin";
import { resolveChannelId } from "../plugins/qd_vexlog_plugin/resolveChannelId";
import { TnPanePlugin } from "../plugins/tn_pane_plugin/TnPanePlugin";
import { AppInfoProxy } from "../rpc/proxies/AppInfoProxy";
import { PaperOcpaManager } from "./PaperOcpaManager";
import { PaperZentoManager } from "./PaperZentoManager";

export { VEXLOG_CHANNEL } from "../plugins/qd_vexlog_plugin/QdVexlogPlugin";

/** The account manager's event after a login (the new open id) or a logout (an empty text). */
const EVENT_OPEN_ID = "EVENT_UPDATE_ACCOUNT_OPENID_DATA";
/** The remote configuration's event when it has loaded a new configuration. */
const EVENT_ZENTO_VERSION = "EVENT_UPDATE_ZENTO_VERSION_DATA";

/** What the manager reads outside itself; tests pass their own. */
export interface VexlogManagerDeps {
  plugin?: QdVexlogPlugin;
  humeChannel?: () => Promise<string>;
  oaid?: () => Promise<string>;
  randomVersion?: () => string;
  appVersion?: () => string;
  channelId?: () => string;
  nowSeconds?: () => number;
}

/**
 * The app's side of the analytics SDK. `init` hands over the install's public fields
 * once, after the privacy consent; until it has, rows, batches and commits are dropped
 * with false. Two public fields (open id, configuration version) follow their events.
 * Rows are fire-and-forget: nothing here retries or stores a row the SDK did not take.
 */
export class PaperVexlogManager {
  private static _instance: PaperVexlogManager | null = null;

  static get instance(): PaperVexlogManager {
    if (!PaperVexlogManager._instance) {
      const m = new PaperVexlogManager();
      PaperVexlogManager._instance = m;
      AppInfoProxy.setXaidReader(() => m.xaid);
    }
    return PaperVexlogManager._instance;
  }

  /** For tests: a fresh manager (its listeners leave the bus). */
  static resetForTest(): void {
    const old = PaperVexlogManager._instance;
    if (old) {
      EventBus.instance.off(EVENT_OPEN_ID, old.onOpenId);
      EventBus.instance.off(EVENT_ZENTO_VERSION, old.onZentoVersion);
    }
    PaperVexlogManager._instance = null;
  }

  /** True once `init` has handed the public fields over. */
  isInitialized = false;
  /** The device identifier. */
  aid = "";
  /** MD5 of brand, model and device identifier: the install's id in share links and crash reports. */
  xaid = "";
  /** The values last handed to the public fields openid and zento_ver. */
  openId = "";
  zentoVersion = "";

  private readonly plugin: QdVexlogPlugin;
  private readonly deps: Required<Omit<VexlogManagerDeps, "plugin">>;

  constructor(deps: VexlogManagerDeps = {}) {
    this.plugin = deps.plugin ?? new QdVexlogPlugin();
    this.deps = {
      humeChannel: deps.humeChannel ?? (() => TnPanePlugin.getHumeChannel()),
      oaid: deps.oaid ?? (() => PaperOcpaManager.instance.getOAID()),
      randomVersion: deps.randomVersion ?? (() => PaperZentoManager.getRandomVersion()),
      appVersion: deps.appVersion ?? (() => AppInfo._appVersion),
      channelId: deps.channelId ?? (() => AppInfo._channelId),
      nowSeconds: deps.nowSeconds ?? (() => System.currentTimeSeconds()),
    };
  }

  /**
   * Builds the public fields and hands them to the SDK (on iOS after its "init"). An open
   * id or version that changes while the SDK is being set up is sent as a one-field
   * update right after, so the SDK never keeps the stale value.
   */
  async init(openId: string | null, zentoVersion: string | null): Promise<void> {
    const brand = QdDeviceUtil.brand;
    const model = QdDeviceUtil.model;
    const deviceId = QdDeviceUtil.deviceIdentifier;
    const oaid = await this.deps.oaid();
    this.aid = deviceId ?? "";
    this.zentoVersion = zentoVersion ?? "";
    this.openId = openId ?? "";
    this.xaid = StrUtil.generateMD5(`${brand}_${model}_${deviceId}`);
    EventBus.instance.on(EVENT_ZENTO_VERSION, this.onZentoVersion);
    EventBus.instance.on(EVENT_OPEN_ID, this.onOpenId);

    const fields: VexlogPayload = {
      uuid: isIOS() ? deviceId : oaid === "" ? deviceId : oaid,
      xaid: this.xaid,
      ver: this.deps.appVersion(),
      iid: 0,
      cn: this.deps.channelId(),
      mcc: 0,
      mnc: 0,
      brand,
      model,
      rom: QdDeviceUtil.osName,
      rom_ver: QdDeviceUtil.osVersion,
      uptime: this.deps.nowSeconds(),
      accountid: "",
      zento_ver: this.zentoVersion,
      platform: this.getPlatform(),
      openid: this.openId,
      rand_ver: this.getRandomVersionInt(),
    };
    if (isIOS()) await this.plugin.init();
    await this.plugin.setPublicData(fields);
    QdLogUtil.w("Vexlog => initialized");
    this.isInitialized = true;
    if (this.openId !== fields.openid) this.sendUpdate({ openid: this.openId });
    if (this.zentoVersion !== fields.zento_ver) this.sendUpdate({ zento_ver: this.zentoVersion });
  }

  /**
   * Hands one row to the SDK; false, and nothing sent, until `init` has finished. An
   * explicit null force goes on as null (rows the host writes may carry none).
   */
  report(
    tableName: string,
    payload: VexlogPayload,
    { force = true }: { force?: boolean | null } = {},
  ): Promise<unknown> {
    if (!this.isInitialized) return Promise.resolve(false);
    return this.plugin.report(tableName, payload, force);
  }

  batchReport(tableName: string, payload: VexlogPayload): Promise<unknown> {
    if (!this.isInitialized) return Promise.resolve(false);
    return this.plugin.batchReport(tableName, payload);
  }

  batchCommit(): Promise<unknown> {
    if (!this.isInitialized) return Promise.resolve(false);
    return this.plugin.batchCommit();
  }

  /** The install channel id; a packaging placeholder gives way to the package's channel. Works before `init`. */
  getChannelId(): Promise<string> {
    return resolveChannelId(this.plugin, this.deps.humeChannel);
  }

  setDebugLog(enable: boolean): void {
    unawaited(this.plugin.setDebugLog(enable), "vexlog setDebugLog");
  }

  setTestSvr(useTestSvr: boolean): void {
    unawaited(this.plugin.setTestSvr(useTestSvr), "vexlog setTestSvr");
  }

  getPlatform(): number {
    const os = platform().os;
    return os === "android" ? 1 : os === "ios" ? 2 : 0;
  }

  /** The install's experiment bucket as an integer; 0 when it is not a number. */
  getRandomVersionInt(): number {
    const text = this.deps.randomVersion().trim();
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }

  /** A stable reference, so the bus keeps one registration. */
  private readonly onOpenId = (openId: unknown): void => this._onUpdateAccountOpenId(String(openId ?? ""));
  private readonly onZentoVersion = (version: unknown): void => this._onUpdateZentoVersion(String(version ?? ""));

  _onUpdateAccountOpenId(openId: string): void {
    if (openId === this.openId) return;
    this.openId = openId;
    QdLogUtil.d(`_onUpdateAccountOpenId => ${openId}`);
    if (this.isInitialized) this.sendUpdate({ openid: openId });
  }

  _onUpdateZentoVersion(version: string): void {
    if (version === this.zentoVersion) return;
    this.zentoVersion = version;
    QdLogUtil.d(`_onUpdateZentoVersion => ${version}`);
    if (this.isInitialized) this.sendUpdate({ zento_ver: version });
  }

  private sendUpdate(field: VexlogPayload): void {
    unawaited(this.plugin.updatePublicData(field), "vexlog updatePublicData");
  }
}
