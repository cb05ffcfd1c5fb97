/*
 * Sends each question the way the host does: an "invoke" with a class name goes over the channel,
 * the RPC manager finds the static handler in the factory's table, and the answer returns as text
 * in `data`. `FixedCloud` supplies the review state and ad positions, so a case chooses its
 * switches by what it passes to `start`. The state lives in shared singletons, which `start`
 * resets before it builds a host and registers the handler.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { AdManager } from "../../ad/AdManager";
import { CloudCfg } from "../../app/base/CloudCfg";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { AdManagerProxy } from "./AdManagerProxy";

/** The switches file as the test sets it. */
class FixedCloud extends CloudCfg {
  constructor(
    private readonly review: boolean | null,
    private readonly positions: string | null,
  ) {
    super();
  }
  override get isReview(): boolean | null {
    return this.review;
  }
  override getAdPosIdConfig(): string | null {
    return this.positions;
  }
}

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

async function start(cloud: CloudCfg): Promise<void> {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  AdManager.resetForTest();
  CloudCfg.resetForTest(cloud);
  RpcInstanceFactory.resetForTest();
  // Drops the old manager with its `listening` flag; otherwise a second `start` would return early
  // from `startListening` and the new host would get no handler.
  PaperRpcManager.resetForTest();
  t = createTestHost();
  await QdSpUtil.getInstance();
  RpcInstanceFactory.registerStatic(AdManagerProxy.CLAZZ, AdManagerProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(t.host);
}

beforeEach(() => start(new FixedCloud(false, '{"posid_list":[]}')));
afterEach(() => t.dispose());

const ask = async (method: string) =>
  ((await hs.rpc("AdManagerProxy", method, { ignored: 1 })) as { data: string }).data;

describe("AdManagerProxy", () => {
  it("need2ShowPrivacyDialog: true on a fresh install, false once the privacy dialog was accepted", async () => {
    expect(await ask("need2ShowPrivacyDialog")).toBe("true");
    await QdSpUtil.putBool("isShowedPrivacyDlg", true);
    expect(await ask("need2ShowPrivacyDialog")).toBe("false");
  });

  it("isSupportAdShow follows the ad manager; an unknown review state counts as no ads", async () => {
    expect(await ask("isSupportAdShow")).toBe("true");
    // `start` overwrites `t`, and `afterEach` disposes just the last host, so the first one is
    // released here.
    t.dispose();
    await start(new FixedCloud(null, null));
    // The handler compares with `=== true`, so a null or undefined decision also becomes the text
    // "false".
    expect(await ask("isSupportAdShow")).toBe("false");
  });

  it("getAdPosidConfig answers the switches file's text unchanged, {} without one", async () => {
    expect(await ask("getAdPosidConfig")).toBe('{"posid_list":[]}');
    t.dispose();
    await start(new FixedCloud(false, null));
    expect(await ask("getAdPosidConfig")).toBe("{}");
  });

  it("fails for another method", async () => {
    await expect(hs.rpc("AdManagerProxy", "showAd")).rejects.toThrow("Method showAd Not Implemented");
  });
});
