import { TEST_PATH } from "../../config/hosts";
import type { DevContext, DevModule, DevReply, DevRequest, DevRouter } from "../DevRouter";
import { API_RET, checkEnvelope, type EnvelopeOptions, type RequestCommon } from "./api/envelope";

export type { RequestCommon } from "./api/envelope";
export { API_RET, APP_ID, checkEnvelope } from "./api/envelope";

/** A request that passed the envelope checks. */
export interface ApiCall {
  req: DevRequest;
  /** The common block (null for a GET, which has no body). */
  common: RequestCommon | null;
  /** The whole decoded body, "common" included (null for a GET). */
  body: Record<string, unknown> | null;
  /** Whether it came to the test environment's path. */
  test: boolean;
}

/** The reply's fields after "resp_common". */
export type ApiAnswer = Record<string, unknown>;

export type ApiHandler = (call: ApiCall, ctx: DevContext) => ApiAnswer | Promise<ApiAnswer>;

export interface ApiEndpointOptions extends EnvelopeOptions {
  /** "POST" (default), "GET", or "*" for both. */
  method?: "POST" | "GET" | "*";
}

/** Thrown by a handler to answer the way the server reports a failed call: HTTP 200, a non-zero ret. */
export class ApiError extends Error {
  constructor(
    readonly ret: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

/** The API's answer: HTTP 200 and the common block first. */
export function apiReply(ret: number, msg: string, ctx: DevContext, fields: ApiAnswer = {}): DevReply {
  const { resp_common: _ignored, ...rest } = fields;
  return { json: { resp_common: { ret, msg, request_id: `req-${ctx.log.lastSeq}` }, ...rest } };
}

/**
 * Registers an endpoint of the JSON API at `path` and at the test environment's copy of
 * it. Every request is checked like the server does (identity headers, the common block
 * first in the body, signatures over the bytes received); a request that fails gets its
 * ret and message, a passing one the handler's fields after a successful common block.
 */
export function apiEndpoint(
  router: DevRouter,
  path: string,
  handler: ApiHandler,
  options: ApiEndpointOptions = {},
): void {
  const test = `${TEST_PATH}${path}`;
  const serve = (isTest: boolean) => async (req: DevRequest, ctx: DevContext) => {
    const check = checkEnvelope(req, options);
    if (!check.ok) return apiReply(check.ret, check.msg, ctx);
    try {
      const fields = await handler({ req, common: check.common, body: check.body, test: isTest }, ctx);
      return apiReply(API_RET.OK, "ok", ctx, fields);
    } catch (e) {
      if (e instanceof ApiError) return apiReply(e.ret, e.message, ctx);
      throw e;
    }
  };
  const methods = options.method === "*" ? ["POST", "GET"] : [options.method ?? "POST"];
  for (const m of methods) {
    router.route(m, path, serve(false));
    router.route(m, test, serve(true));
  }
}

/** An endpoint answering fixed fields (a fresh copy each time), or what `build` makes of the call. */
export function apiFixture(
  router: DevRouter,
  path: string,
  fields: ApiAnswer | ((call: ApiCall, ctx: DevContext) => ApiAnswer),
  options: ApiEndpointOptions = {},
): void {
  apiEndpoint(
    router,
    path,
    (call, ctx) => (typeof fields === "function" ? fields(call, ctx) : structuredClone(fields)),
    options,
  );
}

export const CKEY_PATH = "/config/get/by/ckey";

/**
 * Registers the small remote list `key` of "/config/get/by/ckey?ckey=": `build` makes the
 * reply's fields after "resp_common" (built once per server, from its seeded generator).
 */
export function ckeyList(ctx: DevContext, key: string, build: () => ApiAnswer): void {
  ctx.fixtures.define(`ckey/${key}`, build);
}

/** The fields of a registered list, or an `ApiError` for an unknown key. */
export function ckeyAnswer(ctx: DevContext, key: string | null): ApiAnswer {
  const name = `ckey/${key ?? ""}`;
  if (!key || !ctx.fixtures.has(name)) throw new ApiError(API_RET.UNKNOWN_CKEY, `unknown ckey ${key ?? ""}`);
  return structuredClone(ctx.fixtures.get<ApiAnswer>(name));
}

/** The JSON API: the lists fetched by key (on the API host, and under the test path). */
export const apiModule: DevModule = {
  name: "api",
  service: "api",
  install(router) {
    apiEndpoint(router, CKEY_PATH, (call, ctx) => ckeyAnswer(ctx, call.req.query.get("ckey")), { method: "GET" });
  },
};
