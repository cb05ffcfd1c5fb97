// A shared phone: the host asks something of A's (a painting, a like, the user's facts) and
// the server holds the account request; A signs out and B signs in by phone, then the request
// is answered. The host's call is answered with no result, not left waiting.
import { describe, expect, it, vi } from "vitest";
import { FIXTURE_PHONE, FIXTURE_UID, ME_RICH_PHONE } from "../../devserver/fixtures/users";
import { rpcAutomation } from "../../host-sim/services/rpcService";
import { useAccountApps } from "../../host-sim/testing/accountApps";
import { gateDrops } from "../../host-sim/testing/sessionGate";
import { logoutThenPhoneLogin } from "../../host-sim/testing/switchAccount";
import { JsChannel, type JsChannelPage } from "../app/common/JsChannel";
import type { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { PaperRpcManager } from "./PaperRpcManager";
import { PaintingProxy } from "./proxies/PaintingProxy";
import { RpcInstanceFactory } from "./RpcInstanceFactory";
import { registerBridgeProxies } from "./registerBridgeProxies";

const bed = useAccountApps(() => {
  PaintingProxy.resetForTest();
  JsChannel.resetForTest();
});

const USER_INFO = "/v1/user/info";

async function phoneLogin(account: PaperAccountManager, phone: string): Promise<void> {
  bed.dev.book.smsCodes.delete(phone);
  await account.requestCode(phone);
  await vi.waitFor(() => expect(bed.dev.book.smsCodes.get(phone)).toBeDefined());
  expect((await account.loginByPhone(phone, bed.dev.book.smsCodes.get(phone)!))?.ret).toBe(0);
}

/**
 * A signed in with the account request at `path` held: signed in already for an action, or
 * signing in by phone, with its own refresh of the user's facts held as well, when the host
 * asks for the facts (nothing is cached then).
 */
async function startA(path: string): Promise<AccountSetUp> {
  const asksFacts = path === USER_INFO;
  const app = await bed.start(asksFacts ? null : FIXTURE_UID);
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  registerBridgeProxies();
  PaperRpcManager.instance.startListening();
  const holds = [{ path, hold: "the host's call", times: 1 }];
  if (asksFacts) holds.unshift({ path, hold: "A's login refresh", times: 1 });
  bed.dev.server.faults.add("api", holds);
  if (asksFacts) {
    await phoneLogin(app.account, FIXTURE_PHONE);
    await expect.poll(() => bed.requests(path)).toHaveLength(1);
  }
  return { app, sent: bed.requests(path).length, asksFacts };
}

interface AccountSetUp {
  app: Awaited<ReturnType<typeof bed.start>>;
  sent: number;
  asksFacts: boolean;
}

// biome-ignore format: one host call per line
const CALLS: [string, string, string, Record<string, unknown>, string][] = [
  ["the painting page's submit", "PaintingProxy", "submitTask", { input: "山水", style_id: 1, aspectRatio: 1 }, "/ai/drawing/task/submit"],
  ["the host preview's like", "RpcPreviewProxy", "collect", { wpType: 3, wpId: 20, collect: true }, "/mobile/ugc/likes/paper"],
  ["the account reader's uid (0x03)", "0xff", "0x03", {}, USER_INFO],
  ["the account reader's avatar (0x09)", "0xff", "0x09", {}, USER_INFO],
  ["the native web view's getUserInfo", "JsChannelProxy", "getUserInfo", {}, USER_INFO],
];

describe("a host call waiting on an account request answered after B signed in", () => {
  it.each(CALLS)("%s is answered with no result", async (_, clazz, method, data, path) => {
    const a = await startA(path);
    const hs = rpcAutomation(a.app.t.host);
    let answer: unknown = "none yet";
    (hs.rpc(clazz, method, data) as Promise<{ data: string }>).then(
      (r) => (answer = r.data),
      (e: unknown) => (answer = e),
    );
    await expect.poll(() => bed.requests(path)).toHaveLength(a.sent + 1);

    await logoutThenPhoneLogin(bed.dev, a.app.account, ME_RICH_PHONE);
    const dropped = gateDrops(a.asksFacts ? 2 : 1);
    if (a.asksFacts) await bed.release("A's login refresh");
    await bed.release("the host's call");
    await dropped();
    await expect.poll(() => answer).toBe("{}");
  });
});

describe("the app's own web page asking for the user during an account change", () => {
  it("gets the empty answer, not none, once A's facts are answered after B signed in", async () => {
    const a = await startA(USER_INFO);
    const scripts: string[] = [];
    const page: JsChannelPage = { url: "https://act.example/", evaluateJavascript: (s) => scripts.push(s) };
    JsChannel.resetForTest({ allowedHosts: () => ["act.example"] });
    JsChannel.getUerInfoJsChannel().onMessageReceived("", page);
    await expect.poll(() => bed.requests(USER_INFO)).toHaveLength(a.sent + 1);

    await logoutThenPhoneLogin(bed.dev, a.app.account, ME_RICH_PHONE);
    const dropped = gateDrops(2);
    await bed.release("A's login refresh");
    await bed.release("the host's call");
    await dropped();
    await expect.poll(() => scripts).toEqual(["callbackUserInfo('');"]);
  });
});
