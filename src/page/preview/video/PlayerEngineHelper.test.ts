/*
 * Checks how remote engine entries and the phone model together choose a player engine, for the
 * live wallpaper and for the preview. `phone` has to run first in a test, since it builds the host
 * that `setZentoValue` then writes to. The first group looks at the returned and the remembered
 * name, the second mainly at the engine calls that reached the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipcacheState } from "../../../../host-sim/services/clipcacheService";
import { deviceState } from "../../../../host-sim/services/deviceService";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { AppInfo } from "../../../app/globe/AppInfo";
import { CachedVideoPlayerController } from "../../../clipcache";
import type { OsName } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { LiveWpEngineCtl } from "./LiveWpEngineCtl";
import { PlayerEngineHelper } from "./PlayerEngineHelper";

let t: TestHost;

/**
 * No host exists before the first test, hence the optional dispose. The static state is cleared
 * before the new host is made, and the model is set before `QdDeviceUtil.init()` so that matching
 * works on it.
 */
async function phone(os: OsName, model: string): Promise<void> {
  t?.dispose();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdDeviceUtil.resetForTest();
  PaperZentoManager.resetForTest();
  AppInfo.resetForTest();
  CachedVideoPlayerController.resetForTest();
  t = createTestHost({ platform: os });
  if (os === "android") deviceState(t.host).android.model = model;
  else deviceState(t.host).ios.model = model;
  await QdSpUtil.getInstance();
  await QdDeviceUtil.init();
  await AppInfo.init();
  await PaperZentoManager.init(false);
}

/**
 * Model A is in both entries, so their order decides: the first one wins and A gets "exo_player".
 */
const ENGINES = JSON.stringify([
  { engine_name: "exo_player", rom_model_list: ["A"] },
  { engine_name: "media_player", rom_model_list: ["A", "B"] },
]);

// The remembered engine name is static and `phone` does not reset it, so a match in one test would
// carry over to the next.
beforeEach(() => LiveWpEngineCtl.resetForTest());
afterEach(() => t.dispose());

describe("the live wallpaper engine", () => {
  // The match is on exact text, so "a" does not find "A" and gets the default, as the unlisted C
  // does.
  it.each([
    ["A", "exo_player"],
    ["B", "media_player"],
    ["a", "ijk_hard_player"],
    ["C", "ijk_hard_player"],
  ])("model %s gets %s", async (model, engine) => {
    await phone("android", model);
    setZentoValue(t.host, "section_live_wp_engine", "player_engine", ENGINES);
    expect(await LiveWpEngineCtl.getEngineFormCrl()).toBe(engine);
  });

  it("keeps the last match when the configuration stops matching", async () => {
    await phone("android", "B");
    setZentoValue(t.host, "section_live_wp_engine", "player_engine", ENGINES);
    await LiveWpEngineCtl.getEngineFormCrl();
    setZentoValue(t.host, "section_live_wp_engine", "player_engine", "[]");
    expect(await LiveWpEngineCtl.getEngineFormCrl()).toBe("ijk_hard_player");
    // A lookup without a match returns the default but leaves the remembered name alone, so the
    // two getters now differ.
    expect(LiveWpEngineCtl.getCloudEngineName()).toBe("media_player");
  });

  // In turn: an object instead of an array, an entry without its model list, and text that
  // `JSON.parse` rejects.
  it.each([['{"engine_name": "x"}'], ['[{"engine_name": "x"}]'], ["not json"]])("fails for %s", async (text) => {
    await phone("android", "A");
    setZentoValue(t.host, "section_live_wp_engine", "player_engine", text);
    await expect(LiveWpEngineCtl.getEngineFormCrl()).rejects.toThrow();
  });
});

describe("the preview's engine", () => {
  it("an Android phone of a listed model sets the engine for the players made after it", async () => {
    await phone("android", "B");
    setZentoValue(t.host, "section_live_wp_engine", "preview_player_engine", ENGINES);
    await PlayerEngineHelper.initLiveWpEngineParam();
    expect(clipcacheState(t.host).engineCalls).toEqual(["media_player"]);
    const c = CachedVideoPlayerController.network("http://cdn/a.webm");
    // The test sends no "initialized" event, so this promise is not awaited; what counts is the
    // engine of the player the host creates.
    void c.initialize().catch(() => undefined);
    await vi.waitFor(() => expect(clipcacheState(t.host).players[0]?.engine).toBe("media_player"));
  });

  it("an unlisted model leaves the host's default", async () => {
    await phone("android", "Z");
    setZentoValue(t.host, "section_live_wp_engine", "preview_player_engine", ENGINES);
    await PlayerEngineHelper.initLiveWpEngineParam();
    expect(clipcacheState(t.host).engineCalls).toEqual([]);
  });

  it("an iPhone never applies the preview engine but gets the live wallpaper engine", async () => {
    await phone("ios", "A");
    setZentoValue(t.host, "section_live_wp_engine", "preview_player_engine", ENGINES);
    setZentoValue(t.host, "section_live_wp_engine", "player_engine", ENGINES);
    // This returns at the Android check, before the configuration is read, although A is listed.
    // `getEngineFormCrl` has no such check, so it still finds the entry.
    await PlayerEngineHelper.initLiveWpEngineParam();
    expect(clipcacheState(t.host).engineCalls).toEqual([]);
    expect(await LiveWpEngineCtl.getEngineFormCrl()).toBe("exo_player");
  });
});
