import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accountNotices } from "../../host-sim/rpc/accountProxyHost";
import { rpcState } from "../../host-sim/rpc/rpcState";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import { BoostPageContainer } from "../boost/BoostPageContainer";
import { expectFailures } from "../platform/testing/reportedErrors";
import { EVENT_LOGOUT, EVENT_UPDATE_USERINFO } from "../plugin_bridge/PaperAccountManager";
import { PaperCommentManager } from "../plugin_bridge/PaperCommentManager";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { EventBusProxy } from "../rpc/proxies/EventBusProxy";
import { AppRoot } from "./AppRoot";
import { AppRootModel, PANE_READY } from "./AppRootModel";
import { APM } from "./base/APM";
import { EventBus } from "./common/EventBus";
// The root tells the host of an account change through the bridge's proxy classes, loaded on
// first use: loaded here with the file, so the wait for that notice covers the notice and
// not the first transform of every proxy, which on a busy machine outlasts the wait.
import "../rpc/bridgeProxyClasses";

let t: TestHost;

beforeEach(() => {
  PaperRpcManager.resetForTest();
  BoostPageContainer.resetForTest();
  BoostOperationQueueMgr.resetForTest();
  PaperCommentManager.resetForTest();
  APM.resetForTest();
  t = createTestHost();
});
afterEach(async () => {
  // Without consent the root asks for it at its first frame, in the dialog container: the
  // test ends once the host has opened that container, not with the opening on its way.
  await expect
    .poll(() => t.host.traffic().some((e) => e.channel === "tn_boost" && e.method === "openContainer" && "result" in e))
    .toBe(true);
  cleanup();
  t.dispose();
});

const paneReady = () => rpcState(t.host).hostEvents.filter((e) => e.event === PANE_READY);

describe("the application root", () => {
  it("after the first frame runs what waited in order, then tells the host pane_ready once across rerenders", async () => {
    const ran: string[] = [];
    BoostOperationQueueMgr.ins.addInOperationQueueOrExecutor(() => ran.push("first"));
    BoostOperationQueueMgr.ins.addInOperationQueueOrExecutor(() => ran.push("second"));
    performance.clearMarks(PANE_READY);
    const model = new AppRootModel();
    const view = render(
      <StrictMode>
        <AppRoot model={model} />
      </StrictMode>,
    );
    await expect.poll(() => paneReady().length).toBe(1);
    expect(ran).toEqual(["first", "second"]);
    expect(paneReady()[0].param).toEqual({});
    expect(performance.getEntriesByName(PANE_READY, "mark")).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      view.rerender(
        <StrictMode>
          <AppRoot model={model} />
        </StrictMode>,
      );
    }
    // Later work runs at once.
    BoostOperationQueueMgr.ins.addInOperationQueueOrExecutor(() => ran.push("later"));
    expect(ran).toEqual(["first", "second", "later"]);
    // A later call to the host: a second pane_ready, sent before it, has arrived by its answer.
    await act(async () => {
      await EventBusProxy.emit("after_rerenders");
    });
    expect(rpcState(t.host).hostEvents.at(-1)?.event).toBe("after_rerenders");
    expect(paneReady()).toHaveLength(1);
    expect(document.title).toBe("雀维桌面壁纸");
  });

  it("forwards user-info updates and logouts to the host from the first frame on; StrictMode's remount keeps them", async () => {
    render(
      <StrictMode>
        <AppRoot />
      </StrictMode>,
    );
    await expect.poll(() => paneReady().length).toBe(1);
    // Past the 0 ms disposal timer of StrictMode's simulated unmount (real, set while
    // rendering): the listeners are still there.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // An update with no user behind it: the comment manager's listener refuses it.
    const failures = expectFailures();
    EventBus.instance.emit(EVENT_UPDATE_USERINFO);
    EventBus.instance.emit(EVENT_LOGOUT);
    await expect.poll(() => accountNotices(t.host)).toEqual(["updateUserInfo", "logout"]);
    await vi.waitFor(() => failures.check(["PaperCommentManager updateUserInfo: setCommonParam: no user info"]));
    cleanup();
    await expect.poll(() => EventBus.instance.listenerCount(EVENT_UPDATE_USERINFO)).toBe(0);
    expect(EventBus.instance.listenerCount(EVENT_LOGOUT)).toBe(0);
  });
});
