// Stands in the phone frame's app iframe: the app's long connection on the web platform,
// so its socket goes through the frame's host socket service and the devserver's relay.
import { devServiceOrigins } from "../../../config/ports";
import { EventBus } from "../../../src/app/common/EventBus";
import { connectToHost, createPostMessageTransport } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform } from "../../../src/platform/platform";
import { EVENT_LOGOUT } from "../../../src/plugin_bridge/PaperAccountManager";
import { type OnlineAccount, PaperOnlineMsgManager } from "../../../src/plugin_bridge/PaperOnlineMsgManager";

export interface OnlinePageApi {
  /** What the manager's listener heard: states and commands, in order. */
  heard(): string[];
  connectState(): string;
  start(): Promise<void>;
  sendEcho(): void;
  logout(): void;
}

declare global {
  interface Window {
    __online?: OnlinePageApi;
  }
}

const out = document.getElementById("out")!;
const query = new URLSearchParams(location.search);
const origins = devServiceOrigins(Number(query.get("devPortBase")));

/** A logged-in user; the account's refreshes have their own tests. */
const account: OnlineAccount = {
  isLogin: () => true,
  getToken: () => "tok-e2e-online-1",
  getOpenId: () => "oid-e2e-online",
  updateBalancesInfo: async () => null,
  updateMessageInfo: async () => null,
  updateUserInfo: async () => null,
};

async function main(): Promise<void> {
  await clearWebStorage();
  const transport = createPostMessageTransport(window, () => window.parent, location.origin);
  const messenger = new Messenger(transport);
  installPlatform(createWebPlatform({ messenger, os: query.get("platform") === "ios" ? "ios" : "android" }));
  await connectToHost(transport);

  const heard: string[] = [];
  const manager = new PaperOnlineMsgManager({
    account: () => account,
    loginUrl: () => `${origins.api}/lortan/login`,
    deviceId: () => "e2e-device",
    isDebug: () => false,
    report: () => undefined,
  });
  manager.addConnectStateListener((s) => {
    heard.push(s);
    out.textContent = heard.join("\n");
  });
  window.__online = {
    heard: () => [...heard],
    connectState: () => manager.getConnectState(),
    start: () => manager.init(),
    sendEcho: () => manager.sendMsg(),
    logout: () => EventBus.instance.emit(EVENT_LOGOUT),
  };
  out.textContent = "已连接宿主";
}

main().catch((e: unknown) => {
  out.textContent = `失败：${e instanceof Error ? e.message : String(e)}`;
  throw e;
});
