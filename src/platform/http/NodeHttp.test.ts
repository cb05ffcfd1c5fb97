/*
 * Runs the shared contract cases against `NodeHttp`, then checks with real sockets which phase a
 * time-out is blamed on, how a proxy is addressed, which redirects are followed and when a
 * download path is refused. One dev server and one temporary directory serve the whole run;
 * `beforeAll` fills `env` with their addresses, and tests shape replies by posting fault rules.
 * Helper servers and the raw sockets they keep are registered in `started` and `held`, which
 * `afterEach` empties, so a helper must register what it opens.
 */
import { execFileSync } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer as createHttpServer, request as httpRequest, type Server } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import {
  createServer as createNetServer,
  type Server as NetServer,
  connect as netConnect,
  type Socket,
} from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../devserver/server";
import { unusedPort } from "../../../devserver/testing/unusedPort";
import { FilePathError } from "../files/FilesPort";
import { NodeFiles } from "../files/NodeFiles";
import { bodyText, HttpError, type HttpErrorKind } from "./HttpPort";
import { type HttpContractEnv, httpContract } from "./httpContract";
import { NodeHttp } from "./NodeHttp";

let dev: DevServerHandle;
let dir: string;
/**
 * `httpContract(env)` is called while tests are collected, before `beforeAll` has run. The object
 * is therefore filled in place later; assigning a new one would leave the cases holding the old.
 */
const env = { exactTimeoutKinds: true } as HttpContractEnv;
/** Servers a test started, and sockets they hold; closed after it. */
const started: (Server | NetServer)[] = [];
/**
 * A server's `close` waits for its open connections, and a plain TCP server has no call to drop
 * them, so the sockets are kept here to be destroyed by hand.
 */
const held: Socket[] = [];

beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  dir = await mkdtemp(join(tmpdir(), "nodehttp-"));
  Object.assign(env, {
    origin: dev.origins.api,
    otherOrigin: dev.origins.cdn,
    deadOrigin: `http://127.0.0.1:${await unusedPort()}`,
    files: new NodeFiles(join(dir, "files")),
  });
});

afterAll(async () => {
  // `dev` is still unset if the server failed to start, hence the optional call.
  await dev?.close();
  await rm(dir, { recursive: true, force: true });
});

// Tests post fault rules and one expects an empty request log, so they start from a reset server.
beforeEach(() => dev.reset());

afterEach(async () => {
  // `splice(0)` empties the list as it hands out its items, so the next test does not meet them
  // again. Sockets go before servers, or the wait on `close` below could hang.
  for (const s of held.splice(0)) s.destroy();
  for (const s of started.splice(0)) {
    // Only the HTTP servers have this method, which also ends idle connections; on a TCP server
    // the optional call does nothing.
    (s as Server).closeAllConnections?.();
    await new Promise((r) => s.close(r));
  }
});

async function listen<S extends Server | NetServer>(server: S): Promise<number> {
  // Registered before it listens, so that the clean-up finds it however the test ends.
  started.push(server);
  // Port 0 lets the system pick a free port, which is read back from `address()` once listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  return (server.address() as { port: number }).port;
}

/** A TCP server that accepts and then neither reads nor writes. */
async function silentServer(): Promise<number> {
  // The system still completes the TCP handshake, so connecting succeeds. Unread bytes stay in the
  // socket buffers: a small request fits, a large one stalls when they are full.
  return listen(createNetServer({ pauseOnConnect: true }, (s) => held.push(s)));
}

/** A forwarding proxy that records what it was asked: absolute-URI requests and CONNECT tunnels. */
async function proxyServer(options: { refuseConnect?: number } = {}) {
  const seen: string[] = [];
  const server = createHttpServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    // A request meant for a proxy carries the whole URI in its request line, so it parses without
    // a base. A bare path would throw here.
    const target = new URL(req.url ?? "");
    // The request goes on with a path only, but with the client's own headers, so the target's
    // echo shows the Host that `NodeHttp` sent.
    const up = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: target.pathname + target.search,
        headers: req.headers,
      },
      (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      },
    );
    // Dropping the reply lets the client see a broken connection instead of waiting on a dead
    // upstream.
    up.on("error", () => res.destroy());
    req.pipe(up);
  });
  server.on("connect", (req, client: Socket, head) => {
    seen.push(`CONNECT ${req.url}`);
    // After CONNECT the HTTP server no longer manages this socket, so closing its connections
    // would not reach it.
    held.push(client);
    if (options.refuseConnect) {
      client.end(`HTTP/1.1 ${options.refuseConnect} No\r\ncontent-length: 0\r\n\r\n`);
      return;
    }
    // Splits only at a colon followed by digits up to the end: "localhost:8443" gives "localhost"
    // and "8443", and the colons inside a bracketed IPv6 address are left alone.
    const [host, port] = (req.url ?? "").split(/:(?=\d+$)/);
    const up: Socket = netConnect(Number(port), host, () => {
      // The 200 is sent only once the upstream socket is connected, so the client's TLS handshake
      // has somewhere to go.
      client.write("HTTP/1.1 200 Connection Established\r\n\r\n");
      // `head` holds bytes that arrived right behind the CONNECT; they must go up before the piped
      // ones to keep the order.
      if (head.length) up.write(head);
      up.pipe(client);
      client.pipe(up);
    });
    held.push(up);
    up.on("error", () => client.destroy());
    client.on("error", () => up.destroy());
  });
  const port = await listen(server);
  return { proxy: `127.0.0.1:${port}`, seen };
}

