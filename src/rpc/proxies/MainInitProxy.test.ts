/*
 * Checks through the simulated host that start-up calls are answered without waiting for their
 * steps, that steps start in the expected order, and that a step's failure goes to the error
 * reporter instead of the host. Each test installs its own steps, and the step table is cleared
 * before and after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { setErrorReporter } from "../../platform/errors";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { MainInitProxy } from "./MainInitProxy";

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;
let reported: unknown[];
let restoreReporter: Parameters<typeof setErrorReporter>[0];

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  MainInitProxy.resetForTest();
  t = createTestHost();
  hs = rpcAutomation(t.host);
  RpcInstanceFactory.registerStatic(MainInitProxy.CLAZZ, MainInitProxy.handle);
  PaperRpcManager.instance.startListening();
  reported = [];
  // `setErrorReporter` hands back the reporter it replaces; it is kept so that `afterEach` can put
  // it back.
  restoreReporter = setErrorReporter((e) => reported.push(e));
});

afterEach(() => {
  setErrorReporter(restoreReporter);
  MainInitProxy.resetForTest();
  t.dispose();
});

/** A step that never finishes on its own: the answer must not wait for it. */
const never = () => new Promise<void>(() => {});

describe("MainInitProxy", () => {
  it("starts the steps in order and answers {} before they finish", async () => {
    const order: string[] = [];
    MainInitProxy.setStep("updateUserInfoAll", () => {
      order.push("updateUserInfoAll");
      return never();
    });
    MainInitProxy.setStep("initWidgetConfig", () => {
      order.push("initWidgetConfig");
      return never();
    });
    MainInitProxy.setStep("reportAction", () => {
      order.push("reportAction");
      return never();
    });

    expect(await hs.rpc("MainInitProxy", "initPush")).toEqual({
      clazz: "MainInitProxy",
      method: "initPush",
      data: "{}",
    });
    // "initPush" is answered but starts no step, so nothing has been recorded yet.
    expect(order).toEqual([]);
    expect(await hs.rpc("MainInitProxy", "onMainPageEnter")).toMatchObject({ data: "{}" });
    expect(await hs.rpc("MainInitProxy", "updateUserInfo", { ignored: true })).toMatchObject({ data: "{}" });
    // The order follows the host's calls, not the installation above, where "updateUserInfoAll"
    // came first. Entering the main page starts two steps, then the user info call starts the
    // third.
    expect(order).toEqual(["initWidgetConfig", "reportAction", "updateUserInfoAll"]);
  });

  it("reports a failing step without failing the host's call", async () => {
    // The step throws synchronously. The proxy runs it inside an async function, so the throw
    // becomes a rejected promise and the next step still starts.
    MainInitProxy.setStep("initWidgetConfig", () => {
      throw new Error("widget store closed");
    });
    const after: string[] = [];
    MainInitProxy.setStep("reportAction", () => after.push("reportAction"));
    expect(await hs.rpc("MainInitProxy", "onMainPageEnter")).toMatchObject({ data: "{}" });
    expect(after).toEqual(["reportAction"]);
    expect(reported).toEqual([expect.objectContaining({ message: "widget store closed" })]);
  });

  it("answers {} while a step is not installed, and fails for an unknown method", async () => {
    expect(await hs.rpc("MainInitProxy", "updateUserInfo")).toMatchObject({ data: "{}" });
    // The name differs from "initPush" only in the case of one letter: matching is exact, and an
    // unknown method is an error rather than an empty answer.
    await expect(hs.rpc("MainInitProxy", "initpush")).rejects.toThrow("Method initpush Not Implemented");
  });
});
