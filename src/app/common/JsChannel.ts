import { WEBVIEW_ALLOWED_HOSTS, WEBVIEW_PLAIN_HTTP_HOSTS } from "../../../config/webview";
import { unawaited } from "../../platform/errors";
import { isSessionEnded } from "../../platform/sessionEnded";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperOcpaManager } from "../../plugin_bridge/PaperOcpaManager";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { judgeWebAddress } from "../../router/webAddressRule";
import { AppInfo } from "../globe/AppInfo";
import { navigation } from "../globe/Navigation";
import { QuorvexLocalizations } from "../i10n/QuorvexLocalizations";
import { quoteForSingleQuotes } from "./jsAnswer";
import { QdDeviceUtil } from "./QdDeviceUtil";
import { QdLogUtil } from "./QdLogUtil";
import { UrlLauncher } from "./UrlLauncher";

/** The in-app web page a message came from; answers go back to it alone. */
export interface JsChannelPage {
  /** The page's current address (what decides whether it may read the account). */
  readonly url: string;
  /** Runs a script in the page; a page that has closed meanwhile gets nothing. */
  evaluateJavascript(script: string): void;
}

/** One script channel: the name the page posts to and what the app does with a message. */
export interface JavascriptChannel {
  readonly name: string;
  onMessageReceived(message: string, page: JsChannelPage): void;
}

/** The user facts the account answer carries. */
export interface JsUserInfo {
  nickname: string | null;
  avatar: string | null;
}

export interface JsChannelDeps {
  /** The signed-in user's info (fetched when none is cached); null when logged out. */
  userInfo(): Promise<JsUserInfo | null>;
  token(): string | null;
  openId(): string | null;
  deviceId(): string;
  osName(): string;
  channelId(): string;
  randomVersion(): string;
  appVersion(): string;
  /** The advertising identifier; "" when the device has none. */
  oaid(): Promise<string>;
  appName(): string;
  /** Hosts whose pages may read the account (and open in the app). */
  allowedHosts(): readonly string[];
  openInApp(url: string, title: string): Promise<unknown>;
  openInBrowser(url: string): Promise<unknown>;
  openLogin(from: number): Promise<unknown>;
  openCheckIn(source: number): Promise<unknown>;
}

/** The login page's source code for a web page's request. */
const LOGIN_FROM_WEB_PAGE = 7;
const CHECK_IN_FROM_WEB_PAGE = 3;

const defaultDeps: JsChannelDeps = {
  async userInfo() {
    const r = await PaperAccountManager.instance.getUserInfo();
    const u = r?.userInfo;
    return u ? { nickname: u.nickname, avatar: u.avatar } : null;
  },
  token: () => PaperAccountManager.instance.getToken(),
  openId: () => PaperAccountManager.instance.getOpenId(),
  deviceId: () => QdDeviceUtil.deviceIdentifier ?? "",
  osName: () => QdDeviceUtil.osName ?? "",
  channelId: () => AppInfo._channelId,
  randomVersion: () => PaperZentoManager.getRandomVersion(),
  appVersion: () => AppInfo._appVersion,
  oaid: () => PaperOcpaManager.instance.getOAID(),
  appName: () => QuorvexLocalizations.text("appName"),
  allowedHosts: () => WEBVIEW_ALLOWED_HOSTS,
  openInApp: (url, title) => navigation().openWebPage(url, title, { withContainer: false }),
  openInBrowser: (url) => UrlLauncher.instance.launch(url),
  openLogin: (from) =>
    navigation().open("pane_login_page", { arguments: { from, des: "", is_dialog: false }, withContainer: false }),
  openCheckIn: (source) => navigation().open("pane_daily_check_in", { arguments: { check_in_source: source } }),
};

/**
 * The script channels of the app's in-app web pages. The account answer goes only to
 * pages the app trusts: https pages of the listed web hosts (plain http only for the
 * development loopback hosts); others get the empty answer. Answers are
 * one single-quoted string literal holding the JSON text, escaped so that the page's
 * callback receives exactly that text.
 */
export class JsChannel {
  static deps: JsChannelDeps = defaultDeps;

