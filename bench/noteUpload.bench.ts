// A note picture's upload through the app (its file read from the app's folder, the form
// built in the server's field order, the reply read) against a plain loopback POST of the
// same 1,000,000 bytes, read from the same file, to the same server. Goal: the upload runs
// at 0.8× the plain POST's speed or better.
import { type DevServerHandle, startDevServer } from "../devserver/server";
import { accountBookOf } from "../devserver/services/account";
import type { TestHost } from "../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../host-sim/testing/startAppWithDevServer";
import { EditNetModel } from "../src/page/pigeons/NoteSender";
import { platform } from "../src/platform/platform";
import { PaperNetLibManager } from "../src/plugin_bridge/PaperNetLibManager";
import type { Benchmark } from "./Benchmark";
import { IdleSetup } from "./IdleSetup";

const SIZE = 1_000_000;

interface Setup {
  server: DevServerHandle;
  host: TestHost;
  path: string;
}

const session = new IdleSetup<Setup>(
  "note upload bench",
  async () => {
    const server = await startDevServer({ base: 0 });
    const host = await startAppWithDevServer(server, { platform: "android" });
    const book = accountBookOf(server.fixtures);
    const user = book.user(10001)!;
    const { token } = book.openSession(user);
    PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
    const bytes = new Uint8Array(SIZE).map((_, i) => (i * 31) & 0xff);
    await platform().files.writeBytes("temp", "note.png", bytes);
    const path = `${platform().files.rootPath("temp").replace(/\/+$/, "")}/note.png`;
    return { server, host, path };
  },
  async (s) => {
    s.host.dispose();
    await s.server.close();
  },
);

export const benchmarks: Benchmark[] = [
  {
    name: "note picture upload, 1,000,000 bytes",
    subjectName: "EditNetModel.uploadFile",
    baselineName: "plain loopback POST",
    subject: session.calling(async (s) => {
      const r = await EditNetModel.uploadFile(s.path, "img");
      if (!r.resource_path) throw new Error(`upload refused: ${r.respCommon.ret} ${r.respCommon.msg}`);
    }),
    baseline: session.calling(async (s) => {
      const res = await platform().http.request({
        method: "POST",
        url: `${s.server.origins.api}/__probe/sink`,
        headers: { "content-type": "application/octet-stream" },
        body: await platform().files.readBytes("temp", "note.png"),
      });
      if (res.status !== 404) throw new Error(`plain POST: ${res.status}`);
    }),
    notes: () => ["goal: the upload's time at most 1.25× the plain POST's (0.8× its speed or better)"],
  },
];
