/*
 * Checks which guide follows a widget save by running the real util against a simulated host.
 * start builds that host and resets the singletons, so each case works with its own. Two places
 * are then watched: dialogs lists what was asked of the native side, and top names the last page
 * of the stack, where the transparent offer appears.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../../host-sim/boost/boostTestEnv";
import { routerProxyState } from "../../../../host-sim/rpc/routerProxyHost";
import { rpcService } from "../../../../host-sim/services/rpcService";
import { serviceProxiesService } from "../../../../host-sim/services/serviceProxiesService";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import type { OsName } from "../../../platform/platform";
import { PaperRpcManager } from "../../../rpc/PaperRpcManager";
import { RpcInstanceFactory } from "../../../rpc/RpcInstanceFactory";
import { WidgetSaveGuideUtil } from "./WidgetSaveGuideUtil";

let env: BoostTestEnv;

async function start(os: OsName = "ios"): Promise<void> {
  env = boostTestEnv({ platform: os, services: [rpcService, serviceProxiesService] });
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  QdSpUtil.resetForTest();
  // The store has to be ready before a case runs, since showScreenWidgetGuideDlg reads its flag
  // with a getBool it does not await.
  await QdSpUtil.getInstance();
  PaperRpcManager.instance.startListening();
}

afterEach(() => env?.dispose());

const dialogs = () => routerProxyState(env.host).dialogs.map((d) => d.data);
const top = async () => {
  await env.flush();
  return env.hostSim.pages().at(-1)?.pageName;
};

describe("the guides after a save", () => {
  it("the first home-screen save opens the host's guide once; later ones offer the transparent setting only when transparent", async () => {
    await start();
    await QdSpUtil.remove("sp_key_desktop_widget_guide");
    expect(WidgetSaveGuideUtil.showScreenWidgetGuideDlg(false, false)).toBe(true);
    // The util answers true without waiting for the host, so the list is polled until the request
    // is there.
    await vi.waitFor(() =>
      expect(dialogs()).toEqual([{ bEditorOpacityBg: false, dialogName: "ios_desk_widget_guide_dialog" }]),
    );
    expect(WidgetSaveGuideUtil.showScreenWidgetGuideDlg(false, false)).toBe(false);
    expect(await top()).toBe("/");
    // The flag is set by now, so bEditorOpacityBg alone decides: false gave no guide above, true
    // opens the offer in a container and leaves the native list at one.
    expect(WidgetSaveGuideUtil.showScreenWidgetGuideDlg(false, true)).toBe(true);
    expect(await top()).toBe("pane_dialog_container");
    expect(dialogs()).toHaveLength(1);
  });

  it("the lock-screen guide has its own once; Android shows none", async () => {
    await start();
    // With the home-screen flag already set, only the lock-screen key can still lead to a native
    // guide.
    await QdSpUtil.putBool("sp_key_desktop_widget_guide", true);
    await QdSpUtil.remove("sp_key_lockscreen_widget_guide");
    expect(WidgetSaveGuideUtil.showScreenWidgetGuideDlg(true, true)).toBe(true);
    await vi.waitFor(() =>
      expect(dialogs()).toEqual([{ bEditorOpacityBg: true, dialogName: "ios_lock_widget_guide_dialog" }]),
    );
    env.dispose();
    await start("android");
    expect(WidgetSaveGuideUtil.showScreenWidgetGuideDlg(false, true)).toBe(false);
    expect(WidgetSaveGuideUtil.showTransparentBgSettingDlg()).toBe(false);
  });
});
