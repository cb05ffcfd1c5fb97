import { TEST_PATH } from "../../config/hosts";
import type { DevContext, DevModule, DevReply, DevRouter } from "../DevRouter";
import { API_RET, ApiError, apiReply, CKEY_PATH, ckeyAnswer } from "./api";

/** What a CDN file holds: text and bytes as they are, anything else as JSON. */
export type CdnContent = string | Uint8Array | Record<string, unknown> | unknown[];

export interface CdnFileOptions {
  /** The content type; by default from the content (JSON, text or bytes). */
  contentType?: string;
}

function reply(content: CdnContent, contentType: string | undefined): DevReply {
  const headers = contentType ? { "content-type": contentType } : undefined;
  if (typeof content === "string") return { text: content, headers };
  if (content instanceof Uint8Array) return { bytes: content, headers };
  return { json: structuredClone(content), headers };
}

/**
 * A file on the CDN at `path` and at the test environment's copy of it (GET, and HEAD
 * for the existence probes). `content` may be a function, built per request.
 */
export function cdnFile(
  router: DevRouter,
  path: string,
  content: CdnContent | ((ctx: DevContext) => CdnContent),
  options: CdnFileOptions = {},
): void {
  const serve = (_req: unknown, ctx: DevContext) =>
    reply(typeof content === "function" ? content(ctx) : content, options.contentType);
  router.route("GET", path, serve);
  router.route("GET", `${TEST_PATH}${path}`, serve);
}

/**
 * The CDN: the lists fetched by key from the config-key host. The CDN checks no
 * envelope, but answers in the API's reply form.
 */
export const cdnModule: DevModule = {
  name: "cdn",
  service: "cdn",
  install(router) {
    router.route("GET", CKEY_PATH, (req, ctx) => {
      try {
        return apiReply(API_RET.OK, "ok", ctx, ckeyAnswer(ctx, req.query.get("ckey")));
      } catch (e) {
        if (e instanceof ApiError) return apiReply(e.ret, e.message, ctx);
        throw e;
      }
    });
  },
};
