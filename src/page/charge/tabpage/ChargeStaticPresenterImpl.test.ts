import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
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
    expect(first.itemList.map(isEmptyEntry)).toEqual([true]);
    expect(first.numEffects.map((e) => e.id)).toEqual([201, 202, 203]);
    const animation = (await ChargeModel.loadChargeData()).itemList[0];
    await ChargeModel.cacheCurUsed(animation);
    // Loaded together, the two tabs share one catalogue request and keep their own lists.
    const [live, pictures] = await Promise.all([
      load<ChargeItemData[]>((v) => new ChargeLivePresenterImpl(v)),
      load<ChargeTabData>((v) => new ChargeStaticPresenterImpl(v)),
    ]);
    expect(live.map((i) => i.effect?.id)).toEqual([101, 102, 103]);
    expect(pictures.itemList.map((i) => (isEmptyEntry(i) ? "custom" : i.effect?.id))).toEqual([101, "custom"]);
  });
});
