/*
 * Checks which service addresses AppConfig picks in test mode, in production on each platform and
 * with a debug web test server set. In the first suite every test begins from `start`, which
 * builds a simulated host and clears static state, because AppConfig keeps its first choice until
 * it is reset. The tests then call `init`, mostly with a table of distinct values, and compare
 * what the getters return. The last suite reads the source tree from disk and fails when an
 * address or a key stands outside the settings folder.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as settings from "../../../config";
import { ACCOUNT_SERVICE_KEY, type ServiceHostTable, serviceHosts } from "../../../config/hosts";
import { API_SIGNING_KEY } from "../../../config/keys";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { configureDevEnvironment, resetDevEnvironmentForTest } from "../../platform/devEnvironment";
import type { OsName } from "../../platform/platform";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import { resetSharedPrefsForTest } from "../common/PrefsStore";
import { QdSpUtil } from "../common/QdSpUtil";
import { SecretRedactor } from "../common/SecretRedactor";
import { AppConfig } from "./AppConfig";
import { AppInfo } from "./AppInfo";
import { DebugControl } from "./DebugControl";
import { getCkeyHost, getCurHost, getCurWebHost } from "./host";

/** A host table whose every value is different, so a test sees which one was picked. */
const DISTINCT: ServiceHostTable = {
  test: {
    account: "https://t-account",
    api: "https://t-api",
    web: "https://t-web",
    dataIngest: "https://t-ingest",
    comment: "https://t-comment",
  },
  production: {
    accountAndroid: "https://account-android",
    accountIos: "https://account-ios",
    apiAndroid: "https://api-android",
    apiIos: "https://api-ios",
    ckeyCdn: "https://ckey-cdn",
    web: "https://web",
    dataIngest: "https://ingest",
    comment: "https://comment",
  },
};

