/*
 * Checks the account codes the host can ask for under the class name "0xff", end to end: a call
 * goes from the simulated host through the RPC layer to the proxy, and the answer is read back as
 * text. One dev account server serves the whole file, while the app's static state and the host
 * are renewed before each test. A test that wants a login stores it before initAccount, since the
 * manager picks it up from the secure store during init. The server's request log shows when an
 * answer cost a fetch.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type AccountDevServer, startAccountDevServer, storeLogin } from "../../../devserver/services/accountTestKit";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { CloudCfg } from "../../app/base/CloudCfg";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { AppConfig } from "../../app/globe/AppConfig";
import { DebugKeys } from "../../app/globe/DebugControl";
import { BoostOperationQueueMgr } from "../../boost/BoostOperationQueueMgr";
import { FollowModel } from "../../page/author";
import { BlackListWallpaperModel } from "../../page/preview/black";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperGTPushManager } from "../../plugin_bridge/PaperGTPushManager";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { HttpRequestImpl } from "../../plugins/qd_netlib_plugin/HttpRequestImpl";
import { QdNetLibPlugin } from "../../plugins/qd_netlib_plugin/QdNetLibPlugin";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { PaperAccountManagerProxy } from "./PaperAccountManagerProxy";

let dev: AccountDevServer;
let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

beforeAll(async () => {
  dev = await startAccountDevServer();
});
afterAll(async () => {
  await dev.server.close();
});

// The singletons outlive a test, so they are cleared before the new host is made. AppConfig must
// be initialised with the dev server's addresses before initAccount, which reads _accountConfig
// without a null check; hs is bound to the new host and so comes after it.
beforeEach(async () => {
  dev.server.reset();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  AppConfig.resetForTest();
  CloudCfg.resetForTest();
  QdNetLibPlugin.resetForTest();
  HttpRequestImpl.resetForTest();
  PaperNetLibManager.resetForTest();
  PaperAccountManager.resetForTest();
  PaperGTPushManager.resetForTest();
  BoostOperationQueueMgr.resetForTest();
  PaperAccountManagerProxy.resetForTest();
  FollowModel.clearAllFollowState();
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  t = createTestHost();
  await AppConfig.init(false, dev.hosts);
  await QdSpUtil.getInstance();
  RpcInstanceFactory.registerStatic(PaperAccountManagerProxy.CLAZZ, PaperAccountManagerProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(t.host);
});
afterEach(() => t.dispose());

/** The consent part's account step over what the secure store holds. */
async function initAccount(): Promise<PaperAccountManager> {
  PaperGTPushManager.ins.init();
  const m = new PaperAccountManager();
  // Makes m the instance the proxy reads, so a change to m shows in the answers.
  PaperAccountManager.resetForTest(m);
  const cfg = AppConfig._accountConfig!;
  expect(await m.init(cfg.host, cfg.productId, cfg.qqPlatformId, cfg.weChatPlatformId, cfg.signKey)).toBe(true);
  await m.whenReady();
  return m;
}

const code = async (c: string) => ((await hs.rpc("0xff", c, { ignored: true })) as { data: string }).data;

describe("the account codes", () => {
  it("logged out: no login, no user, no token", async () => {
    await initAccount();
    // biome-ignore format: one case per line
    const answers: [string, string][] = [["0x02", "false"], ["0x03", "{}"], ["0x05", "{}"], ["0x06", "{}"], ["0x08", "false"], ["0x09", ""]];
    // A null from the proxy reaches the host as "{}", as for 0x03, 0x05 and 0x06, while 0x09 falls
    // back to an empty text. The second argument of expect names the failing code.
    for (const [c, want] of answers) expect(await code(c), c).toBe(want);
    // 0x03 and 0x09 both ask for the user record, yet without a login neither may send a request.
    expect(dev.server.log.list({ service: "api" }).filter((r) => r.path === "/v1/user/info")).toEqual([]);
  });

  it("logged in: the user's id, token, open id and avatar; no cached record is fetched first", async () => {
    const { openId } = await storeLogin(dev, t.platform.secureStore);
    const m = await initAccount();
    const infoRequests = () => dev.server.log.list({ service: "api" }).filter((r) => r.path === "/v1/user/info");
    // The record is fetched in the background; waiting for it keeps that request out of the count
    // taken below. Clearing the record then makes 0x03 fetch again: from n requests, 0x02 and 0x03
    // together must reach n + 1.
    await vi.waitFor(() => expect(m.userInfoResponse).not.toBeNull());
    m.userInfoResponse = null;
    const before = infoRequests().length;
    expect(await code("0x02")).toBe("true");
    expect(await code("0x03")).toBe("10001");
    expect(infoRequests()).toHaveLength(before + 1);
    expect(await code("0x05")).toBe(m.getToken());
    expect(await code("0x06")).toBe(openId);
    expect(await code("0x09")).toMatch(/\/avatar\/10001\.png$/);
  });

  // biome-ignore format: one case per line
  const switches: [boolean | undefined, boolean | undefined, string, string][] = [
    [false, true, "false", "false"],
    [false, false, "false", "false"],
    [true, false, "true", "false"],
    [true, true, "true", "true"],
    [true, undefined, "true", "false"],
  ];

  // An undefined switch stays unwritten, so its default counts. 0x0b needs both switches: false
  // with true gives "false" for both codes, true with undefined gives "true" for 0x07 and "false"
  // for 0x0b.
  it.each(switches)("test switch %s, close-ads switch %s: 0x07 %s, 0x0b %s", async (test, close, x07, x0b) => {
    if (test !== undefined) await QdSpUtil.putBool(DebugKeys.testMode, test);
    if (close !== undefined) await QdSpUtil.putBool(DebugKeys.closeMainAd, close);
    expect(await code("0x07")).toBe(x07);
    expect(await code("0x0b")).toBe(x0b);
  });

  it("0x0a: the blocked lists, two empty lists when nothing is blocked", async () => {
    expect(JSON.parse(await code("0x0a"))).toEqual({ black_wp_id_list: [], black_author_uid_list: [] });
    await QdSpUtil.putString(
      "sp_black_author",
      JSON.stringify({ blackList: [{ icon: "", name: "a", authorId: "77" }, { authorId: "8" }] }),
    );
    await QdSpUtil.putStringList("sp_black_wallpaper", ["101", "102"]);
    // The black-list model keeps what it read; it reads the stored lists again.
    BlackListWallpaperModel.resetForTest();
    // Comparing the exact text pins the key order too; the second author has nothing but an
    // authorId and is still listed.
    expect(await code("0x0a")).toBe('{"black_wp_id_list":["101","102"],"black_author_uid_list":["77","8"]}');
  });

  it("fails for another code", async () => {
    await expect(hs.rpc("0xff", "0x04")).rejects.toThrow("Method 0x04 Not Implemented");
  });
});
