import { randomBytes } from "node:crypto";
import { decode, encode } from "@msgpack/msgpack";
import { type RawData, WebSocket } from "ws";
import { TEST_PATH } from "../../config/hosts";
import { type DevContext, DevHttpError, type DevModule, type DevReply, type DevRequest } from "../DevRouter";
import type { RequestLog } from "../RequestLog";

// The message gateway of the long connection: a login over HTTP on the API port that hands
// out tickets, and the WebSocket on the gateway port that takes them. Frames are MessagePack
// maps both ways. Tests steer it through the admin routes under `/__dev/gateway/`.

/** The login path on the API port (and under the test prefix). */
export const GATEWAY_LOGIN_PATH = "/lortan/login";
/** The WebSocket path on the gateway port. */
export const GATEWAY_WS_PATH = "/gw";
export const TICKET_HEADER = "x-tn-gw-ticket";
/** How long a new session holds unless the settings route says otherwise. */
export const GATEWAY_DEFAULT_SESSION_SECONDS = 24 * 3600;

interface Session {
  ticket: string;
  sess: string;
  uid: number;
  openId: string;
  device: string;
  platform: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  test: boolean;
}

/** One connected (or recently ended) app socket, as the state route shows it. */
export interface GatewayClientView {
  id: string;
  sess: string;
  uid: number;
  open: boolean;
  /** Protocol pings heard. */
  pings: number;
  /** The frames the app sent, decoded (a frame that did not decode: {"error": text}). */
  frames: unknown[];
  closeCode: number | null;
  closeReason: string | null;
}

interface Client extends Omit<GatewayClientView, "frames"> {
  socket: WebSocket;
  frames: unknown[];
}

interface Refusal {
  ret: number;
  msg: string;
  delayTime: number | null;
  ext: unknown;
  times: number;
}

interface GatewayState {
  sessions: Map<string, Session>;
  clients: Client[];
  refusals: Refusal[];
  sessionSeconds: number;
  uids: Map<string, number>;
  nextSess: number;
  nextClient: number;
}

/** Ended clients kept for the state route. */
const KEEP_ENDED = 50;

// The login and the socket live on two ports (two modules); one state per running server.
const states = new WeakMap<RequestLog, GatewayState>();

function freshState(): GatewayState {
  return {
    sessions: new Map(),
    clients: [],
    refusals: [],
    sessionSeconds: GATEWAY_DEFAULT_SESSION_SECONDS,
    uids: new Map(),
    nextSess: 1,
    nextClient: 1,
  };
}

function stateOf(ctx: DevContext): GatewayState {
  let s = states.get(ctx.log);
  if (!s) {
    s = freshState();
    states.set(ctx.log, s);
  }
  return s;
}

