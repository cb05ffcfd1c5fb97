import { CloudCfg } from "../app/base/CloudCfg";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { AppInfo } from "../app/globe/AppInfo";
import { getCurHost } from "../app/globe/host";
import { unawaited } from "../platform/errors";
import { isAndroid, isIOS } from "../platform/platform";
import { QdOcpaPlugin } from "../plugins/qd_ocpa_plugin/QdOcpaPlugin";
import { EasyCounterReportProxy } from "../rpc/proxies/EasyCounterReportProxy";

/** The IDFA the system hands out while tracking is not allowed. */
export const ZERO_IDFA = "00000000-0000-0000-0000-000000000000";
/** A phone model whose SDK read of the OAID hangs: it is never asked. */
const NO_OAID_MODEL = "KIW-TL00H";
/** The activation or retention report waits this long after `report`. */
export const OCPA_REPORT_DELAY_MS = 2000;

/** What the manager reads outside itself; tests pass their own. */
export interface OcpaManagerDeps {
  channelId?: () => string;
  appVersion?: () => string;
  apiHost?: () => string;
  isFirstInstall?: () => boolean;
  isRetention?: () => boolean;
  caidCap?: () => number;
  deviceModel?: () => string | undefined;
  counter?: (action: string, result?: string) => Promise<void>;
}

/**
 * Attribution: initialises the SDK once, reports the activation (first run) or the
 * next-day retention 2 s after `report`, and reads the advertising identifiers. `report`
 * keeps no record: every call reports again, and keeping the count down is the callers'.
 */
export class PaperOcpaManager {
  private static _instance: PaperOcpaManager | null = null;

  static get instance(): PaperOcpaManager {
    PaperOcpaManager._instance ??= new PaperOcpaManager();
    return PaperOcpaManager._instance;
  }

  /**
   * For tests: the next `instance` is made afresh (optionally this one). The reports the old
   * one still has due are dropped: they would reach a host that has gone by then.
   */
  static resetForTest(instance: PaperOcpaManager | null = null): void {
    const old = PaperOcpaManager._instance;
    if (old && old !== instance) {
      for (const timer of old.dueReports) clearTimeout(timer);
      old.dueReports.clear();
    }
    PaperOcpaManager._instance = instance;
  }

  /** Set once "initialize" has answered; never goes back. */
  initialized = false;
  private initializing: Promise<void> | null = null;
  /** The timers of the reports `report` has scheduled and not yet sent. */
  private readonly dueReports = new Set<ReturnType<typeof setTimeout>>();
  private readonly deps: Required<OcpaManagerDeps>;

  constructor(deps: OcpaManagerDeps = {}) {
    this.deps = {
      channelId: deps.channelId ?? (() => AppInfo._channelId),
      appVersion: deps.appVersion ?? (() => AppInfo._appVersion),
      apiHost: deps.apiHost ?? getCurHost,
      isFirstInstall: deps.isFirstInstall ?? (() => AppInfo._isFirstInstall),
      isRetention: deps.isRetention ?? (() => AppInfo.isRetention()),
      caidCap: deps.caidCap ?? (() => CloudCfg.instance.getOneDayCaidReqMaxCnt()),
      deviceModel: deps.deviceModel ?? (() => QdDeviceUtil.model),
      counter: deps.counter ?? ((action, result) => EasyCounterReportProxy.ocpaEcReport(action, result)),
    };
  }

  /**
   * Initialises the SDK once per process. Calls that overlap the first share its one
   * "initialize"; a failed one leaves the manager uninitialised, so the next call tries again.
   */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (!this.initializing) {
      this.initializing = (async () => {
        await QdOcpaPlugin.initialize(this.deps.channelId(), this.deps.apiHost(), this.deps.appVersion());
        this.initialized = true;
      })().finally(() => {
        this.initializing = null;
      });
    }
    return this.initializing;
  }

  /** Initialises if needed, sets the CAID cap on iOS, and schedules the day's report 2 s later. */
  async report(): Promise<void> {
    await this.init();
    if (isIOS()) await this.setCaidOneDayMaxReqCnt();
    const timer = setTimeout(() => {
      this.dueReports.delete(timer);
      unawaited(this.reportStep(), "attribution report");
    }, OCPA_REPORT_DELAY_MS);
    this.dueReports.add(timer);
  }

  private async reportStep(): Promise<void> {
    if (this.deps.isFirstInstall()) {
      await this._reportActive();
      await this._reportActiveUpload();
    } else if (this.deps.isRetention()) {
      await this._reportRetention();
    }
  }

  private _reportActive(): Promise<boolean> {
    return QdOcpaPlugin.reportActive();
  }

  private _reportRetention(): Promise<boolean> {
    return QdOcpaPlugin.reportRetention();
  }

  private _reportActiveUpload(): Promise<boolean> {
    return QdOcpaPlugin.activeUpload();
  }

  /** iOS only: hands the SDK the daily CAID request cap from the switches file. */
  async setCaidOneDayMaxReqCnt(): Promise<void> {
    if (!isIOS()) return;
    await QdOcpaPlugin.setCaidOneDayMaxReqCnt(this.deps.caidCap());
  }

  /** The OAID on Android, counted step by step on the host; an empty text when there is none. */
  async getOAID(): Promise<string> {
    if (!isAndroid()) return "";
    unawaited(this.deps.counter("action_start"), "ocpa counter");
    if (this.deps.deviceModel() === NO_OAID_MODEL) return "";
    const oaid = await QdOcpaPlugin.getOAID();
    const found = oaid !== "";
    unawaited(this.deps.counter("action_result", found ? "result_success" : "result_failed"), "ocpa counter");
    return oaid;
  }

  getIdfa(): Promise<string> {
    return QdOcpaPlugin.getAdfa();
  }

  /** True when there is no IDFA or tracking is not allowed. */
  async idfaUnAvailable(): Promise<boolean> {
    const idfa = await this.getIdfa();
    return !idfa || idfa === ZERO_IDFA;
  }

  requestIdfaFromSdk(): Promise<string> {
    return QdOcpaPlugin.requestIdfaFromSdk();
  }

  getCaidsFromCache(): Promise<string> {
    return QdOcpaPlugin.getCaidsFromCache();
  }
}
