/*
 * Tests SkinProxy in both directions over the RPC channel: the host asks the app to pick images,
 * and the app calls the host's skin service. Failures and answers are read from the RPC result,
 * effects from the simulated skin and image picker state. Each test calls `start` itself, since
 * the environment and the static registrations are rebuilt there.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { imagePickerService } from "../../../host-sim/services/imagePickerService";
import { rpcAutomation, rpcService } from "../../../host-sim/services/rpcService";
import { skinService, skinState } from "../../../host-sim/services/skinService";
import { platform } from "../../platform/platform";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { SkinProxy } from "./SkinProxy";
import { skinSaveFolder } from "./skinPick";

let env: BoostTestEnv;
let hs: ReturnType<typeof rpcAutomation>;

function start(): void {
  env = boostTestEnv({ services: [rpcService, skinService, imagePickerService] });
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  RpcInstanceFactory.registerStatic(SkinProxy.CLAZZ, SkinProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(env.host);
}

afterEach(() => env?.dispose());

/**
 * Unwraps the answer's text, which the folder test then parses as JSON.
 */
const call = async (method: string, data: unknown = {}) =>
  ((await hs.rpc("SkinProxy", method, data)) as { data: string }).data;
/**
 * Evaluated on each use and not once at load, so the paths belong to the environment the test has
 * just started.
 */
const root = (r: "appSupport" | "gallery" | "temp") => platform().files.rootPath(r);

describe("the host's skin picks", () => {
  // Names are matched exactly, so a capital S is enough to miss "select_crop_images".
  it.each(["Select_crop_images", "select_video", ""])('"%s" fails with the text the host knows', async (method) => {
    start();
    await expect(call(method)).rejects.toThrow(`Not Implement Method "${method}"!`);
  });

  it.each([
    ["a text", { aspectRatio: "1" }, '"aspectRatio"'],
    ["zero", { aspectRatio: 0 }, '"aspectRatio"'],
    ["below zero but not -1", { aspectRatio: -2 }, '"aspectRatio"'],
    ["a boolean", { aspectRatio: true }, '"aspectRatio"'],
    ["a path that is no text", { path: 7 }, '"path"'],
  ])('"select_crop_images" with %s fails', async (_what, data, message) => {
    start();
    await expect(call("select_crop_images", data)).rejects.toThrow(message);
  });

  // Having a root's name in front is not enough: "quorvex/../../../x" first cancels its own folder
  // and then climbs two levels above the gallery. The temp folder is refused even though the
  // platform has such a root, and so is a backslash.
  it("a folder outside the app's roots, or climbing out of one, answers nothing and opens no picker", async () => {
    start();
    for (const path of [
      "/etc",
      "relative/folder",
      `${root("appSupport")}/../outside`,
      `${root("gallery")}/quorvex/../../../x`,
      `${root("temp")}/skins`,
      `${root("gallery")}/a\\b`,
    ]) {
      // A refusal is a normal answer of two texts, an empty path and "false", and not an error.
      expect(JSON.parse(await call("select_crop_images", { path, aspectRatio: 1 })), path).toEqual(["", "false"]);
    }
    expect(imagePickerService.automation?.(env.host).galleryPickRequests()).toEqual([]);
  });

  it("keeps a folder inside a root, its dots and doubled slashes resolved", () => {
    start();
    // "." and the empty parts vanish and "a/.." cancels out, which leaves "quorvex/skins" without
    // the closing slash.
    expect(skinSaveFolder(`${root("gallery")}//quorvex/./a/../skins/`)).toBe(`${root("gallery")}/quorvex/skins`);
    expect(skinSaveFolder(`${root("appSupport")}/skin`)).toBe(`${root("appSupport")}/skin`);
    // A sibling folder whose name merely begins with the root's name is outside it, so a bare
    // prefix comparison would be wrong here.
    expect(skinSaveFolder(`${root("appSupport")}x/skin`)).toBeNull();
  });
});

describe("the app's calls to the host's skin service", () => {
  it("setters send {key_result}; the host keeps each switch and transparency", async () => {
    start();
    await SkinProxy.setWxSkin(true);
    await SkinProxy.setQQSkinProgress(35);
    await SkinProxy.setSpeedMode(true);
    expect(skinState(env.host).setterCalls).toEqual([
      { method: "set_wx_skin", data: { key_result: true } },
      { method: "set_qq_skin_progress", data: { key_result: 35 } },
      { method: "set_speed_mode", data: { key_result: true } },
    ]);
    // The getters ask the host again, so these values have made the full round trip.
    expect(await SkinProxy.getWxSkin()).toBe(true);
    expect(await SkinProxy.getQQSkinProgress()).toBe(35);
    expect(await SkinProxy.getSpeedMode()).toBe(true);
  });

  it.each([50.5, "50", true])("a progress answer of %j fails the getter", async (answer) => {
    start();
    // Writes straight into the host's state, past the setters, to make the host answer with a
    // fraction, a text or a boolean. None of them is rounded or converted.
    Object.assign(skinState(env.host), { wxSkinProgress: answer, qqSkinProgress: answer });
    await expect(SkinProxy.getWxSkinProgress()).rejects.toThrow("not an integer");
    await expect(SkinProxy.getQQSkinProgress()).rejects.toThrow("not an integer");
  });

  it("counts each opener the app called", async () => {
    start();
    await SkinProxy.openAssist();
    await SkinProxy.openAssist();
    await SkinProxy.openRecordAudio();
    await SkinProxy.openNotify();
    // The keys are the host's method names, which differ from the app's: openAssist arrives as
    // `open_ass`. Its count of 2 shows that repeated calls are not merged.
    expect(skinState(env.host).openerCounts).toEqual({ open_ass: 2, open_record_audio: 1, open_notify: 1 });
  });
});