  static resetForTest(deps: Partial<JsChannelDeps> = {}): void {
    JsChannel.deps = { ...defaultDeps, ...deps };
  }

  static openWebViewJsChannel(): JavascriptChannel {
    return {
      name: "openWebView",
      onMessageReceived(message) {
        const d = JsChannel.deps;
        const target = judgeWebAddress(message, d.allowedHosts());
        if (target.where === "app") unawaited(d.openInApp(target.href, d.appName()), "openWebView");
        else if (target.where === "browser") unawaited(d.openInBrowser(target.href), "openWebView browser");
        else QdLogUtil.w("[JsChannel] openWebView: not an https or http address, nothing opened");
      },
    };
  }

  static getDeviceInfoJsChannel(): JavascriptChannel {
    return {
      name: "getDeviceInfo",
      onMessageReceived(_message, page) {
        unawaited(JsChannel._callbackDeviceInfo(page), "getDeviceInfo");
      },
    };
  }

  static getUerInfoJsChannel(): JavascriptChannel {
    return {
      name: "getUserInfo",
      onMessageReceived(_message, page) {
        unawaited(JsChannel._answerUserInfo(page), "getUserInfo");
      },
    };
  }

  /** `close` closes the page that holds this channel. */
  static backJsChannel(close: () => void): JavascriptChannel {
    return { name: "onClickBack", onMessageReceived: () => close() };
  }

  static navigate2Login(): JavascriptChannel {
    return {
      name: "navigate2Login",
      onMessageReceived() {
        unawaited(JsChannel.deps.openLogin(LOGIN_FROM_WEB_PAGE), "navigate2Login");
      },
    };
  }

  static navigate2CheckIn(): JavascriptChannel {
    return {
      name: "navigate2CheckIn",
      onMessageReceived() {
        unawaited(JsChannel.deps.openCheckIn(CHECK_IN_FROM_WEB_PAGE), "navigate2CheckIn");
      },
    };
  }

  /** Whether a page at this address may read the account. */
  static mayReadAccount(url: string, allowedHosts: readonly string[] = JsChannel.deps.allowedHosts()): boolean {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return false;
    }
    if (!allowedHosts.includes(u.hostname)) return false;
    return u.protocol === "https:" || (u.protocol === "http:" && WEBVIEW_PLAIN_HTTP_HOSTS.includes(u.hostname));
  }

  static async _callbackDeviceInfo(page: JsChannelPage): Promise<void> {
    const d = JsChannel.deps;
    const info = {
      deviceId: d.deviceId(),
      osName: d.osName(),
      channelId: d.channelId(),
      randomVersion: d.randomVersion(),
      appVersion: d.appVersion(),
      unionId: await d.oaid().catch(() => ""),
    };
    page.evaluateJavascript(JsChannel.callText("callbackDeviceInfo", JSON.stringify(info)));
  }

  private static async _answerUserInfo(page: JsChannelPage): Promise<void> {
    if (!JsChannel.mayReadAccount(page.url)) {
      QdLogUtil.w(`[JsChannel] getUserInfo refused for a page that is not an app web page: ${originOf(page.url)}`);
      JsChannel._callbackUserInfo(page, null);
      return;
    }
    let user: JsUserInfo | null;
    try {
      user = await JsChannel.deps.userInfo();
    } catch (e) {
      if (!isSessionEnded(e)) throw e;
      // Asked for the account that signed out meanwhile: the page gets the empty answer
      // rather than waiting for one that never comes.
      user = null;
    }
    JsChannel._callbackUserInfo(page, user);
  }

  static _callbackUserInfo(page: JsChannelPage, user: JsUserInfo | null): void {
    const d = JsChannel.deps;
    const token = d.token();
    if (!user || !token) {
      page.evaluateJavascript("callbackUserInfo('');");
      return;
    }
    const json = JSON.stringify({
      token,
      uid: d.openId() ?? "",
      nickName: user.nickname ?? "",
      avatar: user.avatar ?? "",
    });
    page.evaluateJavascript(JsChannel.callText("callbackUserInfo", json));
  }

  private static callText(fn: string, json: string): string {
    return `${fn}('${quoteForSingleQuotes(json)}');`;
  }
}

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "(no address)";
  }
}