let tlsMaterial: { key: string; cert: string } | null = null;

/** A self-signed certificate for localhost and 127.0.0.1, made with the system's openssl. */
async function certificate(): Promise<{ key: string; cert: string }> {
  // The certificate is made once. The proxy test asks for it again after its server has started
  // and must get the same one, or trusting it would not match the server.
  if (tlsMaterial) return tlsMaterial;
  const key = join(dir, "key.pem");
  const cert = join(dir, "cert.pem");
  // Throws if openssl is absent or fails. The key is written without a passphrase, so the server
  // can load it as it is.
  execFileSync(
    "openssl",
    [
      ..."req -x509 -newkey rsa:2048 -nodes -days 1 -subj /CN=localhost".split(" "),
      ...["-addext", "subjectAltName=DNS:localhost,IP:127.0.0.1", "-keyout", key, "-out", cert],
    ],
    { stdio: "ignore" },
  );
  tlsMaterial = { key: await readFile(key, "utf8"), cert: await readFile(cert, "utf8") };
  return tlsMaterial;
}

async function httpsServer(): Promise<number> {
  const { key, cert } = await certificate();
  return listen(
    createHttpsServer({ key, cert }, (req, res) => {
      res
        .writeHead(200, { "content-type": "text/plain" })
        .end(`secure ${req.method} ${req.url} host=${req.headers.host}`);
    }),
  );
}

/**
 * Checks the class as well as the kind, so a time-out blamed on the wrong phase does not pass.
 */
const kind = (k: HttpErrorKind) => (e: unknown) => e instanceof HttpError && e.kind === k;

async function fault(rules: unknown[]): Promise<void> {
  // Uses the global `fetch`, so the set-up does not depend on the transport under test.
  const r = await fetch(`${dev.origins.api}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(rules),
  });
  expect(r.status).toBe(200);
}

describe("NodeHttp contract", () => {
  for (const c of httpContract(env)) {
    // `env.files` is read when the case runs; during collection it is not there yet.
    it(c.name, () => c.run(new NodeHttp(env.files)));
  }
});

describe("NodeHttp time-outs, phase by phase", () => {
  // A function and not a constant, for the same reason: `env.files` is only set by `beforeAll`.
  const http = () => new NodeHttp(env.files);

  it("connect: a TLS handshake that never completes is a connect time-out", async () => {
    // TCP connects, but the TLS greeting gets no answer. With 5000 ms for receiving against 150 ms
    // for connecting, a handshake counted in the wrong phase would show as another kind.
    const port = await silentServer();
    const err = await http()
      .request({ method: "GET", url: `https://127.0.0.1:${port}/`, connectTimeoutMs: 150, receiveTimeoutMs: 5000 })
      .catch((e: unknown) => e);
    expect(err).toSatisfy(kind("connectTimeout"));
    expect((err as Error).message).toContain(`127.0.0.1:${port}`);
  });

  it("send: a peer that reads nothing makes a large body a send time-out", async () => {
    const port = await silentServer();
    // 64 MiB is meant to outgrow the socket buffers on both sides. If it fitted, sending would
    // complete and, with no receive limit set, the request would wait without end.
    const body = new Uint8Array(64 * 1024 * 1024);
    await expect(
      http().request({
        method: "POST",
        url: `http://127.0.0.1:${port}/`,
        body,
        connectTimeoutMs: 1000,
        sendTimeoutMs: 300,
      }),
    ).rejects.toSatisfy(kind("sendTimeout"));
  });

  it("receive: a connected peer that never answers is a receive time-out, not a connect one", async () => {
    // The small GET fits the buffers although nobody reads it, so the send phase ends and the
    // receive limit starts to run.
    const port = await silentServer();
    await expect(
      http().request({
        method: "GET",
        url: `http://127.0.0.1:${port}/`,
        connectTimeoutMs: 1000,
        receiveTimeoutMs: 200,
      }),
    ).rejects.toSatisfy(kind("receiveTimeout"));
  });

  it("each limit ends with its phase: short connect and send limits do not cut a slow reply", async () => {
    // Limits of a second leave a loaded machine time to connect and send; the reply outlasts both.
    await fault([{ path: "/__probe/echo", delayMs: 1500, times: 1 }]);
    const res = await http().request({
      method: "POST",
      url: `${dev.origins.api}/__probe/echo`,
      body: "x",
      connectTimeoutMs: 1000,
      sendTimeoutMs: 1000,
      receiveTimeoutMs: 10_000,
    });
    expect(res.status).toBe(200);
  });
});

