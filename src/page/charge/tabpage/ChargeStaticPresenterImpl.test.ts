/*
 * Checks how the picture tab and the catalogue tab load their data, alone and at the same time,
 * against a dev server. The main concern is that both draw on one catalogue request: neither list
 * may leak into the other, and a refresh and a load-more must each end with their own call. The
 * last test covers an answer that arrives after its tab was disposed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import type { ChargeItemData } from "../data/ChargeItemData";
import type { ChargeTabData } from "../data/ChargeTabData";
import { ChargeModel } from "../model/ChargeModel";
import { ChargeLivePresenterImpl } from "./ChargeLivePresenterImpl";
import { ChargeStaticPresenterImpl, isEmptyEntry } from "./ChargeStaticPresenterImpl";

let server: DevServerHandle;
let t: TestHost;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server);
  ChargeModel.resetForTest();
});
afterEach(() => t.dispose());

/**
 * Wraps one refresh in a promise that resolves with the result passed to onRefreshFinished. If
 * that call does not come, the test waits until it times out.
 */
function load<T>(
  make: (view: { onRefreshFinished(r: unknown): void; onLoadMoreFinished(): void }) => { refreshData(): void },
) {
  return new Promise<T>((resolve) => {
    make({ onRefreshFinished: (r) => resolve(r as T), onLoadMoreFinished: () => {} }).refreshData();
  });
}

describe("the picture tab's backgrounds", () => {
  it("are the custom cell alone at first, then the item in use before it; the catalogue tab keeps its animations", async () => {
    const first = await load<ChargeTabData>((v) => new ChargeStaticPresenterImpl(v));
    // Nothing is stored or in use after the reset, so the list holds just the blank entry.
    expect(first.itemList.map(isEmptyEntry)).toEqual([true]);
    expect(first.numEffects.map((e) => e.id)).toEqual([201, 202, 203]);
    const animation = (await ChargeModel.loadChargeData()).itemList[0];
    // Awaited, so the item in use is stored before either presenter starts to load.
    await ChargeModel.cacheCurUsed(animation);
    // Loaded together, the two tabs share one catalogue request and keep their own lists.
    const [live, pictures] = await Promise.all([
      load<ChargeItemData[]>((v) => new ChargeLivePresenterImpl(v)),
      load<ChargeTabData>((v) => new ChargeStaticPresenterImpl(v)),
    ]);
    // Still the three catalogue items: putting the item in use at the front of the picture list
    // has not touched the shared one.
    expect(live.map((i) => i.effect?.id)).toEqual([101, 102, 103]);
    // The item in use, 101, goes in front of the blank entry, which had been first until then.
    expect(pictures.itemList.map((i) => (isEmptyEntry(i) ? "custom" : i.effect?.id))).toEqual([101, "custom"]);
  });
});

describe("the catalogue tab's loads", () => {
  it("a refresh and a load-more sharing one catalogue request each end their own way", async () => {
    const heard: string[] = [];
    const p = new ChargeLivePresenterImpl({
      onRefreshFinished: () => heard.push("refresh"),
      onLoadMoreFinished: () => heard.push("more"),
    });
    p.refreshData();
    // Called before the refresh has had its answer, so both are waiting at the same time.
    p.loadMoreData();
    await vi.waitFor(() => expect(heard).toHaveLength(2));
    // The pull-down's header ends: the refresh is not taken for a second load-more.
    expect(heard.sort()).toEqual(["more", "refresh"]);
  });

  it("an answer after the tab went changes nothing", async () => {
    const heard: unknown[] = [];
    const p = new ChargeLivePresenterImpl({
      onRefreshFinished: (r) => heard.push(r),
      onLoadMoreFinished: (r) => heard.push(r),
    });
    // The count is kept on the class and may already include earlier drops, so the test compares
    // with this starting value instead of 0.
    const dropped = AskGuard.dropsOf("charge animations tab");
    p.refreshData();
    // Runs in the same turn as the refresh, before any answer can arrive.
    p.dispose();
    // Shares the tab's request; the tab's own wait was there first, so it has its answer now.
    await ChargeModel.loadChargeData();
    // Neither callback was called and the presenter's data stayed null, so the late answer reached
    // neither the view nor the stored list.
    expect([heard, p.data]).toEqual([[], null]);
    expect(AskGuard.dropsOf("charge animations tab")).toBe(dropped + 1);
  });
});
