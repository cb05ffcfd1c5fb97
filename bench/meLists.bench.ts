// The me page's lists: the liked grid fed 10,000 items and scrolled top to bottom in
// Chromium must never mount more than 60 cells; its scroll steps are timed against a grid of
// 100. Merging 5,000 local used records with a server page of 24 is timed against reading
// those records from SQLite (goal: at most 1.5×).
import { createTestHost } from "../host-sim/testing/createTestHost";
import { StaticWallpaperEntry } from "../src/app/bean/WallpaperData";
import { DownloadedData } from "../src/page/me/DownloadedData";
import { DownloadedItemAdapter } from "../src/page/me/DownloadedItemAdapter";
import { mergeUsed } from "../src/page/me/DownloadedPresenterImpl";
import { WallpaperDownloadRecordManager } from "../src/page/preview/model/WallpaperDownloadRecordManager";
import type { Benchmark } from "./Benchmark";
import { ScrollPages } from "./ScrollPages";

const MAX_MOUNTED = 60;
const LOCAL = 5_000;

const grid = new ScrollPages({
  entry: "megrid",
  global: "__bench",
  longCount: 10_000,
  shortCount: 100,
  stepPx: 400,
  ready: async (page) => {
    await page.waitForFunction(
      () => window.__bench !== undefined && document.querySelector("[data-testid=me-cell]") !== null,
    );
  },
  onStart: async (long) => {
    const most = await grid.mostMounted(long);
    console.log(`liked grid of 10,000 top to bottom: at most ${most} cells mounted (goal ≤ ${MAX_MOUNTED})`);
    if (most > MAX_MOUNTED) throw new Error(`${most} cells mounted, more than ${MAX_MOUNTED}`);
  },
});

let records: Promise<StaticWallpaperEntry[]> | null = null;

/** 5,000 static records in the download record store (a fresh one per run). */
function stored(): Promise<StaticWallpaperEntry[]> {
  records ??= (async () => {
    createTestHost();
    await WallpaperDownloadRecordManager.resetForTest();
    const m = WallpaperDownloadRecordManager.instance;
    for (let i = 1; i <= LOCAL; i++)
      await m.recordPhotoWallpaperDownload(
        StaticWallpaperEntry.fromJson({ id: i, wtype: 4, mobile_file_320: `https://cdn.example/${i}.png` }),
      );
    const all = await m.queryPhotoWallpaper();
    if (all.length !== LOCAL) throw new Error(`stored ${all.length} records, not ${LOCAL}`);
    return all;
  })();
  return records;
}

// The server's page lists 24 of the local ids, spread over the list.
const server = Array.from(
  { length: 24 },
  (_, i) => new DownloadedItemAdapter(new DownloadedData((i + 1) * 200, `s${i}`, 4)),
);

export const benchmarks: Benchmark[] = [
  {
    name: "liked grid scroll, 40 steps of 400 px",
    subjectName: "10,000 items",
    baselineName: "100 items",
    iterations: 3,
    subject: () => grid.with((long) => grid.steps(long, 40)),
    baseline: () => grid.with((_long, short) => grid.steps(short, 40)),
  },
  {
    name: `used list: merge ${LOCAL} local records with a server page of 24 (goal ≤ 1.5× the read)`,
    subjectName: "merge",
    baselineName: "SQLite read",
    subject: async () => {
      const local = (await stored()).map(
        (r) => new DownloadedItemAdapter(new DownloadedData(r.id, r.mobile_file_320 ?? null, 4)),
      );
      const { merged, localCount } = mergeUsed(local, server);
      if (localCount !== LOCAL - 24 || merged.length !== LOCAL) throw new Error("merge miscounted");
    },
    baseline: async () => {
      await stored();
      await WallpaperDownloadRecordManager.instance.queryPhotoWallpaper();
    },
  },
];
