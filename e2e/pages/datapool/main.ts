// The feed prefetch pool on the web platform (SQLite in OPFS): "?phase=store" fills a
// keyed pool's table, "?phase=restart" starts a new pool over what the first left.

import { HostSim } from "../../../host-sim/HostSim";
import { syslogService } from "../../../host-sim/services/syslogService";
import { QdSpUtil } from "../../../src/app/common/QdSpUtil";
import { QdDataCachePool } from "../../../src/common/data_pool/QdDataCachePool";
import { QdDataWorker } from "../../../src/common/data_pool/QdDataWorker";
import { createTransportPair } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { installPlatform, platform } from "../../../src/platform/platform";

declare global {
  interface Window {
    __pool?: { phase: string; ids: number[]; stored: number } | { error: string };
  }
}

class Item {
  /**
   * `toJson` and the worker's `parseData` are a pair: the `id` key written here is the one read
   * back there, so rename them together.
   */
  constructor(readonly id: number) {}
  toJson() {
    return { id: this.id };
  }
}

class RangeWorker extends QdDataWorker<Item> {
  private page = 0;
  constructor(private readonly first: number) {
    super();
  }
  async fetchData(count: number): Promise<Item[]> {
    // The start depends on the page number and the current `count`. With `first` 1000 and a steady
    // count of 24, the calls give 1000–1023, then 1024–1047. A count that changes between calls
    // would leave gaps or overlaps: 10 and then 20 gives 1000–1009, then 1020–1039.
    const from = this.first + this.page++ * count;
    return Array.from({ length: count }, (_, i) => new Item(from + i));
  }
  async parseData(json: string): Promise<Item> {
    return new Item((JSON.parse(json) as { id: number }).id);
  }
  resetCursor(): void {
    // The next fetch starts at `first` again and repeats the ids already handed out.
    this.page = 0;
  }
  getDataId(item: Item): string {
    return String(item.id);
  }
}

async function storedRows(): Promise<number> {
  const db = await platform().sqlite.open("qd_data_cache_pool.db", { version: 1 });
  // The pool creates its table in the background: none yet counts as no rows.
  const rows = await db.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'live_wp_recommend_data_cache'");
  // Returning here keeps the count below from querying a table that does not exist, which SQLite
  // answers with an error.
  if (Number(rows[0].n) === 0) return 0;
  return Number((await db.query("SELECT COUNT(*) AS n FROM live_wp_recommend_data_cache"))[0].n);
}

async function main(): Promise<void> {
  const phase = new URLSearchParams(location.search).get("phase") ?? "store";
  // Only the store phase wipes storage; the restart phase needs the rows the earlier run left.
  if (phase === "store") await clearWebStorage();
  const [appEnd, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, { services: [syslogService] });
  host.markConnected();
  installPlatform(createWebPlatform({ messenger: new Messenger(appEnd), os: "android" }));
  await QdSpUtil.getInstance();

  const pool = new QdDataCachePool<Item>({ uniqueKey: "live_wp_recommend" });
  // The ranges tell the source of an item: in the restart phase, ids from 1000 up were left by the
  // store run, while ids from 5000 up were fetched by this one.
  pool.setWorker(new RangeWorker(phase === "store" ? 1000 : 5000));
  const got = await pool.take();
  // Wait until this run's first batch (and the refill) are in the table.
  for (let i = 0; i < 100 && (await storedRows()) < 48; i++) await new Promise((r) => setTimeout(r, 50));
  // Counted afresh, because the wait above also ends after 100 tries of 50 ms or more, and then
  // fewer than 48 rows may be there.
  const stored = await storedRows();
  if (phase === "store") pool.dispose();
  // Set last, so its presence means the run is over; a failure fills the same global with `error`
  // instead.
  window.__pool = { phase, ids: got.map((x) => x.id), stored };
  document.getElementById("out")!.textContent = JSON.stringify(window.__pool);
}

main().catch((e: unknown) => {
  window.__pool = { error: e instanceof Error ? e.message : String(e) };
});
