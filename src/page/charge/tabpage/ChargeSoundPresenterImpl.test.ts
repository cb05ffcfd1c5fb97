/*
 * Drives the sound presenter against a dev server and an in-memory audio player, without drawing a
 * page. One server serves all the tests, while the app, the plugin and the model start anew before
 * each one. The loaded helper builds a small view, starts the load and returns once it has ended,
 * so a test begins with the catalogue in place. Each test disposes its own presenter before the
 * hook disposes the app.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import { devicePluginState } from "../../../../host-sim/services/devicePluginService";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
import { MemoryAudio } from "../../../platform/audio/MemoryAudio";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { ChargeSoundType } from "../data/ChargeSound";
import { ChargeModel } from "../model/ChargeModel";
import { ChargeSoundPresenterImpl, type ChargeSoundView } from "./ChargeSoundPresenterImpl";

let server: DevServerHandle;
let t: TestHost;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server);
  TnPanePlugin.resetForTest();
  ChargeModel.resetForTest();
});
afterEach(() => t.dispose());

/**
 * A 10 ms tick is 2.5 % of a 400 ms sound, finer than the 5 % step, so the presenter gets
 * positions it has to skip.
 */
async function loaded(audio = new MemoryAudio({ tickMs: 10, durationOf: () => 400 })) {
  let loads = 0;
  const progress: number[] = [];
  const view: ChargeSoundView = {
    onRefreshFinished: () => {
      loads++;
    },
    onLoadMoreFinished: () => {},
    // Uses p before its declaration further down. This works because the presenter's constructor
    // only subscribes; the first call comes from the reset inside refreshData.
    notifyChange: () => progress.push(p.progress),
  };
  const p = new ChargeSoundPresenterImpl(view, audio.createPlayer());
  p.refreshData();
  await expect.poll(() => loads).toBe(1);
  return { p, audio, progress };
}

describe("the sound presenter", () => {
  it("a row plays, pauses and plays on; another row stops the first before it starts", async () => {
    const { p, audio } = await loaded();
    const list = p.getCurListData()!;
    expect(list.map((i) => i.name)).toEqual(["清脆叮咚", "能量注入"]);
    await p.playSound(0);
    expect(p.isPlay(0)).toBe(true);
    await p.playSound(0);
    // A pause keeps the row chosen, so playIndex stays 0 and the next call plays the same row on.
    expect([p.isPlay(0), p.playIndex, p.player.state]).toEqual([false, 0, "paused"]);
    await p.playSound(0);
    expect(p.isPlay(0)).toBe(true);
    // Collected only from here, so the list holds nothing but the events of the change from row 0
    // to row 1.
    const states: string[] = [];
    p.player.onState((s) => states.push(s));
    await p.playSound(1);
    expect(states).toEqual(["stopped", "playing"]);
    expect([p.isPlay(0), p.isPlay(1)]).toEqual([false, true]);
    // The first url appears twice because playing on after a pause calls play with the url again.
    expect(audio.played).toEqual([list[0].soundUrl, list[0].soundUrl, list[1].soundUrl]);
    // The list has two rows, so index 5 returns early and row 1 stays chosen.
    await p.playSound(5);
    expect(p.playIndex).toBe(1);
    p.dispose();
  });

  it("the bar moves only in steps over 5 %, never back, and is empty after a stop", async () => {
    const { p, progress } = await loaded();
    await p.playSound(0);
    await expect.poll(() => p.player.state, { timeout: 3000 }).toBe("completed");
    // State events also notify without moving the bar, so repeated values are dropped before the
    // steps are measured.
    const moves = progress.filter((v, i) => i > 0 && v !== progress[i - 1]);
    expect(moves.length).toBeGreaterThan(3);
    for (let i = 1; i < moves.length; i++) expect(moves[i] - moves[i - 1]).toBeGreaterThan(0.05);
    // Completion leaves the bar where it was; it is the reset below that empties it.
    expect(p.progress).toBeGreaterThan(0.9);
    p.reset();
    expect([p.progress, p.playIndex]).toEqual([0, -1]);
    p.dispose();
  });

  it("设置 hands the row's shortcut id to the device and stops the sound; the same sub-tab changes nothing", async () => {
    const { p } = await loaded();
    await p.playSound(1);
    // The presenter starts on chargeStart, so this call returns before its reset and the row goes
    // on playing.
    p.changeTab(ChargeSoundType.chargeStart);
    expect(p.playIndex).toBe(1);
    p.settingSound(1);
    // Polled because settingSound does not wait for the device to take the shortcut.
    await expect.poll(() => devicePluginState(t.host).shortcuts).toEqual(["charge-sound-2"]);
    expect([p.playIndex, p.player.state]).toEqual([-1, "stopped"]);
    await p.playSound(0);
    p.changeTab(ChargeSoundType.chargeFill);
    expect([p.playIndex, p.getCurListData()!.map((i) => i.name)]).toEqual([-1, ["满格欢呼", "完成乐章"]]);
    p.dispose();
  });
});