describe("AppConfig", () => {
  let t: TestHost;

  // `t` is still undefined on the first call, hence the optional dispose. The preference store is
  // opened last, after the resets and with the new host in place, so a test may set debug switches
  // at once.
  async function start(os: OsName = "android"): Promise<void> {
    t?.dispose();
    t = createTestHost({ platform: os });
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
    AppConfig.resetForTest();
    AppInfo.resetForTest();
    DebugControl.resetForTest();
    PaperVexlogManager.resetForTest();
    PaperNetLibManager.resetForTest();
    resetDevEnvironmentForTest();
    await QdSpUtil.getInstance();
  }

  // Reads the underscore getters, which answer undefined before `init` instead of throwing.
  // Comparing all ten addresses in one object shows a swapped pair as well as a wrong value.
  const chosen = () => ({
    account: AppConfig._accountConfig?.host,
    api: AppConfig._dataAccessHost,
    ckey: AppConfig._ckeyHost,
    web: AppConfig._webHost,
    withdraw: AppConfig._withdrawHost,
    report: AppConfig._serverReportHost,
    daily: AppConfig._middleOfficeReportHost,
    online: AppConfig._onlineMsgLoginHost,
    comment: AppConfig._remarkHost,
    search: AppConfig._widgetImagePageUrl,
  });

  beforeEach(() => start());
  // The port base and the chosen hosts live outside the simulated host, so disposing of it would
  // not clear them for the next test.
  afterEach(() => {
    t.dispose();
    resetDevEnvironmentForTest();
    AppConfig.resetForTest();
  });

  it("test mode takes every host from the test column", async () => {
    // The test column has no config-key host of its own, so that address equals the API host. The
    // withdraw address passes through the web test server replacement, which changes nothing here
    // because no server is set.
    await AppConfig.init(true, DISTINCT);
    expect(chosen()).toEqual({
      account: "https://t-account",
      api: "https://t-api",
      ckey: "https://t-api",
      web: "https://t-web",
      withdraw: "https://t-web/withdraw",
      report: "https://t-ingest/v2/di/report",
      daily: "https://t-ingest/di/report",
      online: "https://t-api/lortan/login",
      comment: "https://t-comment",
      search: "https://t-web/search",
    });
  });

  it.each([
    ["android", "https://account-android", "https://api-android"],
    ["ios", "https://account-ios", "https://api-ios"],
  ] as const)("production on %s uses that platform's account and API hosts", async (os, account, api) => {
    // `beforeEach` has already started an Android host, and `init` reads the platform when it
    // runs, so the host must be replaced before `init`.
    await start(os);
    await AppConfig.init(false, DISTINCT);
    expect(chosen()).toEqual({
      account,
      api,
      ckey: "https://ckey-cdn",
      web: "https://web",
      withdraw: "https://web/withdraw",
      report: "https://ingest/v2/di/report",
      daily: "https://ingest/di/report",
      online: `${api}/lortan/login`,
      comment: "https://comment",
      search: "https://web/search",
    });
  });

  // The two choices test opposite conditions. The API host asks whether the system is iOS and
  // otherwise takes Android; the long connection asks whether it is Android and otherwise takes
  // iOS. A third system therefore gets one of each.
  it("production on a host of neither system: the Android API host, the long connection on the iOS one", async () => {
    await start("other");
    await AppConfig.init(false, DISTINCT);
    expect(AppConfig._dataAccessHost).toBe("https://api-android");
    expect(AppConfig._onlineMsgLoginHost).toBe("https://api-ios/lortan/login");
  });

  it("the test/production switch picks the settings' hosts, on the devserver's port base", async () => {
    // Must come before `init`: the default table is built from the port base on first use and then
    // kept, so a later change of the port would have no effect.
    configureDevEnvironment(new URLSearchParams("devPortBase=5100"));
    const table = serviceHosts(5100);
    DebugControl.setTestMode(true);
    // AppInfo copies the debug switch into `_isTestMode`, so it has to finish before that flag is
    // handed to `AppConfig.init`.
    await AppInfo.init();
    await AppConfig.init(AppInfo._isTestMode);
    expect(AppConfig.getCurHost()).toBe(table.test.api);
    expect(getCurHost()).toBe(table.test.api);
    expect(getCurWebHost()).toBe(table.test.web);
    expect(getCkeyHost()).toBe(table.test.api);
    expect(AppConfig._accountConfig?.host).toBe(table.test.account);

    // A new start drops the chosen hosts, the cached table and the port base. Without it the
    // second `init` would return at once with the test hosts, and the port has to be configured
    // again.
    await start();
    configureDevEnvironment(new URLSearchParams("devPortBase=5100"));
    DebugControl.setTestMode(false);
    await AppInfo.init();
    await AppConfig.init(AppInfo._isTestMode);
    expect(AppConfig.getCurHost()).toBe(table.production.apiAndroid);
    expect(getCkeyHost()).toBe(table.production.ckeyCdn);
    expect(getCurHost()).toContain(":5100");
  });

  it("the default hosts tell the test servers from production", () => {
    const { test, production } = serviceHosts(settings.DEFAULT_DEV_PORT_BASE);
    const prod = new Set(Object.values(production));
    // No test address may equal any production address, whichever service either belongs to.
    for (const host of Object.values(test)) expect(prod.has(host)).toBe(false);
    expect(production.apiAndroid.startsWith("http://127.0.0.1:")).toBe(true);
  });

  it("is chosen once: a later init changes nothing", async () => {
    await AppConfig.init(true, DISTINCT);
    // Without the early return this call would switch the API host to the production Android one.
    await AppConfig.init(false, DISTINCT);
    expect(getCurHost()).toBe("https://t-api");
  });

  it("answers a clear error before init", () => {
    expect(() => getCurHost()).toThrow(/AppConfig.init has not run/);
    expect(AppConfig._dataAccessHost).toBeUndefined();
  });

  it("builds the account configuration with the settings' key and keeps the key out of the log", async () => {
    await AppConfig.init(false, DISTINCT);
    const a = AppConfig._accountConfig!;
    // The values stand in constructor order: product, WeChat, QQ, then the key.
    expect([a.productId, a.weChatPlatformId, a.qqPlatformId, a.signKey]).toEqual([10, 187, 188, ACCOUNT_SERVICE_KEY]);
    expect(a.signKey).toMatch(/^[0-9a-f]{32}$/);
    // `init` registers the key with the redactor, so this check works only after it has run.
    expect(SecretRedactor.redact(`key=${ACCOUNT_SERVICE_KEY}`)).toBe(`key=${SecretRedactor.MASK}`);
  });

  describe("the debug web test server", () => {
    it("test mode: the withdraw page moves to it, the web host does not, the search page only while test mode is on", async () => {
      // Set before `init`, because the withdraw address is computed there once, while the search
      // page's address is worked out again at each read.
      DebugControl.setWebTestSvr("http://192.168.1.5:8080");
      DebugControl.setTestMode(true);
      await AppConfig.init(true, DISTINCT);
      expect(AppConfig._withdrawHost).toBe("http://192.168.1.5:8080/withdraw");
      expect(AppConfig._webHost).toBe("https://t-web");
      expect(AppConfig.getWidgetImagePageUrl()).toBe("http://192.168.1.5:8080/search");
      DebugControl.setTestMode(false);
      expect(AppConfig.getWidgetImagePageUrl()).toBe("https://t-web/search");
      // This method looks only at the server, not at test mode, so it still replaces after the
      // switch is off. Only the first occurrence changes, which leaves the address in the query as
      // it was.
      expect(AppConfig.replaceWebTestSvrHost("https://t-web/a?b=https://t-web")).toBe(
        "http://192.168.1.5:8080/a?b=https://t-web",
      );
    });

    it("an empty server leaves every test address on the test web root", async () => {
      DebugControl.setTestMode(true);
      await AppConfig.init(true, DISTINCT);
      expect(AppConfig._withdrawHost).toBe("https://t-web/withdraw");
      expect(AppConfig.getWidgetImagePageUrl()).toBe("https://t-web/search");
      expect(AppConfig.replaceWebTestSvrHost("https://t-web/x")).toBe("https://t-web/x");
    });

    it("puts the server's text in as it stands, '$' included", async () => {
      // In a plain replacement string, `$&` stands for the matched text, so the test web root
      // would appear in the middle of the server's address. The replacer function prevents that.
      DebugControl.setWebTestSvr("http://h/$&$1");
      DebugControl.setTestMode(true);
      await AppConfig.init(true, DISTINCT);
      expect(AppConfig._withdrawHost).toBe("http://h/$&$1/withdraw");
      expect(AppConfig.getWidgetImagePageUrl()).toBe("http://h/$&$1/search");
    });
  });
});

