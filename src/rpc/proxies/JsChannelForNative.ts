import { jsAnswer } from "../../app/common/jsAnswer";
import { QdDeviceUtil } from "../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { UrlLauncher } from "../../app/common/UrlLauncher";
import { AppInfo } from "../../app/globe/AppInfo";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../boost/QdNavigator";
import { DailyCheckInRouter } from "../../boost/routers/DailyCheckInRouter";
import { WebViewRouter } from "../../boost/routers/WebViewRouter";
import { LoginRouter } from "../../page/login";
import { unawaited } from "../../platform/errors";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperOcpaManager } from "../../plugin_bridge/PaperOcpaManager";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { requestWeChatCode } from "../../plugins/qd_account_plugin/WeChatCode";
import { WechatSdk } from "../../plugins/qd_account_plugin/WechatSdk";
import { judgeWebAddress } from "../../router/webAddressRule";

const TAG = "[JsChannelForNative] ";

/** The check-in page opened from a web page. */
const CHECK_IN_SOURCE_WEB = 3;
/** The login page opened from a web page. */
const LOGIN_FROM_WEB = 7;

let wechat: () => WechatSdk = () => new WechatSdk();

/**
 * What the host's native web view asks for a page's script channels. Calls that act
 * answer null; calls that return data answer one line of JavaScript that hands the
 * page's callback a JSON text.
 */
export class JsChannelForNative {
  /** For tests and the share client: the WeChat bridge to use. */
  static setWechatSdk(make: (() => WechatSdk) | null): void {
    wechat = make ?? (() => new WechatSdk());
  }

  static navigate2CheckIn(): void {
    unawaited(DailyCheckInRouter.push(CHECK_IN_SOURCE_WEB), "web page check-in");
  }

  static navigate2Login(): void {
    unawaited(LoginRouter.push({ from: LOGIN_FROM_WEB, withContainer: true }), "web page login");
  }

  static backJsChannel(): void {
    unawaited(QdNavigator.ins.pop(), "web page back");
  }

  static async getUerInfoJsChannel(): Promise<string> {
    const account = PaperAccountManager.instance;
    const info = await account.getUserInfo();
    if (!info) return jsAnswer("callbackUserInfo", null);
    return jsAnswer("callbackUserInfo", {
      token: account.getToken() ?? null,
      uid: account.getOpenId() ?? null,
      nickName: info.userInfo?.nickname ?? null,
      avatar: info.userInfo?.avatar ?? null,
    });
  }

  static async getDeviceInfoJsChannel(): Promise<string> {
    const deviceId = QdDeviceUtil.deviceIdentifier ?? null;
    const osName = QdDeviceUtil.osName ?? null;
    const channelId = AppInfo._channelId;
    const randomVersion = PaperZentoManager.getRandomVersion();
    const unionId = (await PaperOcpaManager.instance.getOAID()) || "";
    return jsAnswer("callbackDeviceInfo", { deviceId, osName, channelId, randomVersion, unionId });
  }

  /** A page asks for another page: the app's web hosts open here, other web addresses in the browser. */
  static openWebViewJsChannel(data: unknown): void {
    const address = data !== null && typeof data === "object" ? (data as Record<string, unknown>).message : undefined;
    const verdict = judgeWebAddress(address);
    switch (verdict.where) {
      case "app":
        unawaited(WebViewRouter.push(verdict.href, QuorvexLocalizations.text("appName")), "web page openWebView");
        return;
      case "browser":
        QdLogUtil.w(`${TAG}openWebView: not an app web host, opening the browser`);
        unawaited(UrlLauncher.instance.launch(verdict.href), "web page openWebView browser");
        return;
      case "nowhere":
        QdLogUtil.w(`${TAG}openWebView: ${verdict.reason}, nothing opened`);
    }
  }

  /**
   * A WeChat authorisation code for the page. Each request carries a fresh random state;
   * only the response with that state answers it, and only a granted one with a code.
   */
  static async getWxCode(): Promise<string> {
    const answer = await requestWeChatCode(wechat()).answer;
    return jsAnswer("callbackWeChatCode", { ...answer });
  }

  static resetForTest(): void {
    wechat = () => new WechatSdk();
  }
}
