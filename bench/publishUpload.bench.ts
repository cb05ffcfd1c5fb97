// The publish upload's two costs: 30 MiB sent in 3 MiB parts (each read by its byte range
// and posted through the HTTP port to the devserver's part route) against one plain loopback
// POST of the same 30 MiB, and the file's MD5 computed piece by piece against md5 of the whole
// buffer. Goals: the parts at ≥ 0.8× the plain POST's throughput, the MD5 at ≤ 1.5× its time.
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { DevServerHandle } from "../devserver/server";
import { startTestDevServer } from "../devserver/services/api/testKit";
import type { TestHost } from "../host-sim/testing/createTestHost";
import { signInFixtureUser } from "../host-sim/testing/signInFixtureUser";
import { startAppWithDevServer } from "../host-sim/testing/startAppWithDevServer";
import { PublishModel } from "../src/page/publish/PublishModel";
import { BLOCK_SIZE, fileMd5 } from "../src/page/publish/PublishPagePresenter";
import { platform } from "../src/platform/platform";
import type { Benchmark } from "./Benchmark";
import { IdleSetup } from "./IdleSetup";

const SIZE = 30 * 1024 * 1024;
const NAME = "bench.mp4";

interface Setup {
  server: DevServerHandle;
  host: TestHost;
  path: string;
  bytes: Uint8Array;
  md5: string;
}

const session = new IdleSetup<Setup>(
  "publish upload bench",
  async () => {
    const server = await startTestDevServer();
    const host = await startAppWithDevServer(server);
    signInFixtureUser(server, 10001);

    const bytes = new Uint8Array(SIZE).map((_, i) => (i * 131 + 17) & 0xff);
    await platform().files.writeBytes("temp", NAME, bytes);
    return { server, host, path: `${platform().files.rootPath("temp")}/${NAME}`, bytes, md5: bytesToHex(md5(bytes)) };
  },
  async (s) => {
    s.host.dispose();
    await s.server.close();
  },
);

/** What the presenter's block upload does: each part read by its range and posted in turn. */
async function uploadInParts(s: Setup): Promise<void> {
  const uploadId = (await PublishModel.initUpload(s.md5, NAME, "live")).data?.uploadId;
  if (!uploadId) throw new Error("init answered no upload id");
  const files = platform().files;
  for (let i = 0; i * BLOCK_SIZE < SIZE; i++) {
    const part = await files.readRange("temp", NAME, i * BLOCK_SIZE, BLOCK_SIZE);
    if (!(await PublishModel.upload(NAME, uploadId, part.length, i + 1, null, part)))
      throw new Error(`part ${i + 1} refused`);
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: "publish: 30 MiB in 3 MiB parts vs one plain POST, loopback",
    iterations: 3,
    subjectName: "parts",
    baselineName: "one POST",
    baseline: session.calling(async (s) => {
      const res = await fetch(`${s.server.origins.api}/bench/sink`, { method: "POST", body: s.bytes as BodyInit });
      await res.arrayBuffer();
    }),
    subject: session.calling(uploadInParts),
  },
  {
    name: "publish: MD5 of 30 MiB read in parts vs md5 of the whole buffer",
    iterations: 3,
    subjectName: "in parts",
    baselineName: "whole buffer",
    baseline: session.calling(async (s) => {
      if (bytesToHex(md5(s.bytes)) !== s.md5) throw new Error("md5 differs");
    }),
    subject: session.calling(async (s) => {
      if ((await fileMd5(s.path, SIZE)) !== s.md5) throw new Error("the incremental md5 differs");
    }),
  },
];