describe("settings stay in config/", () => {
  // Walks the folder recursively and returns the paths of .ts, .tsx and .html files. AppConfig.ts
  // is collected; AppConfig.test.ts is not, since tests may hold sample addresses.
  function sources(dir: string): string[] {
    const out: string[] = [];
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      // A `testing/` folder holds test kits with made-up addresses; nothing the app ships imports them.
      if (entry.isDirectory()) {
        if (entry.name !== "testing") out.push(...sources(path));
      } else if (/\.(ts|tsx|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
    }
    return out;
  }

  it("no file under src/ holds a host name, a loopback address or a key", () => {
    const src = join(import.meta.dirname, "../..");
    // Flattens the test and production columns into one list of addresses.
    const hosts = Object.values(serviceHosts(settings.DEFAULT_DEV_PORT_BASE)).flatMap((env): string[] =>
      Object.values(env),
    );
    const forbidden = [ACCOUNT_SERVICE_KEY, API_SIGNING_KEY, "127.0.0.1", "localhost", ...hosts];
    // Identifiers a file format names, never fetched: a property list's document type.
    const formatIds = ["http://www.apple.com/DTDs/PropertyList-1.0.dtd"];
    const found: string[] = [];
    for (const file of sources(src)) {
      let text = readFileSync(file, "utf8");
      // Removed before the scan, because the general address pattern below would otherwise report
      // these identifiers.
      for (const id of formatIds) text = text.split(id).join("");
      for (const literal of forbidden) if (text.includes(literal)) found.push(`${file}: ${literal}`);
      // Catches hosts the fixed list does not know. A letter or digit must follow the slashes, so
      // a template that inserts its host from a variable does not match.
      for (const m of text.matchAll(/\bhttps?:\/\/[a-z0-9][a-z0-9.-]*/gi)) found.push(`${file}: ${m[0]}`);
    }
    // Comparing with an empty list makes a failure print each file together with the text found in
    // it.
    expect(found).toEqual([]);
  });
});
