import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevModule } from "../../../devserver/DevRouter";
import type { DevServerHandle } from "../../../devserver/server";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { cdnFile } from "../../../devserver/services/cdn";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { MemoryFiles } from "../../platform/files/MemoryFiles";
import { NodeHttp } from "../../platform/http/NodeHttp";
import type { IQdHttpRequest } from "./IQdHttpRequest";
import { QdHttpClient } from "./QdHttpClient";
import { QdHttpResponse } from "./QdHttpResponse";
import { QdResponseType } from "./QdResponseType";

const files: DevModule = {
  name: "test-cdn",
  service: "cdn",
  install(router) {
    cdnFile(router, "/t/list.json", '{"ids":[3,1,2]}', { contentType: "text/plain" });
    cdnFile(router, "/t/table.txt", "a,b\n1,2\n");
    cdnFile(router, "/t/broken.json", "{ids:", { contentType: "text/plain" });
    cdnFile(router, "/t/bin", new Uint8Array([1, 2, 3]));
  },
};

let server: DevServerHandle;
let cdn: string;
let t: TestHost;
beforeAll(async () => {
  server = await startTestDevServer([files]);
  cdn = server.origins.cdn;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  t = createTestHost({ overrides: { http: new NodeHttp(new MemoryFiles()) } });
});
afterEach(() => t.dispose());

describe("QdHttpClient presets", () => {
  it("getCDNJson decodes a JSON file served as text, also under the test path", async () => {
    for (const url of [`${cdn}/t/list.json`, `${cdn}/test/t/list.json`]) {
      expect(await new QdHttpClient().getCDNJson(url)).toMatchObject({
        ret: 0,
        statusCode: 200,
        data: { ids: [3, 1, 2] },
      });
    }
  });

  it("getCDNJson of a body that is not JSON gives 4004; getCDNText hands text over unparsed", async () => {
    const broken = await new QdHttpClient().getCDNJson(`${cdn}/t/broken.json`);
    expect([broken.ret, broken.statusCode]).toEqual([4004, undefined]);
    expect((await new QdHttpClient().getCDNText(`${cdn}/t/list.json`)).data).toBe('{"ids":[3,1,2]}');
    expect((await new QdHttpClient().getCDNText(`${cdn}/t/table.txt`)).data).toBe("a,b\n1,2\n");
  });

  it("getAPIJson answers 0 for a 200 whatever its common block says; postAPIJson checks it", async () => {
    server.faults.add("cdn", [{ path: "/t/x", body: { resp_common: { ret: 7, msg: "no" } } }]);
    const client = new QdHttpClient();
    expect((await client.getAPIJson(`${cdn}/t/x`)).ret).toBe(0);
    expect(await client.postAPIJson(`${cdn}/t/x`, {})).toMatchObject({ ret: 7, msg: "no", statusCode: 200 });
  });

  it("hands bytes and streams over as the response type says", async () => {
    const client = new QdHttpClient();
    const args = [null, null, "GET", null, 1, 1000, 1000, 1000] as const;
    const bytes = await client.doRequest(`${cdn}/t/bin`, ...args, { responseType: QdResponseType.bytes });
    expect(bytes.data).toEqual(new Uint8Array([1, 2, 3]));
    const stream = await client.doRequest(`${cdn}/t/bin`, ...args, { responseType: QdResponseType.stream });
    const read = await new Response(stream.data as ReadableStream<Uint8Array>).arrayBuffer();
    expect(new Uint8Array(read)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("an address that does not parse gives 4004 and sends nothing", async () => {
    const res = await new QdHttpClient().getCDNText("not a url");
    expect(res.ret).toBe(4004);
    expect(server.log.list()).toEqual([]);
  });
});

describe("QdHttpClient guarded start", () => {
  const throwing = (e: unknown): IQdHttpRequest => ({
    setProxy: () => true,
    doRequest: () => {
      throw e;
    },
  });
  const start = (e: unknown) => new QdHttpClient(null, throwing(e)).getCDNText("http://127.0.0.1:1/");

  it("answers 4005 for a programming fault and 4006 for any other exception, with its text", async () => {
    expect(await start(new TypeError("null check"))).toMatchObject({ ret: 4005, msg: "TypeError: null check" });
    expect(await start(new Error("boom"))).toMatchObject({ ret: 4006, msg: "Error: boom" });
  });

  it("raises again what is neither", async () => {
    await expect(start("a thrown text")).rejects.toBe("a thrown text");
  });

  it("the result text names the code", () => {
    expect(String(QdHttpResponse.getResponseFailed(4006, "m"))).toMatch(/^ret\[4006:QD_ERR_UNKNOWN_EXCEPTION\]/);
  });
});
