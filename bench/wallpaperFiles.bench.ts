// Wallpaper files: a 32 MiB live video downloaded and unscrambled chunk by chunk
// (QdDownload with the video transform) against a plain streamed download of the same
// file through the same port; and a live-photo archive unpacked by FileUtils.unZip
// (through the ZIP port) against `unzip -P` on the same archive. The second line's ratio
// is unzip's time over ours: our speed as a share of unzip's; it is skipped, with a line
// saying so, where `unzip` is not installed.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { LIVE_PHOTO_ZIP_PASSWORD } from "../config/wallpaperFiles";
import { type DevServerHandle, startDevServer } from "../devserver/server";
import { livePhotoArchive } from "../devserver/services/wallpaperFiles";
import { createTestHost, type TestHost } from "../host-sim/testing/createTestHost";
import { QdDownload } from "../src/common/utils/download/QdDownload";
import { FileUtils } from "../src/common/utils/file/FileUtils";
import { VideoDecodeUtils } from "../src/common/utils/video/VideoDecodeUtils";
import type { Benchmark } from "./Benchmark";
import { IdleSetup } from "./IdleSetup";

const SIZE = 32 * 1024 * 1024;
const SERVER_CHUNK = 16 * 1024;

interface Setup {
  server: DevServerHandle;
  host: TestHost;
  url: string;
}

const session = new IdleSetup<Setup>(
  "wallpaper download bench",
  async () => {
    const server = await startDevServer({ base: 0 });
    const host = createTestHost();
    return { server, host, url: `${server.origins.cdn}/__probe/bytes?size=${SIZE}&chunk=${SERVER_CHUNK}` };
  },
  async (s) => {
    s.host.dispose();
    await s.server.close();
  },
);

const target = (s: Setup, name: string) => `${s.host.platform.files.rootPath("temp")}/${name}`;

const plain = session.calling(async (s) => {
  const res = await s.host.platform.http.download({ method: "GET", url: s.url }, { root: "temp", path: "plain.bin" });
  if (res.bytes !== SIZE) throw new Error(`plain download: ${res.bytes} bytes`);
});

const unscrambled = session.calling(async (s) => {
  const res = await new QdDownload(s.host.platform.http).download(s.url, target(s, "video.mp4"), {
    onDataReceived: (chunk, offset) => VideoDecodeUtils.decodeNow(chunk, offset),
  });
  if (res.bytes !== SIZE) throw new Error(`unscrambled download: ${res.bytes} bytes`);
});

function has(tool: string): boolean {
  try {
    execFileSync(tool, ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

interface ZipSetup {
  host: TestHost;
  dir: string;
  archive: Uint8Array;
}

const zipSession = new IdleSetup<ZipSetup>(
  "live-photo unzip bench",
  async () => {
    const host = createTestHost();
    const dir = mkdtempSync(join(tmpdir(), "lp-bench-"));
    // A picture and a 16 MiB video, as the servers pack them (ZipCrypto).
    const archive = await livePhotoArchive("bench", 16 * 1024 * 1024);
    writeFileSync(join(dir, "lp.zip"), archive);
    return { host, dir, archive };
  },
  async (s) => {
    s.host.dispose();
    rmSync(s.dir, { recursive: true, force: true });
  },
);

const viaUnZip = zipSession.calling(async (s) => {
  const files = s.host.platform.files;
  await files.writeBytes("gallery", "quorvex/lp.zip", s.archive);
  const root = files.rootPath("gallery");
  const paths = await FileUtils.unZip(`${root}/quorvex/lp.zip`, `${root}/quorvex`);
  if (paths.length !== 2) throw new Error(`unZip: ${paths.length} files`);
});

const viaUnzipTool = zipSession.calling(async (s) => {
  execFileSync("unzip", ["-q", "-o", "-P", LIVE_PHOTO_ZIP_PASSWORD, join(s.dir, "lp.zip"), "-d", join(s.dir, "out")]);
});

export const benchmarks: Benchmark[] = [
  {
    name: "wallpaper: 32 MiB live video download with unscrambling vs a plain download through the same port, loopback",
    iterations: 3,
    subjectName: "QdDownload+unscramble",
    baselineName: "plain download",
    baseline: plain,
    subject: unscrambled,
  },
  ...(has("unzip")
    ? [
        {
          name: "wallpaper: live-photo archive (16 MiB video, password) FileUtils.unZip, speed against unzip -P",
          iterations: 3,
          subjectName: "unzip -P",
          baselineName: "FileUtils.unZip",
          subject: viaUnzipTool,
          baseline: viaUnZip,
        },
      ]
    : []),
];

if (!has("unzip")) console.log("wallpaper unzip: skipped, `unzip` is not installed (apt-get install -y unzip)");
