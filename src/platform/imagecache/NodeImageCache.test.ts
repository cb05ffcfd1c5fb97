/*
 * Runs the file-based image cache against a local HTTP server and a temporary folder, with only
 * the clock replaced. The server and its request log are shared by the tests, while `cacheAt`
 * gives each one its own folder, clock and store. A restart is played by opening a second
 * `NodeImageCache` over the same files, which works only after `flush` has put the index on disk.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NodeFiles } from "../files/NodeFiles";
import { NodeHttp } from "../http/NodeHttp";
import type { ImageCacheBase } from "./ImageCacheBase";
import { ImageDownloadError } from "./ImageCachePort";
import { NodeImageCache } from "./NodeImageCache";

const DAY = 24 * 3600 * 1000;
let server: Server;
let origin: string;
let dir: string;
/**
 * Every request path the server saw, 404s included. The list grows across tests, so they compare
 * its length before and after a step instead of expecting a fixed count.
 */
const served: string[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "imagecache-"));
  server = createServer((req, res) => {
    served.push(req.url ?? "");
    if (req.url?.startsWith("/missing")) return void res.writeHead(404).end("no");
    // The body names its own path, so a test can tell which address the stored bytes came from.
    const body = Buffer.from(`bytes of ${req.url}`);
    res.writeHead(200, { "content-type": "image/png", "content-length": body.length }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `origin`
  // must be built after this.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  await rm(dir, { recursive: true, force: true });
});

let n = 0;
/** A fresh cache folder per test, on a clock the test moves. */
function cacheAt(limits: { max: number; staleDays: number }) {
  // Time stands still unless a test moves `t`, so ages and use order come out exact.
  const clock = { t: 1_000_000 };
  const files = new NodeFiles(join(dir, `t${n++}`));
  const port = new NodeImageCache(files, new NodeHttp(files), () => clock.t);
  const config = { key: "cache_net_image", stalePeriodMs: limits.staleDays * DAY, maxNrOfCacheObjects: limits.max };
  return { clock, files, config, port, store: port.open(config) as ImageCacheBase };
}

async function storedFiles(files: NodeFiles): Promise<string[]> {
  const names = await readdir(join(files.rootPath("temp"), "cache_net_image"));
  // The index lies in the same folder as the images and must not be counted as one.
  return names.filter((f) => !f.endsWith(".index.json"));
}

describe("the image disk cache on files", () => {
  it("downloads once, then answers from the folder and the index after a restart", async () => {
    const { clock, files, config, store } = cacheAt({ max: 10, staleDays: 7 });
    const progress: [number, number | null][] = [];
    const url = `${origin}/a.png`;
    const first = await store.getSingleFile(url, { onProgress: (d, t) => progress.push([d, t]) });
    expect(new TextDecoder().decode(await store.readBytes(first))).toBe("bytes of /a.png");
    // "bytes of /a.png" is 15 bytes long, and the server sends that length, so the last report is
    // 15 of 15.
    expect(progress.at(-1)).toEqual([15, 15]);
    // Index writes run in the background; without this wait the second cache could find no index
    // and download again.
    await store.flush();
    const restarted = new NodeImageCache(files, new NodeHttp(files), () => clock.t).open(config);
    const before = served.length;
    const again = await restarted.getSingleFile(url);
    // An unchanged count shows that the answer came from disk.
    expect(served.length).toBe(before);
    expect(again.location).toBe(first.location);
    expect(first.location.startsWith("cache_net_image/")).toBe(true);
  });

  it("past the count limit the least recently used entry goes, file and all", async () => {
    const { clock, files, store } = cacheAt({ max: 2, staleDays: 7 });
    await store.downloadFile(`${origin}/1`);
    clock.t += 10;
    await store.downloadFile(`${origin}/2`);
    clock.t += 10;
    await store.getFileFromCache(`${origin}/1`); // 1 is now more recent than 2
    clock.t += 10;
    await store.downloadFile(`${origin}/3`);
    // Last uses are now 1_000_010 for 2, 1_000_020 for 1 and 1_000_030 for 3. With a limit of two,
    // one entry is over and 2 is the oldest.
    await store.flush();
    // The cache doesn't wait for file removals, and `flush` covers only index writes, so the
    // folder has to be polled.
    await expect.poll(() => storedFiles(files).then((f) => f.length)).toBe(2);
    expect(await store.getFileFromCache(`${origin}/2`)).toBeNull();
    expect(await store.getFileFromCache(`${origin}/1`)).not.toBeNull();
    expect(await store.getFileFromCache(`${origin}/3`)).not.toBeNull();
  });

  it("an entry unused past the stale period is dropped when the cache opens again", async () => {
    const { clock, files, config, store } = cacheAt({ max: 10, staleDays: 7 });
    await store.downloadFile(`${origin}/old`);
    await store.flush();
    // An entry goes only when its age is greater than the stale period; at exactly 7 days it would
    // stay.
    clock.t += 7 * DAY + 1;
    const later = new NodeImageCache(files, new NodeHttp(files), () => clock.t).open(config) as ImageCacheBase;
    expect(await later.getFileFromCache(`${origin}/old`)).toBeNull();
    await later.flush();
    await expect.poll(() => storedFiles(files)).toEqual([]);
  });

  it("a stale-for-download copy is still answered from the cache, while getSingleFile fetches it again", async () => {
    const { clock, store } = cacheAt({ max: 10, staleDays: 7 });
    const url = `${origin}/fresh`;
    const first = await store.downloadFile(url);
    // Without a `validPeriodMs`, freshness ends with the stale period. The entry survives here
    // because limits are applied on the first index read and after downloads, not on a plain
    // lookup.
    clock.t = first.validTill + 1;
    expect((await store.getFileFromCache(url))?.location).toBe(first.location);
    const before = served.length;
    const second = await store.getSingleFile(url);
    expect(served.length).toBe(before + 1);
    // Each download is stored under a new name, so a different location proves the copy was
    // replaced.
    expect(second.location).not.toBe(first.location);
  });

  it("shares one download between concurrent asks", async () => {
    const { store } = cacheAt({ max: 10, staleDays: 7 });
    const before = served.length;
    // Both asks miss the index, then the second finds the first one's download still in flight and
    // gets the same promise.
    const [a, b] = await Promise.all([store.getSingleFile(`${origin}/same`), store.getSingleFile(`${origin}/same`)]);
    expect(a.location).toBe(b.location);
    expect(served.length).toBe(before + 1);
  });

  it.each([
    ["a 404", "/missing.png"],
    ["a scheme other than http(s)", "file:///etc/passwd"],
  ])("fails %s with an ImageDownloadError and stores nothing", async (_k, path) => {
    const { store } = cacheAt({ max: 10, staleDays: 7 });
    // Paths are served by the test server; the `file:` address is used as it stands and is refused
    // before a request is made.
    const url = path.startsWith("/") ? origin + path : path;
    await expect(store.downloadFile(url)).rejects.toBeInstanceOf(ImageDownloadError);
    // An entry joins the index only after its download succeeds, so a failure leaves nothing to
    // find.
    expect(await store.getFileFromCache(url)).toBeNull();
  });

  it("takes HTTP in upper case as http", async () => {
    const { store } = cacheAt({ max: 10, staleDays: 7 });
    const url = origin.replace("http://", "HTTP://") + "/upper.png";
    expect((await store.downloadFile(url)).size).toBe("bytes of /upper.png".length);
  });
});
