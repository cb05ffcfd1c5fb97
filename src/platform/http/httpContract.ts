/*
 * Holds one list of behaviour cases that any HTTP adapter can be run through, so that adapters
 * built on different transports answer alike. A test file builds the list from an environment and
 * runs each case with an adapter of its own. A case usually sets a devserver fault or picks a
 * probe route, makes the exchange through the adapter, and then checks the reply, the stored file,
 * the progress calls or the devserver's record of what arrived. The environment is shared by
 * reference and read late, so it may be filled after the list is built. Random tags keep the
 * arrivals of one case apart from those of another.
 */
import type { FilesPort } from "../files/FilesPort";
import { type ContractCase, check } from "../testing/contract";
import { bodyText, HttpError, type HttpErrorKind, type HttpPort, type ProgressListener } from "./HttpPort";

/** Where the HTTP contract runs: a devserver service with the probe routes, and the adapter's files. */
export interface HttpContractEnv {
  /** Origin of a devserver service (its `/__probe/*` routes and `/__dev/faults`). */
  origin: string;
  /** Origin of another devserver service (another port): where a hostile redirect points. */
  otherOrigin: string;
  /** An origin where nothing listens. */
  deadOrigin: string;
  /** The files port the adapter downloads into. */
  files: FilesPort;
  /** False where connect, send and receive time-outs cannot be told apart (a browser's fetch). */
  exactTimeoutKinds: boolean;
}

/** Byte `i` of a `/__probe/bytes` body (the devserver's probe sends the same). */
function probeByte(i: number): number {
  // The mask keeps the value in one byte: i = 9 gives 286, which becomes 30. As 31 is odd, every
  // run of 256 bytes holds each byte value once.
  return (i * 31 + 7) & 0xff;
}

function probeBytes(size: number): Uint8Array {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = probeByte(i);
  return out;
}

