import { ACCOUNT_SERVICE_KEY, type ServiceHostTable, serviceHosts } from "../../../config/hosts";
import { devPortBase } from "../../platform/devEnvironment";
import { platform } from "../../platform/platform";
import { QdLogUtil } from "../common/QdLogUtil";
import { SecretRedactor } from "../common/SecretRedactor";
import { AccountConfig } from "./AccountConfig";
import { DebugControl } from "./DebugControl";

const PRODUCT_ID = 10;
const WECHAT_PLATFORM_ID = 187;
const QQ_PLATFORM_ID = 188;

/** The addresses `init` chose. */
export interface ChosenHosts {
  accountConfig: AccountConfig;
  dataAccessHost: string;
  ckeyHost: string;
  webHost: string;
  withdrawHost: string;
  serverReportHost: string;
  /** The daily data-ingest report's address. */
  middleOfficeReportHost: string;
  onlineMsgLoginHost: string;
  remarkHost: string;
  widgetImagePageUrl: string;
}

/**
 * The service addresses of this process, chosen once at start from the test/production
 * switch and the platform. A change of the switch takes effect at the next start.
 */
export class AppConfig {
  private static chosen: ChosenHosts | null = null;
  private static table: ServiceHostTable | null = null;

  private static get hosts(): ServiceHostTable {
    if (!AppConfig.table) AppConfig.table = serviceHosts(devPortBase());
    return AppConfig.table;
  }

  /** Chooses every address; later calls change nothing. */
  static async init(isTestMode: boolean, table?: ServiceHostTable): Promise<void> {
    if (AppConfig.chosen) return;
    if (table) AppConfig.table = table;
    const t = AppConfig.hosts;
    QdLogUtil.w(`AppConfig => isTestMode['${isTestMode}']`);
    SecretRedactor.register(ACCOUNT_SERVICE_KEY);
    const account = (host: string) =>
      new AccountConfig(PRODUCT_ID, WECHAT_PLATFORM_ID, QQ_PLATFORM_ID, ACCOUNT_SERVICE_KEY, host);
    if (isTestMode) {
      const test = t.test;
      AppConfig.chosen = {
        accountConfig: account(test.account),
        dataAccessHost: test.api,
        ckeyHost: test.api,
        withdrawHost: AppConfig.replaceWebTestSvrHost(test.web + "/withdraw"),
        serverReportHost: test.dataIngest + "/v2/di/report",
        middleOfficeReportHost: test.dataIngest + "/di/report",
        onlineMsgLoginHost: test.api + "/lortan/login",
        remarkHost: test.comment,
        webHost: test.web,
        widgetImagePageUrl: test.web + "/search",
      };
      return;
    }
    const prod = t.production;
    const os = platform().os;
    AppConfig.chosen = {
      accountConfig: account(os === "ios" ? prod.accountIos : prod.accountAndroid),
      dataAccessHost: os === "ios" ? prod.apiIos : prod.apiAndroid,
      ckeyHost: prod.ckeyCdn,
      withdrawHost: prod.web + "/withdraw",
      serverReportHost: prod.dataIngest + "/v2/di/report",
      middleOfficeReportHost: prod.dataIngest + "/di/report",
      onlineMsgLoginHost: (os === "android" ? prod.apiAndroid : prod.apiIos) + "/lortan/login",
      remarkHost: prod.comment,
      webHost: prod.web,
      widgetImagePageUrl: prod.web + "/search",
    };
  }

  /** The address with the test web root replaced by the debug web test server, when one is set. */
  static replaceWebTestSvrHost(url: string): string {
    const server = DebugControl.getWebTestSvr();
    // A replacer function, so a "$" in the server's text is kept as it stands.
    return server ? url.replace(AppConfig.hosts.test.web, () => server) : url;
  }

  /** The widget image search page; on the debug web test server while test mode is on now. */
  static getWidgetImagePageUrl(): string {
    const url = AppConfig.require().widgetImagePageUrl;
    const server = DebugControl.getWebTestSvr();
    return DebugControl.isTestMode() && server ? url.replace(AppConfig.hosts.test.web, () => server) : url;
  }

  /** The API host. */
  static getCurHost(): string {
    return AppConfig.require().dataAccessHost;
  }

  /** The web (H5) host. */
  static getCurWebHost(): string {
    return AppConfig.require().webHost;
  }

  /** The app CDN (the charging catalogue and packages). */
  static getAppCdnHost(): string {
    return AppConfig.hosts.production.ckeyCdn;
  }

  /** The config-key host. */
  static getCkeyHost(): string {
    return AppConfig.require().ckeyHost;
  }

  static get _accountConfig(): AccountConfig | undefined {
    return AppConfig.chosen?.accountConfig;
  }
  static get _dataAccessHost(): string | undefined {
    return AppConfig.chosen?.dataAccessHost;
  }
  static get _ckeyHost(): string | undefined {
    return AppConfig.chosen?.ckeyHost;
  }
  static get _webHost(): string | undefined {
    return AppConfig.chosen?.webHost;
  }
  static get _withdrawHost(): string | undefined {
    return AppConfig.chosen?.withdrawHost;
  }
  /** The withdraw page's address, as the withdraw route reads it. */
  static get withdrawHost(): string {
    return AppConfig.require().withdrawHost;
  }
  static get _serverReportHost(): string | undefined {
    return AppConfig.chosen?.serverReportHost;
  }
  static get _middleOfficeReportHost(): string | undefined {
    return AppConfig.chosen?.middleOfficeReportHost;
  }
  static get _onlineMsgLoginHost(): string | undefined {
    return AppConfig.chosen?.onlineMsgLoginHost;
  }
  static get _remarkHost(): string | undefined {
    return AppConfig.chosen?.remarkHost;
  }
  static get _widgetImagePageUrl(): string | undefined {
    return AppConfig.chosen?.widgetImagePageUrl;
  }

  /** The chosen addresses; fails clearly when `init` has not run. */
  static require(): ChosenHosts {
    if (!AppConfig.chosen) throw new Error("AppConfig.init has not run: the service hosts are not chosen yet");
    return AppConfig.chosen;
  }

  /** For tests: hosts not chosen, and the default table. */
  static resetForTest(): void {
    AppConfig.chosen = null;
    AppConfig.table = null;
  }
}
