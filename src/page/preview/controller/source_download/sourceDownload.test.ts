/*
 * Runs the static, live and iOS live download helpers against a dev server that plays the CDN, on
 * a simulated iOS host. Each test hands `download` an address, a record and usually two callbacks,
 * then compares what the callbacks received, which names stand in the gallery folder `quorvex` and
 * which requests the server logged. The server lives for the whole run, while its state, the host
 * and the static plugin and report state are renewed around each test, so request counts and
 * report rows start from nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../../../devserver/server";
import { wallpaperFileBytes, wallpaperPicture } from "../../../../../devserver/services/wallpaperFiles";
import { devicePluginState } from "../../../../../host-sim/services/devicePluginService";
import { createTestHost, type TestHost } from "../../../../../host-sim/testing/createTestHost";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../../app/bean/WallpaperData";
import { NetImageCacheManager } from "../../../../components/image/NetImageCacheManager";
import { TnPanePlugin } from "../../../../plugins/tn_pane_plugin/TnPanePlugin";
import { Dudavuzavozo2ApmPreview } from "../../../../report/Dudavuzavozo2ApmPreview";
import {
  DefaultLiveWallpaperDownloadHelper,
  DefaultStaticWallpaperDownloadHelper,
  type DownloadFinishState,
  IosLiveWallpaperDownloadHelper,
} from "./index";

let dev: DevServerHandle;
let t: TestHost;
beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  t = createTestHost({ platform: "ios" });
  TnPanePlugin.resetForTest();
  Dudavuzavozo2ApmPreview.resetForTest();
  // The helpers' gallery and the folder the tests read through `t.platform.files` must be the same
  // directory, or the checks on names and bytes would look in the wrong place.
  devicePluginState(t.host).galleryRoot = t.platform.files.rootPath("gallery");
});
afterEach(() => {
  t.dispose();
  TnPanePlugin.resetForTest();
});

/**
 * A function, because `dev` is assigned only in `beforeAll`; a constant built here would read it
 * too early.
 */
const cdn = (path: string) => `${dev.origins.cdn}${path}`;
/**
 * Only paths under `/wpfiles/` count, so other CDN traffic cannot disturb the exact request counts
 * below.
 */
const requests = () => dev.log.list({ service: "cdn" }).filter((e) => e.path.startsWith("/wpfiles/"));
const names = async () => (await t.platform.files.list("gallery", "quorvex")).map((e) => e.name);
const staticRecord = (id: number) => StaticWallpaperEntry.fromJson({ id, wtype: 4 });
/**
 * Without a cover the key is left out of the JSON altogether instead of being passed as undefined.
 */
const liveRecord = (id: number, cover?: string) =>
  LiveWallpaper.fromJson({ wallpaper_id: id, wtype: 3, ...(cover ? { mobile_preview_raw_jpg: cover } : {}) });

/**
 * Keeps the values of both callbacks in call order, so a single comparison also catches a callback
 * that ran twice or not at all.
 */
function recorder() {
  const progress: number[] = [];
  const states: DownloadFinishState[] = [];
  return {
    progress,
    states,
    onProgress: (f: number) => progress.push(f),
    onFinish: (s: DownloadFinishState) => states.push(s),
  };
}

