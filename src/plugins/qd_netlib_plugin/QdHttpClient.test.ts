/*
 * Runs QdHttpClient over real HTTP against a local dev server, and checks its result codes,
 * decoding and log lines. The server starts once for all tests; each test begins with a server
 * reset and a new test host whose HTTP port is a NodeHttp. Replies beyond the fixed CDN files are
 * added as faults inside the test that needs them. Only the guarded-start tests go without the
 * server, using a request object that throws.
 */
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
import { QdNetLibPlugin } from "./QdNetLibPlugin";
import { QdResponseType } from "./QdResponseType";

const files: DevModule = {
  name: "test-cdn",
  service: "cdn",
  install(router) {
    // The exchange leaves a text/plain body as text, so the ids arrive as a list only if
    // getCDNJson forces the parse.
    cdnFile(router, "/t/list.json", '{"ids":[3,1,2]}', { contentType: "text/plain" });
    cdnFile(router, "/t/table.txt", "a,b\n1,2\n");
    // The unquoted key and the missing closing brace make JSON.parse throw.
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
  // HttpRequestImpl looks up platform().http on each request, so the host has to be in place
  // before a test sends one.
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
    // The forced parse fails after a 200 has arrived, but otherFailure attaches no status code,
    // hence undefined.
    expect([broken.ret, broken.statusCode]).toEqual([4004, undefined]);
    expect((await new QdHttpClient().getCDNText(`${cdn}/t/list.json`)).data).toBe('{"ids":[3,1,2]}');
    expect((await new QdHttpClient().getCDNText(`${cdn}/t/table.txt`)).data).toBe("a,b\n1,2\n");
  });

  it("getAPIJson answers 0 for a 200 whatever its common block says; postAPIJson checks it", async () => {
    // The fault names no method, so the same reply serves both the GET and the POST below.
    server.faults.add("cdn", [{ path: "/t/x", body: { resp_common: { ret: 7, msg: "no" } } }]);
    const client = new QdHttpClient();
    expect((await client.getAPIJson(`${cdn}/t/x`)).ret).toBe(0);
    expect(await client.postAPIJson(`${cdn}/t/x`, {})).toMatchObject({ ret: 7, msg: "no", statusCode: 200 });
  });

  it("hands bytes and streams over as the response type says", async () => {
    const client = new QdHttpClient();
    // In doRequest's order: headers, body, method, content type, one attempt and the three
    // timeouts. As a const tuple it can be spread into fixed parameters.
    const args = [null, null, "GET", null, 1, 1000, 1000, 1000] as const;
    const bytes = await client.doRequest(`${cdn}/t/bin`, ...args, { responseType: QdResponseType.bytes });
    expect(bytes.data).toEqual(new Uint8Array([1, 2, 3]));
    const stream = await client.doRequest(`${cdn}/t/bin`, ...args, { responseType: QdResponseType.stream });
    // Response drains the stream to its end, so the check does not depend on how the bytes are cut
    // into chunks.
    const read = await new Response(stream.data as ReadableStream<Uint8Array>).arrayBuffer();
    expect(new Uint8Array(read)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("an address that does not parse gives 4004 and sends nothing", async () => {
    const res = await new QdHttpClient().getCDNText("not a url");
    expect(res.ret).toBe(4004);
    // The URL check in buildRequest throws before the transport is called, so no request reaches
    // the server.
    expect(server.log.list()).toEqual([]);
  });
});

describe("QdHttpClient guarded start", () => {
  const throwing = (e: unknown): IQdHttpRequest => ({
    setProxy: () => true,
    // Throws at once rather than returning a rejected promise, which is how a fault before the
    // start of an exchange shows itself.
    doRequest: () => {
      throw e;
    },
  });
  const start = (e: unknown) => new QdHttpClient(null, throwing(e)).getCDNText("http://127.0.0.1:1/");

  it("answers 4005 for a programming fault and 4006 for any other exception, with its text", async () => {
    // The message carries the error's class name here, unlike the exchange's own failures, which
    // pass on the bare message.
    expect(await start(new TypeError("null check"))).toMatchObject({ ret: 4005, msg: "TypeError: null check" });
    expect(await start(new Error("boom"))).toMatchObject({ ret: 4006, msg: "Error: boom" });
  });

  it("raises again what is neither", async () => {
    // A thrown string is not an Error, so it gets no result code and the promise rejects with that
    // same string.
    await expect(start("a thrown text")).rejects.toBe("a thrown text");
  });

  it("the result text names the code", () => {
    expect(String(QdHttpResponse.getResponseFailed(4006, "m"))).toMatch(/^ret\[4006:QD_ERR_UNKNOWN_EXCEPTION\]/);
  });
});

describe("replies nested deeper than the stack", () => {
  // 6000 opening and 6000 closing brackets form valid JSON, so parsing succeeds and the strain
  // falls on code that walks the value afterwards, such as masking and printing.
  const depth = 6000;
  const list = "[".repeat(depth) + "]".repeat(depth);
  // The listener is shared by the whole process and would go on collecting lines from later tests.
  afterEach(() => QdNetLibPlugin.resetForTest());

  it.each([
    ["a list as the whole reply", list, 2001],
    ["a list as the common block's ret", `{"resp_common":{"ret":${list}}}`, "TypeError"],
    ["a list as the data", `{"resp_common":{"ret":0},"data":${list}}`, 0],
  ] as const)("an API post of %s ends as the call documents, logged with debug lines on", async (_c, body, outcome) => {
    const lines: string[] = [];
    QdNetLibPlugin.setLogListener({ onDebug: (l) => lines.push(l), onError: (l) => lines.push(l) });
    server.faults.add("cdn", [{ method: "POST", path: "/t/deep", body }]);
    const call = new QdHttpClient().postAPIJson(`${cdn}/t/deep`, { token: "tok-1" });
    // A text outcome marks the case where the call rejects; a number is the expected ret of a
    // result.
    if (outcome === "TypeError") {
      await expect(call).rejects.toThrow(/^resp_common\.ret: expected an integer, got a list$/);
    } else {
      const res = await call;
      expect(res.ret).toBe(outcome);
      // Printing the result must not throw either, however deep its data is.
      expect(String(res)).toMatch(/^ret\[/);
    }
    // The marker shows that the debug line was written despite the depth, and that logging did not
    // decide the call's outcome.
    expect(lines.some((l) => l.includes("<too deep>"))).toBe(true);
  });

  it("a CDN file of a deep list reads and prints", async () => {
    server.faults.add("cdn", [{ path: "/t/deep", body: list }]);
    const res = await new QdHttpClient().getCDNJson(`${cdn}/t/deep`);
    expect(res.ret).toBe(0);
    // The data itself is intact, as ret 0 shows; only its printed form is replaced.
    expect(String(res)).toContain("data[<unprintable list>]");
  });
});

describe("log lines", () => {
  afterEach(() => QdNetLibPlugin.resetForTest());

  it("mask tokens, tickets, sign-in codes and authorisation values in headers, bodies and replies", async () => {
    const lines: string[] = [];
    QdNetLibPlugin.setLogListener({ onDebug: (l) => lines.push(l), onError: (l) => lines.push(l) });
    const echoed = { resp_common: { ret: 0 }, data: { token: "tok-reply-1", ticket: "tk-2", permission_code: "pc-3" } };
    server.faults.add("cdn", [{ method: "POST", path: "/t/echo", body: echoed }]);
    // Secrets sit in a Map, a nested object, the headers and the reply text, so masking is tried
    // on each of these forms.
    const body = new Map<string, unknown>([
      ["common", { token: "tok-4" }],
      ["tel_code", "1234"],
      ["ios_code", "apl-5"],
      ["plat_token", "qq-6"],
    ]);
    const headers = { "X-Tn-Authorization": "sig-7", "X-Tn-Gw-Ticket": "gw-8", Authorization: "Bearer b-9" };
    expect((await new QdHttpClient().postAPIJson(`${cdn}/t/echo`, body, headers)).ret).toBe(0);
    const text = lines.join("\n");
    // 1234 is searched with its quotes, since the bare digits could turn up in a port or a
    // duration.
    for (const secret of ["tok-reply-1", "tk-2", "pc-3", "tok-4", '"1234"', "apl-5", "qq-6", "sig-7", "gw-8", "b-9"]) {
      expect(text).not.toContain(secret);
    }
    // Shows that the key stays and only its value is replaced. It also proves the body was logged,
    // without which the checks above would pass on empty text.
    expect(text).toContain('"tel_code":"***"');
  });

  it("are not built while the listener keeps no debug lines; failures are still told", async () => {
    const lines: string[] = [];
    // wantsDebug reads this variable at each debug line, so changing it later switches the lines
    // on under the same listener.
    let keeps = false;
    QdNetLibPlugin.setLogListener({
      onDebug: (l) => lines.push(l),
      onError: (l) => lines.push(`E ${l}`),
      wantsDebug: () => keeps,
    });
    server.faults.add("cdn", [{ method: "POST", path: "/t/quiet", body: { resp_common: { ret: 0 }, data: "x" } }]);
    // The status 500 leads to an error line, which is written without asking wantsDebug.
    server.faults.add("cdn", [{ method: "POST", path: "/t/down", status: 500 }]);
    expect((await new QdHttpClient().postAPIJson(`${cdn}/t/quiet`, { a: 1 })).ret).toBe(0);
    await new QdHttpClient().postAPIJson(`${cdn}/t/down`, { a: 1 });
    // Needed because every is true for an empty list, so the next check alone would pass with
    // nothing logged.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.startsWith("E "))).toBe(true);
    keeps = true;
    expect((await new QdHttpClient().postAPIJson(`${cdn}/t/quiet`, { a: 1 })).ret).toBe(0);
    expect(lines.some((l) => l.includes("response:"))).toBe(true);
  });
});
