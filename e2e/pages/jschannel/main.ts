// Stands in an in-app web page: the app's script channels bound to a web page in an
// iframe, with the account and device facts set by the test.
import { IframeWebView } from "../../../src/app/common/IframeWebView";
import { JsChannel, type JsUserInfo } from "../../../src/app/common/JsChannel";

export interface JsChannelPageApi {
  /** Who is signed in (null: nobody) and the device's advertising id. */
  setAccount(user: JsUserInfo | null, token: string | null, oaid: string): void;
  /** Opens the web page at this origin's host ("127.0.0.1" or "localhost"); resolves when it loaded. */
  open(host: string): Promise<void>;
  /** Closes the open web page (its frame leaves the document). */
  close(): void;
}

declare global {
  interface Window {
    __js?: JsChannelPageApi;
  }
}

let user: JsUserInfo | null = null;
let token: string | null = null;
let oaid = "";
let view: IframeWebView | null = null;

JsChannel.resetForTest({
  userInfo: async () => user,
  token: () => token,
  openId: () => (token ? "open-id-1" : null),
  deviceId: () => "device-1",
  osName: () => "android",
  channelId: () => "100001",
  randomVersion: () => "1",
  appVersion: () => "3.2.0",
  oaid: async () => oaid,
  allowedHosts: () => ["127.0.0.1"],
});

window.__js = {
  setAccount(u, t, o) {
    user = u;
    token = t;
    oaid = o;
  },
  open(host) {
    view?.dispose();
    const slot = document.getElementById("slot")!;
    const frame = document.createElement("iframe");
    frame.title = "网页";
    slot.replaceChildren(frame);
    const loaded = new Promise<void>((r) => frame.addEventListener("load", () => r(), { once: true }));
    const url = `${location.protocol}//${host}:${location.port}/e2e/pages/jschannel-web/index.html`;
    view = new IframeWebView(window, frame, url, [JsChannel.getUerInfoJsChannel(), JsChannel.getDeviceInfoJsChannel()]);
    return loaded;
  },
  close() {
    view?.dispose();
    document.getElementById("slot")!.replaceChildren();
  },
};