describe("NodeHttp proxy", () => {
  it("http goes to the proxy as an absolute-URI request", async () => {
    const { proxy, seen } = await proxyServer();
    const res = await new NodeHttp(env.files).request({
      method: "GET",
      url: `${dev.origins.api}/__probe/echo?a=1#frag`,
      proxy,
    });
    expect(res.status).toBe(200);
    // The fragment is gone from the recorded line, while the query is kept.
    expect(seen).toEqual([`GET ${dev.origins.api}/__probe/echo?a=1`]);
    // Host names the target, not the proxy that the socket leads to.
    expect(JSON.parse(bodyText(res)).headers.host).toBe(new URL(dev.origins.api).host);
  });

  it("https goes through a CONNECT tunnel, and the server's certificate is still checked", async () => {
    const port = await httpsServer();
    const { proxy, seen } = await proxyServer();
    const { cert } = await certificate();
    const trusting = new NodeHttp(env.files, { ca: cert });
    const res = await trusting.request({ method: "GET", url: `https://localhost:${port}/p?q=1`, proxy });
    expect(bodyText(res)).toBe(`secure GET /p?q=1 host=localhost:${port}`);
    expect(seen).toEqual([`CONNECT localhost:${port}`]);

    // Without the extra certificate the same server must be rejected: the tunnel gives no
    // exemption from verification.
    const strict = new NodeHttp(env.files);
    const err = await strict
      .request({ method: "GET", url: `https://localhost:${port}/`, proxy })
      .catch((e: unknown) => e);
    expect(err).toSatisfy(kind("network"));
    expect((err as Error).message).toMatch(/certificate/i);
  });

  it("a proxy that refuses the tunnel is a network failure naming its status", async () => {
    // The refusal comes before the proxy dials anything, so port 1 in the URL below is not
    // contacted.
    const { proxy } = await proxyServer({ refuseConnect: 407 });
    const err = await new NodeHttp(env.files)
      .request({ method: "GET", url: "https://localhost:1/", proxy })
      .catch((e: unknown) => e);
    expect(err).toSatisfy(kind("network"));
    expect((err as Error).message).toContain("407");
  });

  it("a proxy text that is not host:port is refused before connecting", async () => {
    // `parseProxy` throws a TypeError, as for a request that cannot be made, and not an
    // `HttpError`.
    await expect(
      new NodeHttp(env.files).request({ method: "GET", url: `${dev.origins.api}/health`, proxy: "nonsense" }),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe("NodeHttp redirects", () => {
  it("GET follows a redirect; POST gets the 3xx as it is", async () => {
    // The rule has to answer two requests, the GET and then the POST, so it carries no `times`.
    await fault([{ path: "/__probe/moved", status: 302, headers: { location: "/__probe/echo?moved=1" } }]);
    const http = new NodeHttp(env.files);
    const got = await http.request({ method: "GET", url: `${dev.origins.api}/__probe/moved` });
    expect(got.status).toBe(200);
    // The query proves that the relative Location was resolved against the request's URL and
    // fetched.
    expect(JSON.parse(bodyText(got)).query).toEqual({ moved: "1" });
    const posted = await http.request({ method: "POST", url: `${dev.origins.api}/__probe/moved`, body: "x" });
    expect(posted.status).toBe(302);
  });

  it("credentials are not carried to another origin", async () => {
    const elsewhere = `${dev.origins.cdn}/__probe/echo`;
    await fault([{ path: "/__probe/away", status: 301, headers: { location: elsewhere } }]);
    const res = await new NodeHttp(env.files).request({
      method: "GET",
      url: `${dev.origins.api}/__probe/away`,
      headers: { authorization: "secret", "x-other": "kept" },
    });
    const headers = JSON.parse(bodyText(res)).headers;
    expect(headers.authorization).toBeUndefined();
    // An ordinary header survives, so the credential was dropped by choice and not along with the
    // rest.
    expect(headers["x-other"]).toBe("kept");
  });

  it("a redirect loop ends with a network failure", async () => {
    // The location points at itself, so only the redirect limit can end the chain.
    await fault([{ path: "/__probe/loop", status: 302, headers: { location: "/__probe/loop" } }]);
    await expect(
      new NodeHttp(env.files).request({ method: "GET", url: `${dev.origins.api}/__probe/loop` }),
    ).rejects.toSatisfy(kind("network"));
  });
});

describe("NodeHttp download destination", () => {
  it("a path outside the root is refused before any request is made", async () => {
    await expect(
      new NodeHttp(env.files).download(
        { method: "GET", url: `${dev.origins.api}/__probe/bytes` },
        { root: "temp", path: "../x" },
      ),
    ).rejects.toBeInstanceOf(FilePathError);
    // The empty log shows that the path check came before the exchange, not after a reply.
    expect(dev.log.list({ service: "api" })).toEqual([]);
  });
});
