// One API post through the network manager (envelope, signing, HTTP layer, reply check,
// log lines) against a plain fetch of the same request to the same loopback endpoint.
import { API_SIGNING_KEY } from "../config/keys";
import type { DevModule } from "../devserver/DevRouter";
import type { DevServerHandle } from "../devserver/server";
import { apiEndpoint } from "../devserver/services/api";
import { startTestDevServer } from "../devserver/services/api/testKit";
import { createTestHost, type TestHost } from "../host-sim/testing/createTestHost";
import { QdSpUtil } from "../src/app/common/QdSpUtil";
import { NodeCrypto } from "../src/platform/crypto/NodeCrypto";
import { MemoryFiles } from "../src/platform/files/MemoryFiles";
import { NodeHttp } from "../src/platform/http/NodeHttp";
import { PaperNetLibManager } from "../src/plugin_bridge/PaperNetLibManager";
import { jsonText } from "../src/plugins/qd_netlib_plugin/jsonText";
import type { Benchmark } from "./Benchmark";
import { IdleSetup } from "./IdleSetup";

/**
 * Shared by both sides: the setup wraps it once for the plain fetch, while the subject hands it to
 * postAPIJson on every call.
 */
const BODY = { page: 1, size: 24, category: "风景" };

const benchApi: DevModule = {
  name: "bench-api",
  service: "api",
  install(router) {
    // The reply is a fixed one-item list, so the endpoint's own work stays small and the same for
    // both sides.
    apiEndpoint(router, "/bench/list", () => ({ data: { list: [{ id: 1, title: "山" }], total: 1 } }));
  },
};

interface Setup {
  server: DevServerHandle;
  host: TestHost;
  url: string;
  /** The request the manager sends, built once, for the plain fetch. */
  plain: { headers: Record<string, string>; body: string };
}

const session = new IdleSetup<Setup>(
  "netlib bench",
  async () => {
    const server = await startTestDevServer([benchApi]);
    // With NodeHttp as the host's HTTP port the manager's post crosses the loopback socket as the
    // plain fetch does. Nothing is downloaded to a file here, so in-memory files are enough.
    const host = createTestHost({ overrides: { http: new NodeHttp(new MemoryFiles()), crypto: new NodeCrypto() } });
    await QdSpUtil.getInstance();
    const net = PaperNetLibManager.instance;
    // Serialised once and kept as text, because the HMAC below covers these exact characters:
    // another key order or spacing in the body sent would no longer match the signature.
    const body = jsonText(net._wrapBody(BODY));
    // The manager's headers are spread first, so the two entries after them win over entries of
    // the same name.
    const headers = {
      ...net.buildHeader(),
      "content-type": "application/json",
      authorization: new NodeCrypto().hmacMd5Hex(API_SIGNING_KEY, body),
    };
    return { server, host, url: `${server.origins.api}/bench/list`, plain: { headers, body } };
  },
  async (s) => {
    // The host goes before the server its requests are sent to.
    s.host.dispose();
    await s.server.close();
  },
);
const calling = (fn: (s: Setup) => Promise<void>) => session.calling(fn);

export const benchmarks: Benchmark[] = [
  {
    name: "netlib: postAPIJson (signed) vs plain fetch, loopback",
    iterations: 300,
    subjectName: "postAPIJson",
    baselineName: "fetch",
    baseline: calling(async (s) => {
      // Headers, body and signature are ready-made, so this side times little more than the round
      // trip and parsing the reply.
      const res = await fetch(s.url, { method: "POST", headers: s.plain.headers, body: s.plain.body });
      const json = (await res.json()) as { resp_common?: { ret?: number } };
      // The verdict is read from the reply's envelope, not the HTTP status; a reply without
      // resp_common gives undefined, which is not 0 and throws as well.
      if (json.resp_common?.ret !== 0) throw new Error(`plain fetch refused: ${JSON.stringify(json)}`);
    }),
    subject: calling(async (s) => {
      const res = await PaperNetLibManager.instance.postAPIJson(s.url, { body: BODY, authorization: true });
      if (res.ret !== 0) throw new Error(`postAPIJson failed: ${res}`);
    }),
  },
];