function fromBase64(text: string): Uint8Array {
  // `atob` yields one character per byte with codes 0 to 255, so each character code is the byte
  // itself.
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const json = (res: { body: Uint8Array }) => JSON.parse(bodyText(res)) as Record<string, unknown>;

function isKind(kind: HttpErrorKind) {
  // Both the class and the kind must match, so a TypeError or a plain Error does not pass for a
  // transport failure.
  return (e: unknown) => e instanceof HttpError && e.kind === kind;
}

/** Progress calls must rise and end at the total. */
function progressRecorder(): { listener: ProgressListener; calls: [number, number | null][] } {
  const calls: [number, number | null][] = [];
  return { calls, listener: (done, total) => calls.push([done, total]) };
}

function checkProgress(calls: [number, number | null][], total: number | null, endAt: number, what: string): void {
  // Comes before the others because the last check reads the final call, which an empty list does
  // not have.
  check.ok(calls.length > 0, `${what}: progress was reported`);
  // Equal neighbours pass: a repeated count is allowed, a smaller one is not.
  for (let i = 1; i < calls.length; i++) check.ok(calls[i][0] >= calls[i - 1][0], `${what}: progress never goes back`);
  check.ok(
    calls.every((c) => c[1] === total),
    `${what}: every progress call names the total ${total}`,
  );
  check.equal(calls[calls.length - 1][0], endAt, `${what}: the last progress`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The cases every HTTP adapter must pass, against the devserver. They use fetch only to
 * set the devserver's faults, never for the exchange under test.
 */
export function httpContract(env: HttpContractEnv): ContractCase<HttpPort>[] {
  // Reads the origin at each call, not when the list is built. WebHttp.test.ts builds the list
  // while the origins are still unset and fills them in `beforeAll`, so code outside the `run`
  // functions must not read the fields of `env`.
  const at = (path: string) => `${env.origin}${path}`;
  // Must be awaited before the exchange it is meant for, or the request could overtake its rule. A
  // refused rule throws, so a case does not go on without its fault.
  const fault = async (rules: Record<string, unknown>[]) => {
    const r = await fetch(at("/__dev/faults"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(rules),
    });
    if (!r.ok) throw new Error(`setting faults failed: ${r.status} ${await r.text()}`);
  };
  /** The requests with this tag that reached `origin`'s echo: their headers. */
  const arrivals = async (origin: string, tag: string) => {
    const r = await fetch(`${origin}/__dev/requests`);
    const { requests } = (await r.json()) as {
      requests: { path: string; query: Record<string, string>; headers: Record<string, string> }[];
    };
    // Filtering by tag leaves out echo requests made by other cases. The method is not looked at,
    // so a POST that a redirect turned into a GET would be found too.
    return requests.filter((q) => q.path === "/__probe/echo" && q.query.tag === tag).map((q) => q.headers);
  };
  const newTag = () => Math.random().toString(36).slice(2);
  // All three names match the pattern that the cross-origin redirect case uses to look for leaked
  // headers; a name added here must match it as well.
  const credentials = {
    authorization: "Bearer b-1",
    "X-Tn-Authorization": "sig-2",
    "X-Tn-Gw-Ticket": "tk-3",
  };
  // Where the phases cannot be told apart, any time-out kind passes, but it must still be an
  // HttpError that calls itself a time-out.
  const timeoutKind = (kind: HttpErrorKind) =>
    env.exactTimeoutKinds ? isKind(kind) : (e: unknown) => e instanceof HttpError && e.isTimeout;

  return [
    {
      name: "request: method, headers and a text body arrive exactly as given; status, headers and body come back",
      async run(http) {
        // The keys are out of alphabetical order and the text is not ASCII, so an adapter that
        // parsed and rewrote the JSON, or changed its encoding, would be caught.
        const body = '{"b":1,"a":"中文"}';
        const res = await http.request({
          method: "post",
          url: at("/__probe/echo?x=1&y=%E4%B8%AD"),
          headers: { "content-type": "application/json", "X-Qd-Test": "yes" },
          body,
        });
        check.equal(res.status, 200, "status");
        // Looked up by the lower-case name only: a reply header kept in another case would read as
        // an empty string here and fail.
        check.ok(/json/.test(res.headers["content-type"] ?? ""), "lower-case reply header names");
        const echo = json(res);
        check.equal(echo.method, "POST", "method in upper case");
        check.equal(echo.query, { x: "1", y: "中" }, "query");
        check.equal(echo.bodyText, body, "body text");
        check.equal((echo.headers as Record<string, string>)["x-qd-test"], "yes", "custom header");
        // The body has 16 characters but 20 bytes, as each of the two Chinese characters takes 3
        // bytes in UTF-8. A length counted in characters would fail.
        check.equal(
          (echo.headers as Record<string, string>)["content-length"],
          String(new TextEncoder().encode(body).length),
          "content length in bytes",
        );
      },
    },
    {
      name: "request: a byte body arrives byte for byte and a binary reply comes back whole",
      async run(http) {
        // The pattern holds every byte value, including sequences that are not valid UTF-8, so a
        // body passed through a string on the way would come back changed.
        const bytes = probeBytes(70_000);
        const res = await http.request({ method: "PUT", url: at("/__probe/echo"), body: bytes });
        check.equal(fromBase64(json(res).bodyBase64 as string), bytes, "the body the server got");
        const reply = await http.request({ method: "GET", url: at("/__probe/bytes?size=200000&chunk=10000") });
        check.equal(reply.body, probeBytes(200_000), "the binary reply");
      },
    },
    {
      name: "request: a reply of any status is a response, never an error",
      async run(http) {
        await fault([{ path: "/__probe/echo", status: 503, body: "busy", times: 1 }]);
        // A null text means that only the status is compared, as the wording of the 404 body is
        // not part of the contract.
        const cases: [string, number, string | null][] = [
          ["/__probe/echo", 503, "busy"],
          ["/__probe/no-such-route", 404, null],
        ];
        for (const [path, status, text] of cases) {
          const res = await http.request({ method: "GET", url: at(path) });
          check.equal(res.status, status, `status of ${path}`);
          if (text !== null) check.equal(bodyText(res), text, `body of ${path}`);
        }
      },
    },
    {
      name: "request: HEAD answers the headers and no body",
      async run(http) {
        const res = await http.request({ method: "HEAD", url: at("/__probe/bytes?size=1234") });
        check.equal(res.status, 200, "status");
        // The length names what a GET would have sent, while the body stays empty. An adapter must
        // not take the missing 1234 bytes for a broken reply.
        check.equal(res.headers["content-length"], "1234", "content length");
        check.equal(res.body.length, 0, "no body");
      },
    },
    {
      name: "request: a server slower than the receive time-out fails with a time-out",
      async run(http) {
        // The delay is far beyond any sum of the limits below. In WebHttp a GET has no body, so
        // its send limit is not counted and the bound is 200 + 100 = 300 ms.
        await fault([{ path: "/__probe/echo", delayMs: 5000, times: 1 }]);
        await check.rejects(
          http.request({
            method: "GET",
            url: at("/__probe/echo"),
            connectTimeoutMs: 100,
            sendTimeoutMs: 100,
            receiveTimeoutMs: 200,
          }),
          timeoutKind("receiveTimeout"),
          "a delayed reply",
        );
      },
    },
    {
      name: "request: the receive time-out bounds the whole reply, not only its start",
      async run(http) {
        // Twenty one-byte chunks 100 ms apart take about 2 seconds, yet no single gap reaches 400
        // ms. A limit that started anew with each chunk would never run out. The kind is checked
        // exactly here, even for adapters that cannot tell the phases apart.
        await check.rejects(
          http.request({ method: "GET", url: at("/__probe/bytes?size=20&chunk=1&pauseMs=100"), receiveTimeoutMs: 400 }),
          isKind("receiveTimeout"),
          "a body that trickles in",
        );
      },
    },
    {
      name: "request: a cut connection and a closed port are network failures",
      async run(http) {
        // Every time on a path of its own: a browser retries a request whose reused connection
        // drops before any answer, so a one-time cut would pass unnoticed.
        await fault([{ path: "/__probe/cut", cut: true }]);
        await check.rejects(http.request({ method: "GET", url: at("/__probe/cut") }), isKind("network"), "cut");
        await check.rejects(http.request({ method: "GET", url: `${env.deadOrigin}/x` }), isKind("network"), "refused");
      },
    },
    {
      name: "request: aborting fails with aborted, also when the signal is aborted before the start",
      async run(http) {
        await fault([{ path: "/__probe/echo", delayMs: 5000, times: 1 }]);
        const ctrl = new AbortController();
        const pending = http.request({ method: "GET", url: at("/__probe/echo"), signal: ctrl.signal });
        // Gives the request time to leave, while the 5000 ms delay keeps its reply away, so the
        // abort falls in the middle of the exchange.
        await sleep(50);
        ctrl.abort();
        await check.rejects(pending, isKind("aborted"), "aborted in flight");
        // A signal that is already aborted fires no abort event any more, so an adapter that only
        // listens for one would miss it and send the request.
        await check.rejects(
          http.request({ method: "GET", url: at("/__probe/echo"), signal: AbortSignal.abort() }),
          isKind("aborted"),
          "aborted before the start",
        );
      },
    },
    {
      name: "request: an address that does not parse or is not http is a TypeError, not a transport failure",
      async run(http) {
        // The first does not parse at all; the second is a well-formed address with the wrong
        // scheme, so parsing alone is not enough to refuse it.
        for (const url of ["not an address", "ftp://files.invalid/x"]) {
          await check.rejects(http.request({ method: "GET", url }), TypeError, url);
        }
      },
    },
    {
      name: "redirects: a POST or PUT is never followed, to this origin or another; nothing reaches where it points",
      async run(http) {
        const tag = newTag();
        // Method, status and where the redirect points. 307 and 308 would resend the body as it
        // is, while a followed 302 turns a POST into a GET, so both ways of leaking are covered.
        const cases: [string, number, string][] = [
          ["POST", 307, env.otherOrigin],
          ["PUT", 308, env.otherOrigin],
          ["POST", 302, env.origin],
        ];
        for (const [i, [method, status, target]] of cases.entries()) {
          // A path for each entry, so the rule of one cannot answer the request of another.
          const path = `/__probe/jump-${tag}-${i}`;
          const location = `${target}/__probe/echo?tag=${tag}`;
          await fault([{ method, path, status, headers: { location }, times: 1 }]);
          const res = await http.request({
            method,
            url: at(path),
            headers: { "content-type": "application/json", ...credentials },
            body: '{"token":"tok-4"}',
          });
          // A browser hides the redirect it did not follow: status 0.
          check.ok(res.status === status || res.status === 0, `${method} ${status}: the redirect as the answer`);
        }
        // An answer that shows the redirect does not prove that nothing was sent on, so the
        // request records of both services are read as well.
        check.equal(await arrivals(env.otherOrigin, tag), [], "requests at the other origin");
        check.equal(await arrivals(env.origin, tag), [], "requests at the redirect's address on this origin");
      },
    },
    {
      name: "redirects: GET and HEAD follow one on the same origin to the final reply, with credentials or without",
      async run(http) {
        const tag = newTag();
        // A relative address, resolved against the request's own, which keeps the redirect on this
        // origin.
        const location = `/__probe/echo?tag=${tag}`;
        // These rules have no `times`, because the GET path is asked more than once: by both
        // rounds of the loop, and twice in the round with credentials by WebHttp, which first asks
        // without following and then again without those headers.
        await fault([
          { method: "GET", path: `/__probe/hop-${tag}`, status: 302, headers: { location } },
          { method: "HEAD", path: `/__probe/hop-${tag}`, status: 301, headers: { location } },
        ]);
        for (const headers of [{ "x-qd-test": "plain" }, credentials]) {
          const got = await http.request({ method: "GET", url: at(`/__probe/hop-${tag}`), headers });
          // The tag stands only in the redirect's address, so seeing it in the echoed query shows
          // that the reply came from there.
          check.equal([got.status, json(got).query], [200, { tag }], "the GET's final reply");
        }
        const head = await http.request({ method: "HEAD", url: at(`/__probe/hop-${tag}`) });
        check.equal([head.status, head.body.length], [200, 0], "the HEAD's final reply");
      },
    },
    {
      name: "redirects: a GET sent on to another origin carries no credential header there",
      async run(http) {
        const tag = newTag();
        const location = `${env.otherOrigin}/__probe/echo?tag=${tag}`;
        await fault([{ method: "GET", path: `/__probe/away-${tag}`, status: 301, headers: { location } }]);
        // Stays null when the adapter gets no readable reply; the header check on the echo is then
        // skipped.
        let echoed: Record<string, string> | null = null;
        try {
          const res = await http.request({
            method: "GET",
            url: at(`/__probe/away-${tag}`),
            headers: { ...credentials, "x-qd-test": "kept" },
          });
          if (res.status === 200) echoed = json(res).headers as Record<string, string>;
        } catch (e) {
          // A browser may refuse the other origin's reply (its page origin turns opaque): no answer, that is all.
          check.ok(e instanceof HttpError && e.kind === "network", `a network failure, not ${String(e)}`);
        }
        // Read even when the exchange failed: a browser can withhold a reply whose request did
        // reach the other origin, and the headers would have gone with it.
        const seen = await arrivals(env.otherOrigin, tag);
        if (echoed) check.equal(echoed["x-qd-test"], "kept", "an ordinary header goes on");
        for (const headers of seen) {
          // Matches in any letter case, since header names may be recorded in lower case. No
          // arrival at all passes too, as nothing was then carried over.
          const names = Object.keys(headers).filter((k) => /authorization|ticket/i.test(k));
          check.equal(names, [], "credential headers at the other origin");
        }
      },
    },
    {
      name: "download: the file appears whole with 2xx; progress rises to the content length",
      async run(http) {
        const size = 300_000;
        const p = progressRecorder();
        const res = await http.download(
          { method: "GET", url: at(`/__probe/bytes?size=${size}&chunk=65536`) },
          { root: "temp", path: "dl/a.bin" },
          p.listener,
        );
        check.equal([res.status, res.bytes], [200, size], "status and bytes");
        check.equal(await env.files.readBytes("temp", "dl/a.bin"), probeBytes(size), "the file");
        checkProgress(p.calls, size, size, "download");
        // `length=0` asks for a reply without a content length. The total is then null in every
        // call, but the last count must still be the full 5000 bytes.
        const unsized = progressRecorder();
        await http.download(
          { method: "GET", url: at("/__probe/bytes?size=5000&length=0") },
          { root: "temp", path: "dl/b.bin" },
          unsized.listener,
        );
        checkProgress(unsized.calls, null, 5000, "download without a content length");
      },
    },
    {
      name: "download: a transform sees each chunk once, in order, one at a time, with its offset",
      async run(http) {
        const size = 200_000;
        const offsets: number[] = [];
        // The sum of the chunk lengths seen so far. Comparing it with each offset finds a skipped,
        // repeated or reordered chunk at the first wrong call.
        let expected = 0;
        let inFlight = 0;
        let most = 0;
        const p = progressRecorder();
        await http.download(
          { method: "GET", url: at(`/__probe/bytes?size=${size}&chunk=7000&pauseMs=5`) },
          { root: "temp", path: "dl/t.bin" },
          p.listener,
          {
            async transform(chunk, offset) {
              inFlight++;
              most = Math.max(most, inFlight);
              offsets.push(offset);
              check.equal(offset, expected, "the offset counts the bytes before the chunk");
              expected += chunk.length;
              // Gives up the event loop while `inFlight` is raised. An adapter that did not wait
              // for the transform could start the next chunk here, and `most` would reach 2.
              await sleep(0);
              const out = new Uint8Array(chunk.length);
              // Mixes each byte with its position in the whole body, so a wrong offset spoils the
              // file. Byte 300 is 91 and 300 & 0xff is 44, which gives 119 whichever chunk it came
              // in.
              for (let i = 0; i < chunk.length; i++) out[i] = chunk[i] ^ ((offset + i) & 0xff);
              inFlight--;
              return out;
            },
          },
        );
        check.equal(most, 1, "one chunk in flight");
        // With a single chunk, the order, offset and overlap checks would pass without testing
        // anything.
        check.ok(offsets.length > 1, "the body came in several chunks");
        const want = probeBytes(size).map((b, i) => b ^ (i & 0xff));
        check.equal(await env.files.readBytes("temp", "dl/t.bin"), want, "the file holds the transformed bytes");
        checkProgress(p.calls, size, size, "transformed download");
      },
    },
    {
      name: "download: a gzip reply is stored decoded and its total is unknown",
      async run(http) {
        const p = progressRecorder();
        const res = await http.download(
          { method: "GET", url: at("/__probe/bytes?size=100000&gzip=1") },
          { root: "temp", path: "dl/z.bin" },
          p.listener,
        );
        check.equal([res.status, res.bytes], [200, 100_000], "status and decoded bytes");
        check.equal(await env.files.readBytes("temp", "dl/z.bin"), probeBytes(100_000), "the decoded file");
        // A content length would count the compressed bytes, while progress counts decoded ones;
        // naming it as the total would let the count run past it.
        checkProgress(p.calls, null, 100_000, "gzip download");
      },
    },
    {
      name: "download: a reply that is not 2xx is answered and leaves the file as it was",
      async run(http) {
        // Old content under the name shows whether the adapter opened the file before it knew the
        // status. WebHttp opens its write stream only for a 2xx reply.
        await env.files.writeText("temp", "dl/keep.bin", "old");
        const res = await http.download(
          { method: "GET", url: at("/__probe/bytes?size=100&status=404") },
          { root: "temp", path: "dl/keep.bin" },
        );
        check.equal([res.status, res.bytes], [404, 0], "status and bytes");
        check.equal(await env.files.readText("temp", "dl/keep.bin"), "old", "the old file");
        await http.download(
          { method: "GET", url: at("/__probe/bytes?status=500") },
          { root: "temp", path: "dl/none.bin" },
        );
        // An error reply must not even create an empty file.
        check.equal(await env.files.exists("temp", "dl/none.bin"), false, "nothing under a new name");
      },
    },
    {
      name: "download: a connection cut mid-body fails and leaves nothing under the name",
      async run(http) {
        // The cut comes after 100,000 of 300,000 bytes, when part of the body may already be
        // written. The old text survives only if the new bytes stay apart from the name until the
        // stream is closed, and are dropped by its abort.
        await env.files.writeText("temp", "dl/keep.bin", "old");
        await check.rejects(
          http.download(
            { method: "GET", url: at("/__probe/bytes?size=300000&chunk=50000&cutAfter=100000") },
            { root: "temp", path: "dl/keep.bin" },
          ),
          isKind("network"),
          "cut download",
        );
        check.equal(await env.files.readText("temp", "dl/keep.bin"), "old", "the old file");
        await check.rejects(
          http.download(
            { method: "GET", url: at("/__probe/bytes?size=300000&chunk=50000&cutAfter=100000") },
            { root: "temp", path: "dl/new.bin" },
          ),
          isKind("network"),
          "cut download to a new name",
        );
        check.equal(await env.files.exists("temp", "dl/new.bin"), false, "nothing under the new name");
      },
    },
    {
      name: "download: aborting mid-body fails with aborted and leaves nothing",
      async run(http) {
        const ctrl = new AbortController();
        let calls = 0;
        await check.rejects(
          http.download(
            { method: "GET", url: at("/__probe/bytes?size=100000&chunk=1000&pauseMs=20"), signal: ctrl.signal },
            { root: "temp", path: "dl/aborted.bin" },
            () => {
              // The second call comes early in a body of 100 chunks sent 20 ms apart, so much of
              // it is still to come. The strict comparison aborts once, however many calls follow.
              if (++calls === 2) ctrl.abort();
            },
          ),
          isKind("aborted"),
          "aborted download",
        );
        check.equal(await env.files.exists("temp", "dl/aborted.bin"), false, "nothing under the name");
      },
    },
    {
      name: "upload: fields and files arrive as multipart parts; progress ends at the body size",
      async run(http) {
        const big = probeBytes(200_000);
        const small = new TextEncoder().encode("PNG?");
        const p = progressRecorder();
        const res = await http.upload(
          {
            url: at("/__probe/upload"),
            headers: { "x-qd-test": "up" },
            fields: { a: "1", 名: "值" },
            parts: [
              { field: "file", filename: "a.bin", contentType: "application/octet-stream", data: big },
              { field: "img", filename: 'q"uote.png', contentType: "image/png", data: small },
            ],
          },
          p.listener,
        );
        check.equal(res.status, 200, "status");
        const got = json(res) as { contentLength: string; parts: Record<string, unknown>[] };
        // Sizes are in bytes: the one-character value of the second field counts 3 in UTF-8. The
        // quote in the image's filename must be escaped in the part header and come back
        // unchanged.
        const parts = got.parts.map((x) => [x.name, x.filename, x.contentType, x.size]);
        check.equal(
          parts,
          [
            ["a", null, null, 1],
            ["名", null, null, 3],
            ["file", "a.bin", "application/octet-stream", big.length],
            ["img", 'q"uote.png', "image/png", small.length],
          ],
          "parts in order",
        );
        check.equal(fromBase64(got.parts[2].base64 as string), big, "the file's bytes");
        // The length of the whole multipart body, with its boundaries and part headers, so it is
        // more than the 200,008 bytes of content. Progress must count against this figure, not the
        // file sizes.
        const total = Number(got.contentLength);
        checkProgress(p.calls, total, total, "upload");
      },
    },
    {
      name: "upload: one whose fields carry credentials is never sent on by a redirect",
      async run(http) {
        const tag = newTag();
        for (const [i, [status, target]] of (
          [
            [307, env.otherOrigin],
            [302, env.origin],
          ] as const
        ).entries()) {
          const path = `/__probe/upjump-${tag}-${i}`;
          await fault([
            { method: "POST", path, status, headers: { location: `${target}/__probe/echo?tag=${tag}` }, times: 1 },
          ]);
          // No header carries a credential here, so `credentialFields` alone tells the adapter. In
          // WebHttp that sends the upload by fetch, since XMLHttpRequest would follow the
          // redirect.
          const res = await http.upload({
            url: at(path),
            fields: { open_id: "o1", token: "t1" },
            parts: [{ field: "file_part", filename: "p.jpg", contentType: "image/jpeg", data: probeBytes(1000) }],
            credentialFields: ["token", "open_id"],
          });
          check.ok(res.status === status || res.status === 0, `${status}: the redirect as the answer`);
        }
        // The echo route would record whatever was sent on, be it the 307's repeated POST or the
        // GET that a followed 302 makes.
        check.equal(await arrivals(env.otherOrigin, tag), [], "uploads at the other origin");
        check.equal(await arrivals(env.origin, tag), [], "uploads at the redirect's address on this origin");
      },
    },
    {
      name: "upload: an asked order puts files between fields; names left out follow",
      async run(http) {
        // `order` mixes field names and part names. "absent" names nothing and is passed over,
        // while "extra" is not listed and so comes after the listed ones.
        const res = await http.upload({
          url: at("/__probe/upload"),
          fields: { file_type: "img", open_id: "o1", token: "t1", extra: "x" },
          parts: [{ field: "file", filename: "p.jpg", contentType: "image/jpeg", data: probeBytes(10) }],
          order: ["file_type", "file", "open_id", "token", "absent"],
        });
        const got = json(res) as { parts: Record<string, unknown>[] };
        check.equal(
          got.parts.map((x) => x.name),
          ["file_type", "file", "open_id", "token", "extra"],
          "parts in the asked order",
        );
      },
    },
  ];
}
