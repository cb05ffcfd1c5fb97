// 10,000 "fetchNewData" calls of the whole-catalogue suit proxy over a catalogue of 2,000
// suits (exactly 100 page requests of 20, the rest from the shuffled cache) against those
// 100 pages fetched with `SuitModel.fetchData` alone. Goal: the proxy runs at 0.5× the
// plain fetches' speed or better (ratio ≤ 2).
import { type DevServerHandle, startDevServer } from "../devserver/server";
import type { TestHost } from "../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../host-sim/testing/startAppWithDevServer";
import { SuitModel } from "../src/page/widget/model/SuitModel";
import { WidgetSuitHomeProxy } from "../src/rpc/proxies/WidgetSuitHomeProxy";
import type { Benchmark } from "./Benchmark";
import { IdleSetup } from "./IdleSetup";

const SUITS = 2_000;
const CALLS = 10_000;
/**
 * Must stay a whole number, so keep SUITS a multiple of 20: 2,000 gives 100, while 2,010 would
 * give 100.5, which no request count can equal. The 20 also has to match the page size the
 * baseline passes.
 */
const PAGES = SUITS / 20;

interface Setup {
  server: DevServerHandle;
  host: TestHost;
}

const session = new IdleSetup<Setup>(
  "suit home proxy bench",
  async () => {
    const server = await startDevServer({ base: 0 });
    const host = await startAppWithDevServer(server, { platform: "android" });
    const res = await fetch(`${server.origins.api}/__dev/catalogue/suits`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: SUITS }),
    });
    // fetch resolves on HTTP error statuses too, so a refused resize has to be turned into a
    // failure here.
    if (!res.ok) throw new Error(`suit count refused: ${res.status}`);
    return { server, host };
  },
  async (s) => {
    s.host.dispose();
    await s.server.close();
  },
);

/**
 * Counts every matching entry in the server's log, so a caller takes a reading before and after
 * its work and subtracts.
 */
const pageRequests = (s: Setup) =>
  s.server.log.list({ service: "api" }).filter((r) => r.path === "/mobile_composite/list").length;

export const benchmarks: Benchmark[] = [
  {
    name: `suit home proxy: ${CALLS} fetchNewData over ${SUITS} suits vs their ${PAGES} pages (goal ≤ 2×)`,
    iterations: 1,
    subjectName: "WidgetSuitHomeProxy",
    baselineName: "SuitModel.fetchData",
    subject: session.calling(async (s) => {
      // Each run has to make all 100 page requests again, so the proxy is reset before the first
      // reading.
      WidgetSuitHomeProxy.resetForTest();
      const before = pageRequests(s);
      // Awaited one by one, so no two calls overlap.
      for (let i = 0; i < CALLS; i++) await WidgetSuitHomeProxy.fetchNewData();
      const made = pageRequests(s) - before;
      if (made !== PAGES) throw new Error(`the proxy made ${made} page requests, not ${PAGES}`);
    }),
    baseline: session.calling(async () => {
      // Pages count from 1 and the last is included: 100 pages of 20 cover the 2,000 suits.
      for (let page = 1; page <= PAGES; page++) await SuitModel.fetchData(page, { pageSize: 20 });
    }),
  },
];
