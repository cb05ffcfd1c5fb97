/*
 * Runs the charge proxy against a simulated host in both directions. Outgoing calls go through the
 * RPC manager to the host's class, and the tests then read the host's state to see which flags,
 * setter calls and system pages resulted. Incoming calls are raised by the host's automation and
 * reach the handler registered in the setup. Two skin proxy calls are covered as well, because the
 * float flag and page live in the same host state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chargeProxyService, chargeProxyState } from "../../../host-sim/services/chargeProxyService";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { ChargeProxy } from "./ChargeProxy";
import { SkinProxy } from "./SkinProxy";

/**
 * Replaced before each test, so helpers have to read it when they are called and not keep a copy.
 */
let t: TestHost;

// The registry and the manager outlive a single test, so both are reset before a new host exists.
// The handler is registered before listening starts, so no host call can arrive without it.
beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  t = createTestHost();
  RpcInstanceFactory.registerStatic(ChargeProxy.CLAZZ, ChargeProxy.handle);
  PaperRpcManager.instance.startListening();
});
afterEach(() => t.dispose());

/**
 * A function and not a constant, because the automation is bound to the host of the running test.
 */
const auto = () => chargeProxyService.automation!(t.host) as { setChargeProxyState(p: object): void };

describe("the charge proxy and the host's class", () => {
  it("each getter answers the host's flag", async () => {
    // The flags mix true and false, so a getter wired to the wrong method is likely to show up as
    // a wrong value.
    auto().setChargeProxyState({
      harmonyOs: true,
      chargeWallpaper: false,
      chargeBeep: true,
      mute: false,
      lockShow: true,
      bgPopView: false,
      float: true,
      sysSetting: true,
      phone: false,
      callShow: true,
      melody: false,
      totalSwitch: false,
    });
    // Results are matched by position, since Promise.all keeps the order of its input and not that
    // of the flags above. The total switch, for example, is set last but read second, and the
    // float flag comes last.
    expect(
      await Promise.all([
        ChargeProxy.isHarmonyOs(),
        ChargeProxy.getChargeTotalSwitch(),
        ChargeProxy.getChargeWallpaperSwitch(),
        ChargeProxy.getChargeBeepSwitch(),
        ChargeProxy.getMuteSwitch(),
        ChargeProxy.getLockShowSwitch(),
        ChargeProxy.getBgPopViewSwitch(),
        ChargeProxy.getSysSettingPermission(),
        ChargeProxy.getPhonePermission(),
        ChargeProxy.getCallShowSwitch(),
        ChargeProxy.getMelodySwitch(),
        SkinProxy.getFloat(),
      ]),
    ).toEqual([true, false, false, true, false, true, false, true, false, true, false, true]);
  });

  it("the setters send their keys and the new value, and the host keeps it", async () => {
    // Each setter is awaited before the next one, which fixes the order of the recorded calls.
    await ChargeProxy.setChargeWallpaperSwitch(false);
    await ChargeProxy.setChargeBeepSwitch(true);
    await ChargeProxy.setMuteSwitch(false);
    await ChargeProxy.setCallShowSwitch(true);
    await ChargeProxy.setMelodySwitch(true);
    const st = chargeProxyState(t.host);
    // Two payload keys are in use: the wallpaper, beep and mute setters send `switch_key`, while
    // call show and melody send `key_result`.
    expect(st.setterCalls).toEqual([
      { method: "set_charge_wallpaper_switch", data: { switch_key: false } },
      { method: "set_charge_beep_switch", data: { switch_key: true } },
      { method: "set_mute_switch", data: { switch_key: false } },
      { method: "set_call_show_switch", data: { key_result: true } },
      { method: "set_melody_switch", data: { key_result: true } },
    ]);
    // Checks the stored flags separately from the recorded calls: a host that logged a call
    // without applying it would fail here.
    expect([st.chargeWallpaper, st.chargeBeep, st.mute, st.callShow, st.melody]).toEqual([
      false,
      true,
      false,
      true,
      true,
    ]);
  });

  it("the openers show the system page over the app", async () => {
    await ChargeProxy.openLockShow();
    await ChargeProxy.openBgPopView();
    await SkinProxy.openFloat();
    await ChargeProxy.openPhonePermission();
    expect(chargeProxyState(t.host).systemPagesOpened).toEqual(["lockShow", "bgPopView", "float", "phone"]);
  });

  it("the app's side answers any call from the host with an empty result", async () => {
    const hs = rpcAutomation(t.host);
    // Two different method names, one with data and one without, get the same answer because the
    // handler looks at neither.
    const answers = [await hs.rpc("ChargeProxy", "anything", { a: 1 }), await hs.rpc("ChargeProxy", "other")];
    // The channel writes an empty answer as an empty object.
    expect(answers.map((a) => (a as { data: unknown }).data)).toEqual(["{}", "{}"]);
  });
});