describe("source download helpers", () => {
  it("a file already in the gallery: no request, progress [1.0], success_local, whatever the query", async () => {
    await t.platform.files.writeText("gallery", "quorvex/123.jpg", "held");
    // The second address has a slash inside its query: cutting after the last "/" would give "y",
    // so the query must go before the file name 123.jpg is taken.
    for (const url of [cdn("/wpfiles/pic/123.jpg"), cdn("/wpfiles/pic/123.jpg?v=2&x=/y")]) {
      const r = recorder();
      const path = await new DefaultStaticWallpaperDownloadHelper().download(
        url,
        staticRecord(1),
        r.onProgress,
        r.onFinish,
      );
      expect(path).toBe(`${t.platform.files.rootPath("gallery")}/quorvex/123.jpg`);
      expect([r.progress, r.states]).toEqual([[1.0], ["success_local"]]);
    }
    expect(requests()).toEqual([]);
  });

  it("a picture the picture cache holds is copied into the gallery; with no gallery folder yet it is downloaded", async () => {
    const url = cdn("/wpfiles/pic/p1.jpg");
    await NetImageCacheManager.instance.store.downloadFile(url);
    // Counted after the cache has made its own request, so the comparison below sees only what the
    // helper adds.
    const before = requests().length;
    // The cache copy needs this folder to exist; the second half of the test shows the same call
    // without it.
    await t.platform.files.mkdir("gallery", "quorvex");
    const r = recorder();
    await new DefaultStaticWallpaperDownloadHelper().download(url, staticRecord(11), r.onProgress, r.onFinish);
    expect([r.progress, r.states, requests().length]).toEqual([[1.0], ["success_local"], before]);
    expect(await t.platform.files.readBytes("gallery", "quorvex/p1.jpg")).toEqual(wallpaperPicture("p1"));

    // This also removes the p1.jpg copied above. The cache still holds the picture, yet the helper
    // goes to the network, which makes one more request.
    await t.platform.files.remove("gallery", "quorvex");
    const again = recorder();
    await new DefaultStaticWallpaperDownloadHelper().download(url, staticRecord(11), again.onProgress, again.onFinish);
    expect(again.states).toEqual(["success_remote"]);
    expect(requests().length).toBe(before + 1);
    expect(requests().at(-1)?.headers["accept-encoding"]).toBe("*");
  });

  it("a network download: rising fractions without a closing 1.0, the final name only, success_remote, one timing row", async () => {
    const r = recorder();
    const path = await new DefaultLiveWallpaperDownloadHelper().download(
      cdn("/wpfiles/video/v8.mp4?size=600000"),
      liveRecord(8),
      r.onProgress,
      r.onFinish,
    );
    // The exact list also rules out a leftover v8.mp4.download.
    expect(await names()).toEqual(["v8.mp4"]);
    // Comparing through `equals` gives one boolean, so a mismatch does not print a diff of 600,000
    // bytes.
    expect(
      Buffer.from(await t.platform.files.readBytes("gallery", "quorvex/v8.mp4")).equals(
        Buffer.from(wallpaperFileBytes("v8", 600_000)),
      ),
    ).toBe(true);
    expect(path.endsWith("/quorvex/v8.mp4")).toBe(true);
    expect(r.progress.length).toBeGreaterThan(0);
    // Equal neighbours pass: the fractions may repeat but must not fall.
    expect(r.progress.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= r.progress[i - 1]))).toBe(true);
    expect(r.progress.at(-1)).toBe(1);
    expect(r.states).toEqual(["success_remote"]);
    expect(requests()).toHaveLength(1);
    // The row may arrive after `download` has resolved, hence the poll instead of a direct check.
    await expect.poll(() => Dudavuzavozo2ApmPreview.sWaitingCommitList.length).toBe(1);
    // `pic_id` is the record's id 8 as a string and `pic_size` the size asked for in the address.
    // `state` is 1 here and 2 in the failure test below.
    expect(Dudavuzavozo2ApmPreview.sWaitingCommitList[0]).toMatchObject({
      step: 4,
      state: 1,
      pic_id: "8",
      pic_size: 600_000,
    });
  });

  it("an old .download is truncated and reused; an unknown size reports no fraction", async () => {
    // The leftover is far longer than the new file: without truncation, 899,000 of its 900,000
    // bytes would remain behind the 1000 new ones and the length check would fail.
    await t.platform.files.writeText("gallery", "quorvex/old.bin.download", "x".repeat(900_000));
    const r = recorder();
    await new DefaultStaticWallpaperDownloadHelper().download(
      cdn("/wpfiles/bin/old.bin?size=1000&chunked=1"),
      staticRecord(3),
      r.onProgress,
      r.onFinish,
    );
    expect(await names()).toEqual(["old.bin"]);
    expect((await t.platform.files.readBytes("gallery", "quorvex/old.bin")).length).toBe(1000);
    // With no known total there is nothing to divide by, so the progress callback is not called
    // even once.
    expect(r.progress).toEqual([]);
    expect(r.states).toEqual(["success_remote"]);
  });

  it("a failed download leaves no file of the final name and reports a failure row", async () => {
    await expect(
      new DefaultLiveWallpaperDownloadHelper().download(cdn("/wpfiles/none/x.mp4"), liveRecord(4), null),
    ).rejects.toThrow(/404/);
    // An empty list is stricter than the missing final name: no .download file may remain either.
    expect(await names()).toEqual([]);
    await expect.poll(() => Dudavuzavozo2ApmPreview.sWaitingCommitList.map((row) => row.state)).toEqual([2]);
  });

  it("iOS live: progress is the smaller of video and cover; the finish state is the cover's", async () => {
    // With the cover already held, its half is at 1.0 without a request, so the video alone
    // decides the reported minimum: video 0.4 and cover 1.0 give 0.4.
    await t.platform.files.writeText("gallery", "quorvex/c5.jpg", "cover held");
    const r = recorder();
    const path = await new IosLiveWallpaperDownloadHelper().download(
      cdn("/wpfiles/video/v5.mp4?size=400000"),
      liveRecord(5, cdn("/wpfiles/pic/c5.jpg")),
      r.onProgress,
      r.onFinish,
    );
    expect(path.endsWith("/quorvex/v5.mp4")).toBe(true);
    // The video came over the network, so this value can only be the cover's.
    expect(r.states).toEqual(["success_local"]);
    // More than one value is needed for the check on `slice(0, -1)` below, since `every` is true
    // for an empty list.
    expect(r.progress.length).toBeGreaterThan(1);
    expect(r.progress.at(-1)).toBe(1);
    // Until both halves are done the smaller one shows: the video's fractions, not the cover's 1.0.
    expect(r.progress.slice(0, -1).every((f) => f < 1)).toBe(true);
    expect(requests().map((e) => e.path)).toEqual(["/wpfiles/video/v5.mp4"]);
  });

  it("iOS live without a cover address saves the video only", async () => {
    const r = recorder();
    await new IosLiveWallpaperDownloadHelper().download(
      cdn("/wpfiles/video/v6.mp4"),
      liveRecord(6),
      r.onProgress,
      r.onFinish,
    );
    expect(await names()).toEqual(["v6.mp4"]);
    // With no cover to ask, the finish state is that of the video.
    expect(r.states).toEqual(["success_remote"]);
  });
});
