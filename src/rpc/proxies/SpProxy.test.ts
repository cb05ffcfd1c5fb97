/*
 * Drives the preference proxy through a simulated host, so each call passes through the RPC layer
 * and comes back as text. Every case starts from reset singletons, a fresh host and a newly
 * registered handler. The first group opens the store beforehand and covers round trips, type
 * checks and the key allow-list; the second leaves it closed to pin down the fallback answers.
 * Results are checked both through the host's reply and directly in `QdSpUtil`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { SpProxy } from "./SpProxy";

let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

/**
 * Unwraps the reply's `data`, which arrives as text whatever the handler returned: a boolean true
 * is compared as "true", the number 2.5 as "2.5".
 */
const sp = async (method: string, data: unknown) =>
  ((await hs.rpc("PaneSpProxy", method, data)) as { data: string }).data;

beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  QdSpUtil.resetForTest();
  resetSharedPrefsForTest();
  SpProxy.resetForTest();
  t = createTestHost();
  hs = rpcAutomation(t.host);
  RpcInstanceFactory.registerStatic(SpProxy.CLAZZ, SpProxy.handle);
  PaperRpcManager.instance.startListening();
});

// Drops keys a case opened with `allowHostKeys`, since the allow-list is module state that
// outlives the host.
afterEach(() => {
  SpProxy.resetForTest();
  t.dispose();
});

describe("SpProxy with the store open", () => {
  beforeEach(async () => {
    await QdSpUtil.getInstance();
  });

  // biome-ignore format: one case per line
  const roundTrips: [string, string, unknown, string][] = [
    ["setString", "sp_key_watch_ad_record", "2026-01-01|3", "2026-01-01|3"],
    ["setBool", "qd_ad_plugin/gdt_1", true, "true"],
    ["setInt", "key_middle_last_report_time", 1767225600, "1767225600"],
    ["setDouble", "key_last_reward_video_ad_show_time", 2.5, "2.5"],
    ["setStringList", "qd_ad_plugin/csj_9527", ["a", "b"], '["a","b"]'],
    ["setValue", "key_middle_last_report_time", 5, "5"],
    ["setValue", "sp_key_watch_ad_record", null, "null"],
    ["setValue", "sp_key_watch_ad_record", [1, "x"], "[1, x]"],
  ];

  // The two list rows differ on purpose: `setStringList` keeps a real list, read back as JSON with
  // quotes, while `setValue` stores flattened text, so [1, "x"] becomes "[1, x]".
  it.each(roundTrips)("%s of %s answers true and getValue reads it back", async (method, key, value, read) => {
    expect(await sp(method, { key, value })).toBe("true");
    expect(await sp("getValue", { key })).toBe(read);
  });

  // The number 5 is saved as the string "5", so `getInt` finds no integer there and falls back to
  // -1.
  it("stores setValue's text form as a string preference", async () => {
    await sp("setValue", { key: "key_middle_last_report_time", value: 5 });
    expect(QdSpUtil.getString("key_middle_last_report_time")).toBe("5");
    expect(QdSpUtil.getInt("key_middle_last_report_time", { defValue: -1 })).toBe(-1);
  });

  // "{}" is how a null result reaches the host, which differs from the "null" text that `setValue`
  // stores for a null value.
  it("answers defValue for an absent key, and {} without one", async () => {
    expect(await sp("getValue", { key: "key_middle_last_report_time" })).toBe("{}");
    expect(await sp("getValue", { key: "key_middle_last_report_time", defValue: 3 })).toBe("3");
    expect(await sp("getValue", { key: "key_middle_last_report_time", defValue: "d" })).toBe("d");
  });

  // biome-ignore format: one case per line
  const wrongTypes: [string, unknown][] = [
    ["setInt", "5"],
    ["setInt", 1.5],
    ["setBool", 1],
    ["setString", null],
    ["setDouble", "2.5"],
    ["setStringList", ["a", 1]],
  ];

  // The value is checked while the arguments of the put call are evaluated, so a throw comes
  // before anything is written; reading back "absent" proves it.
  it.each(wrongTypes)("%s with %j fails with a type error and stores nothing", async (method, value) => {
    await expect(hs.rpc("PaneSpProxy", method, { key: "sp_key_watch_ad_record", value })).rejects.toThrow(
      '"value" must be',
    );
    expect(QdSpUtil.getDynamic("sp_key_watch_ad_record", "absent")).toBe("absent");
  });

  it("keeps keys the host does not share out of its reach", async () => {
    await QdSpUtil.putString("login_cache", "secret-session");
    await expect(hs.rpc("PaneSpProxy", "getValue", { key: "login_cache" })).rejects.toThrow(
      'preference "login_cache" is not shared with the host',
    );
    for (const key of ["isShowedPrivacyDlg", "tnwp_setting_is_test_mode", "app_first_install_time"]) {
      await expect(hs.rpc("PaneSpProxy", "setValue", { key, value: "x" })).rejects.toThrow(
        "is not shared with the host",
      );
    }
    await expect(hs.rpc("PaneSpProxy", "getValue", { key: 7 })).rejects.toThrow('"key" must be a string');
    expect(QdSpUtil.getString("login_cache")).toBe("secret-session");
    expect(QdSpUtil.getDynamic("isShowedPrivacyDlg", null)).toBeNull();

    // Keys opened at run time take effect on the next call, without registering the handler again.
    SpProxy.allowHostKeys("charge_config_cache");
    expect(await sp("setString", { key: "charge_config_cache", value: "{}" })).toBe("true");
  });

  it("fails for a method it does not know", async () => {
    await expect(hs.rpc("PaneSpProxy", "remove", { key: "sp_key_watch_ad_record" })).rejects.toThrow(
      "Method remove Not Implemented",
    );
  });
});

describe("SpProxy before the store is open", () => {
  it("answers false to writes and the default to reads", async () => {
    expect(await sp("setString", { key: "sp_key_watch_ad_record", value: "v" })).toBe("false");
    expect(await sp("getValue", { key: "sp_key_watch_ad_record", defValue: 9 })).toBe("9");
    // Opening the store afterwards shows the refused write was dropped, not queued: the key reads
    // as absent instead of "v".
    await QdSpUtil.getInstance();
    expect(await sp("getValue", { key: "sp_key_watch_ad_record" })).toBe("{}");
  });
});
