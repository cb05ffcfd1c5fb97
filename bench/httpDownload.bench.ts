// A download to a file through the HTTP port (both adapters; the web one on Node's fetch)
// against fetch piped straight into a file, from the same loopback endpoint.
import { createWriteStream } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as NodeReadableStream } from "node:stream/web";
import { type DevServerHandle, startDevServer } from "../devserver/server";
import { NodeFiles } from "../src/platform/files/NodeFiles";
import type { HttpPort } from "../src/platform/http/HttpPort";
import { NodeHttp } from "../src/platform/http/NodeHttp";
import { WebHttp } from "../src/platform/http/WebHttp";
import type { Benchmark } from "./Benchmark";
import { IdleSetup } from "./IdleSetup";

/**
 * Goes into the probe URL and into the length check in viaPort, so a download cut short fails the
 * run instead of counting as a fast one. It comes to 33,554,432 bytes, or 2,048 pieces of
 * SERVER_CHUNK.
 */
const SIZE = 32 * 1024 * 1024;
/** The server writes in pieces of this size, as a CDN's socket hands them on. */
const SERVER_CHUNK = 16 * 1024;

interface Setup {
  server: DevServerHandle;
  dir: string;
  url: string;
  node: HttpPort;
  web: HttpPort;
}

const session = new IdleSetup<Setup>(
  "download bench",
  async () => {
    const server = await startDevServer({ base: 0 });
    // mkdtemp adds random characters to the prefix, so two runs at once never write into each
    // other's files.
    const dir = await mkdtemp(join(tmpdir(), "bench-dl-"));
    // Both adapters get this same NodeFiles, which leaves the HTTP side as what differs between
    // them.
    const files = new NodeFiles(dir);
    return {
      server,
      dir,
      url: `${server.origins.cdn}/__probe/bytes?size=${SIZE}&chunk=${SERVER_CHUNK}`,
      node: new NodeHttp(files),
      web: new WebHttp(files),
    };
  },
  async (s) => {
    await s.server.close();
    // The directory still holds the downloads, hence recursive; force keeps a directory that is
    // already gone from failing the teardown.
    await rm(s.dir, { recursive: true, force: true });
  },
);
const calling = (fn: (s: Setup) => Promise<void>) => session.calling(fn);

const viaFetch = calling(async (s) => {
  const res = await fetch(s.url);
  // fetch resolves on a 404 or 500 too, so without this check an error page would be timed as the
  // download.
  if (!res.ok || !res.body) throw new Error(`fetch: status ${res.status}`);
  // pipeline settles once the file stream has finished and rejects if either end fails, so the
  // measured time includes the writing.
  await pipeline(Readable.fromWeb(res.body as NodeReadableStream<Uint8Array>), createWriteStream(join(s.dir, "f.bin")));
});

/**
 * The argument picks the adapter and names its file, so node.bin and web.bin stay apart.
 */
function viaPort(which: "node" | "web") {
  return calling(async (s) => {
    const res = await s[which].download({ method: "GET", url: s.url }, { root: "temp", path: `${which}.bin` });
    if (res.bytes !== SIZE) throw new Error(`${which} download: ${res.status}, ${res.bytes} bytes`);
  });
}

export const benchmarks: Benchmark[] = [
  {
    name: "http: 32 MiB download to a file, NodeHttp vs fetch piped to a file, loopback",
    iterations: 3,
    subjectName: "NodeHttp.download",
    baselineName: "fetch|file",
    baseline: viaFetch,
    subject: viaPort("node"),
  },
  {
    name: "http: 32 MiB download to a file, WebHttp (Node's fetch) vs fetch piped to a file, loopback",
    iterations: 3,
    subjectName: "WebHttp.download",
    baselineName: "fetch|file",
    baseline: viaFetch,
    subject: viaPort("web"),
  },
];
