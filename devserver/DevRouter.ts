import type { WebSocket } from "ws";
import type * as settingsModule from "../config";
import type { DevService } from "../config/ports";
import type { Fixtures } from "./fixtures/Fixtures";
import type { RequestLog } from "./RequestLog";

/** One request as a handler sees it; the body has been read in full. */
export interface DevRequest {
  service: DevService;
  /** Upper case. */
  method: string;
  /** The path without the query. */
  path: string;
  query: URLSearchParams;
  /** Names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  bodyText: string;
  bodyBytes: Uint8Array;
  /** The body parsed as JSON; a body that is not JSON answers 400. */
  json(): unknown;
  /** The groups of a RegExp route's match (index 0 is the whole path); empty for text routes. */
  params: string[];
}

/**
 * What a handler answers. One of `json`, `text`, `bytes` or `stream` is the body (none: an
 * empty body); the content type follows from it unless `headers` names one.
 */
export interface DevReply {
  status?: number;
  headers?: Record<string, string>;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  /** A body sent piece by piece (large files, slow replies). */
  stream?: AsyncIterable<Uint8Array>;
}

export type DevHandler = (req: DevRequest, ctx: DevContext) => DevReply | Promise<DevReply>;

/** A WebSocket endpoint: gets the open socket and the upgrade request (its headers, for checks). */
export type DevSocketHandler = (socket: WebSocket, req: DevRequest) => void;

/**
 * Looks at an upgrade request before the socket opens: null takes it, a reply refuses the
 * upgrade with its status (403 when absent) and its `json` or `text` as the body.
 */
export type DevSocketGate = (req: DevRequest) => DevReply | null;

/** What a module gets besides its router. */
export interface DevContext {
  /** The service whose port this module is installed on. */
  service: DevService;
  fixtures: Fixtures;
  /** The settings of `config/` (keys, hosts, passwords) the servers check with. */
  settings: typeof settingsModule;
  /** The request log of every service. */
  log: RequestLog;
  /** The origin of each service of this server (the truth when ports were chosen freely). */
  origins: Record<DevService, string>;
  /** Runs `hook` on every `POST /__dev/reset`, so module state starts over. */
  onReset(hook: () => void): void;
}

/** One feature's stand-in: installs its routes on the port of `service`. */
export interface DevModule {
  name: string;
  service: DevService;
  install(router: DevRouter, ctx: DevContext): void;
}

/** Thrown by a handler to answer with a status and a JSON error body. */
export class DevHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "DevHttpError";
  }
}

interface Route {
  method: string;
  path: string | RegExp;
  handler: DevHandler;
}

interface SocketRoute {
  path: string | RegExp;
  handler: DevSocketHandler;
  gate?: DevSocketGate;
}

export interface RouteMatch<H> {
  handler: H;
  params: string[];
}

/** The routes of one service's port. The first matching route wins. */
export class DevRouter {
  private readonly routes: Route[] = [];
  private readonly sockets: SocketRoute[] = [];

  constructor(readonly service: DevService) {}

  /** `method` "*" takes any method; a GET route also answers HEAD. */
  route(method: string, path: string | RegExp, handler: DevHandler): this {
    this.routes.push({ method: method.toUpperCase(), path, handler });
    return this;
  }

  ws(path: string | RegExp, handler: DevSocketHandler, gate?: DevSocketGate): this {
    this.sockets.push({ path, handler, gate });
    return this;
  }

  match(method: string, path: string): RouteMatch<DevHandler> | null {
    const m = method.toUpperCase();
    for (const r of this.routes) {
      if (r.method !== "*" && r.method !== m && !(m === "HEAD" && r.method === "GET")) continue;
      const params = matchPath(r.path, path);
      if (params) return { handler: r.handler, params };
    }
    return null;
  }

  matchSocket(path: string): (RouteMatch<DevSocketHandler> & { gate?: DevSocketGate }) | null {
    for (const r of this.sockets) {
      const params = matchPath(r.path, path);
      if (params) return { handler: r.handler, params, gate: r.gate };
    }
    return null;
  }
}

function matchPath(pattern: string | RegExp, path: string): string[] | null {
  if (typeof pattern === "string") return pattern === path ? [] : null;
  pattern.lastIndex = 0;
  const m = pattern.exec(path);
  return m ? [...m] : null;
}