function loginReply(ret: number, msg: string, fields: Record<string, unknown> = {}): DevReply {
  return { json: { resp_common: { ret, msg }, ...fields } };
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function login(req: DevRequest, ctx: DevContext, test: boolean): DevReply {
  const st = stateOf(ctx);
  let body: unknown;
  try {
    body = JSON.parse(req.bodyText);
  } catch {
    return loginReply(4000, "the body is not JSON");
  }
  if (!isMap(body)) return loginReply(4000, "the body is not a JSON object");
  if (body.platform !== "android" && body.platform !== "ios")
    return loginReply(4000, '"platform" must be android or ios');
  if (typeof body.device !== "string" || body.device === "")
    return loginReply(4000, '"device" must be a non-empty text');
  const common = body.common;
  if (!isMap(common)) return loginReply(4000, '"common" must be an object');
  const { token, open_id: openId } = common;
  if (typeof token !== "string" || token === "" || typeof openId !== "string" || openId === "") {
    return loginReply(4001, "login required: common needs token and open_id");
  }

  const refusal = st.refusals[0];
  if (refusal) {
    refusal.times -= 1;
    if (refusal.times <= 0) st.refusals.shift();
    const info: Record<string, unknown> = { server_time: Math.floor(Date.now() / 1000), ext: refusal.ext };
    if (refusal.delayTime !== null) info.delay_time = refusal.delayTime;
    return loginReply(refusal.ret, refusal.msg, { server_info: info });
  }

  let uid = st.uids.get(openId);
  if (uid === undefined) {
    uid = 100001 + st.uids.size;
    st.uids.set(openId, uid);
  }
  const session: Session = {
    ticket: randomBytes(16).toString("hex"),
    sess: `sess-${st.nextSess++}`,
    uid,
    openId,
    device: body.device,
    platform: body.platform,
    expiresAt: Date.now() + st.sessionSeconds * 1000,
    test,
  };
  st.sessions.set(session.ticket, session);
  return loginReply(0, "ok", {
    ticket: session.ticket,
    gate_url: ctx.origins.gateway.replace(/^http/, "ws") + GATEWAY_WS_PATH,
    sess: session.sess,
    uid: session.uid,
    expires: new Date(session.expiresAt).toISOString(),
  });
}

/** The ticket check, before the socket opens. */
function gate(ctx: DevContext) {
  return (req: DevRequest): DevReply | null => {
    const ticket = req.headers[TICKET_HEADER];
    if (!ticket) return { status: 401, json: { error: "missing X-Tn-Gw-Ticket" } };
    const session = stateOf(ctx).sessions.get(ticket);
    if (!session) return { status: 403, json: { error: "unknown ticket" } };
    if (session.expiresAt < Date.now()) return { status: 403, json: { error: "ticket expired" } };
    return null;
  };
}

function toBytes(data: RawData): Uint8Array {
  const buf = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
  return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
}

function decodeFrame(data: RawData, isBinary: boolean): unknown {
  if (!isBinary) return { error: "a text message", text: data.toString() };
  try {
    return decode(toBytes(data));
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

function serve(ctx: DevContext) {
  return (socket: WebSocket, req: DevRequest): void => {
    const st = stateOf(ctx);
    const session = st.sessions.get(req.headers[TICKET_HEADER] ?? "");
    if (!session) {
      // Revoked between the gate and the open.
      socket.close(4403, "unknown ticket");
      return;
    }
    const client: Client = {
      id: `c${st.nextClient++}`,
      sess: session.sess,
      uid: session.uid,
      open: true,
      pings: 0,
      frames: [],
      closeCode: null,
      closeReason: null,
      socket,
    };
    st.clients.push(client);
    socket.on("ping", () => {
      client.pings++;
    });
    socket.on("message", (data, isBinary) => {
      const frame = decodeFrame(data, isBinary);
      client.frames.push(frame);
      // The echo test is answered with the same texts.
      if (isMap(frame) && frame.cmd === "g-echo" && socket.readyState === WebSocket.OPEN) {
        socket.send(encode({ cmd: "g-echo", echo: frame.echo ?? "", d: frame.d ?? "" }));
      }
    });
    socket.on("close", (code, reason) => {
      client.open = false;
      client.closeCode = code;
      client.closeReason = reason.toString();
      const ended = st.clients.filter((c) => !c.open);
      if (ended.length > KEEP_ENDED) {
        const drop = new Set(ended.slice(0, ended.length - KEEP_ENDED));
        st.clients = st.clients.filter((c) => !drop.has(c));
      }
    });
  };
}

/**
 * Sends a control frame with the action to every open socket of the account (by its open id) (what the
 * server does when something for that user happens elsewhere); answers the clients reached.
 */
export function pushActionToUser(ctx: DevContext, openId: string, action: string): string[] {
  const st = stateOf(ctx);
  const sessions = new Set([...st.sessions.values()].filter((s) => s.openId === openId).map((s) => s.sess));
  const sent: string[] = [];
  for (const c of st.clients) {
    if (!c.open || !sessions.has(c.sess) || c.socket.readyState !== WebSocket.OPEN) continue;
    c.socket.send(encode({ cmd: "x-ctrl", "x-action": action }));
    sent.push(c.id);
  }
  return sent;
}

function view(c: Client): GatewayClientView {
  const { socket: _socket, ...rest } = c;
  return { ...rest, frames: [...c.frames] };
}

function adminBody(req: DevRequest): Record<string, unknown> {
  if (req.bodyText.trim() === "") return {};
  const body = req.json();
  if (!isMap(body)) throw new DevHttpError(400, "the body must be a JSON object");
  return body;
}

/** The open clients a request names: `client` (an id) or, when absent, every open one. */
function targets(st: GatewayState, body: Record<string, unknown>): Client[] {
  if (body.client === undefined || body.client === null) return st.clients.filter((c) => c.open);
  if (typeof body.client !== "string") throw new DevHttpError(400, '"client" must be a client id');
  const c = st.clients.find((x) => x.id === body.client && x.open);
  if (!c) throw new DevHttpError(404, `no open client "${body.client}"`);
  return [c];
}

function intField(body: Record<string, unknown>, key: string, fallback: number | null, min: number): number | null {
  const v = body[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v) || v < min)
    throw new DevHttpError(400, `"${key}" must be an integer >= ${min}`);
  return v;
}

/**
 * The gateway's login (API port) and socket (gateway port).
 *
 * - `POST /lortan/login` (and `/test/lortan/login`): {"platform", "device", "common":
 *   {"token", "open_id"}} → a session {"ticket", "gate_url", "sess", "uid", "expires"} beside
 *   "resp_common", or a refusal with "server_info" when one is queued.
 * - WebSocket `/gw`: the header "X-Tn-Gw-Ticket" must name a live ticket (else 401 / 403 at
 *   the upgrade); answers pings and the echo frame.
 * - Admin (gateway port): `GET /__dev/gateway/state`; `POST /__dev/gateway/push`,
 *   `/drop`, `/refuse`, `/revoke`, `/settings` (see devserver/README.md).
 */
export const gatewayModules: DevModule[] = [
  {
    name: "gateway-login",
    service: "api",
    install(router, ctx) {
      router.route("POST", GATEWAY_LOGIN_PATH, (req) => login(req, ctx, false));
      router.route("POST", `${TEST_PATH}${GATEWAY_LOGIN_PATH}`, (req) => login(req, ctx, true));
    },
  },
  {
    name: "gateway",
    service: "gateway",
    install(router, ctx) {
      ctx.onReset(() => {
        const old = stateOf(ctx);
        for (const c of old.clients) if (c.open) c.socket.terminate();
        states.set(ctx.log, freshState());
      });
      router.ws(GATEWAY_WS_PATH, serve(ctx), gate(ctx));

      router.route("GET", "/__dev/gateway/state", () => {
        const st = stateOf(ctx);
        return {
          json: {
            sessions: [...st.sessions.values()].map((s) => ({
              sess: s.sess,
              uid: s.uid,
              open_id: s.openId,
              device: s.device,
              platform: s.platform,
              expires: new Date(s.expiresAt).toISOString(),
              test: s.test,
            })),
            clients: st.clients.map(view),
            refusals: st.refusals.map((r) => ({ ...r })),
            sessionSeconds: st.sessionSeconds,
          },
        };
      });

      router.route("POST", "/__dev/gateway/push", (req) => {
        const st = stateOf(ctx);
        const body = adminBody(req);
        let data: Uint8Array | string;
        if (body.frame !== undefined) {
          if (!isMap(body.frame)) throw new DevHttpError(400, '"frame" must be an object');
          data = encode(body.frame);
        } else if (typeof body.bytes === "string") {
          data = new Uint8Array(Buffer.from(body.bytes, "base64"));
        } else if (typeof body.text === "string") {
          data = body.text;
        } else {
          throw new DevHttpError(400, 'give "frame" (an object), "bytes" (Base64) or "text"');
        }
        const sent = targets(st, body);
        for (const c of sent) c.socket.send(data, { binary: typeof data !== "string" });
        return { json: { sent: sent.map((c) => c.id) } };
      });

      router.route("POST", "/__dev/gateway/drop", (req) => {
        const st = stateOf(ctx);
        const body = adminBody(req);
        const code = intField(body, "code", null, 1000);
        const list = targets(st, body);
        for (const c of list) {
          if (code === null) c.socket.terminate();
          else c.socket.close(code, typeof body.reason === "string" ? body.reason : "");
        }
        return { json: { dropped: list.map((c) => c.id) } };
      });

      router.route("POST", "/__dev/gateway/refuse", (req) => {
        const st = stateOf(ctx);
        const body = adminBody(req);
        const ret = intField(body, "ret", 5001, Number.MIN_SAFE_INTEGER) as number;
        if (ret === 0) throw new DevHttpError(400, '"ret" of a refusal must not be 0');
        st.refusals.push({
          ret,
          msg: typeof body.msg === "string" ? body.msg : "refused",
          delayTime: body.delay_time === undefined ? 0 : intField(body, "delay_time", null, 0),
          ext: body.ext ?? null,
          times: intField(body, "times", 1, 1) as number,
        });
        return { json: { refusals: st.refusals.length } };
      });

      router.route("POST", "/__dev/gateway/revoke", () => {
        const st = stateOf(ctx);
        const revoked = st.sessions.size;
        st.sessions.clear();
        return { json: { revoked } };
      });

      router.route("POST", "/__dev/gateway/settings", (req) => {
        const st = stateOf(ctx);
        const body = adminBody(req);
        st.sessionSeconds = intField(body, "session_seconds", st.sessionSeconds, -86400 * 365) as number;
        return { json: { sessionSeconds: st.sessionSeconds } };
      });
    },
  },
];
