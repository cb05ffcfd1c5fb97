/*
 * Checks, through a simulated host, that the consent call starts the installed flow and replies at
 * once, and that it fails when no flow is installed or the method is unknown. The flow is held
 * statically by PrivacyProxy, so it is reset both before and after each test to keep one test's
 * callback out of the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { PrivacyProxy } from "./PrivacyProxy";

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  PrivacyProxy.resetForTest();
  t = createTestHost();
  hs = rpcAutomation(t.host);
  RpcInstanceFactory.registerStatic(PrivacyProxy.CLAZZ, PrivacyProxy.handle);
  PaperRpcManager.instance.startListening();
});

afterEach(() => {
  PrivacyProxy.resetForTest();
  t.dispose();
});

/** A consent flow that never finishes on its own: the answer must not wait for it. */
const never = () => new Promise<void>(() => {});

describe("PrivacyProxy", () => {
  it("runs the consent flow without waiting for it", async () => {
    let runs = 0;
    PrivacyProxy.setOnPrivacyAgree(() => {
      runs += 1;
      return never();
    });
    // If the handler awaited the flow, this call would never settle and the test would time out.
    expect(await hs.rpc("PrivacyProxy", "onPrivacyAgree")).toEqual({
      clazz: "PrivacyProxy",
      method: "onPrivacyAgree",
      data: "{}",
    });
    expect(runs).toBe(1);
  });

  it("fails while no consent flow is installed and for an unknown method", async () => {
    // Must come before a flow is installed below, since the installed flow stays until the reset.
    await expect(hs.rpc("PrivacyProxy", "onPrivacyAgree")).rejects.toThrow("privacy consent is not available yet");
    PrivacyProxy.setOnPrivacyAgree(() => {});
    await expect(hs.rpc("PrivacyProxy", "onPrivacyDisagree")).rejects.toThrow(
      "Method onPrivacyDisagree Not Implemented",
    );
  });
});
