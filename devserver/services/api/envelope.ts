import { hmac } from "@noble/hashes/hmac.js";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { API_SIGNING_KEY } from "../../../config/keys";

/** Result codes the API stand-in answers in "resp_common" when a request breaks the envelope. */
export const API_RET = {
  OK: 0,
  BAD_HEADERS: 1400,
  BAD_COMMON: 1401,
  BAD_BODY: 1402,
  BAD_SIGNATURE: 1403,
  UNKNOWN_CKEY: 1404,
} as const;

export const APP_ID = "quorvex_wallpaper";
const PLATFORMS = ["ios", "android"];
const COMMON_KEYS = ["token", "open_id", "device_id", "version", "platform", "channel_id"] as const;

/** The common block of a request body. */
export interface RequestCommon {
  token: string | null;
  open_id: string | null;
  device_id: string | null;
  version: string | null;
  platform: string;
  channel_id: string | null;
}

export interface EnvelopeInput {
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  /** The body exactly as received, and as text. */
  bodyBytes: Uint8Array;
  bodyText: string;
}

export interface EnvelopeOptions {
  /** The key of "X-Tn-Authorization" for this endpoint; a request signed so without one is refused. */
  secretKey?: string;
  /** The endpoint only takes bodies signed with the API constant ("authorization"). */
  requireAuthorization?: boolean;
  /** The caller sends a "common" block of its own (any object) in place of the app's. */
  ownCommon?: boolean;
}

/** `common` is null for a GET and for an endpoint whose callers send their own block. */
export type EnvelopeCheck =
  | { ok: true; common: RequestCommon | null; body: Record<string, unknown> | null }
  | { ok: false; ret: number; msg: string };

function refuse(ret: number, msg: string): EnvelopeCheck {
  return { ok: false, ret, msg };
}

/**
 * What the API server checks of every request: the identity headers, a body whose first
 * key is "common" holding the common block, and each signature header recomputed over
 * the bytes as received.
 */
export function checkEnvelope(req: EnvelopeInput, options: EnvelopeOptions = {}): EnvelopeCheck {
  const h = req.headers;
  const platform = h["x-tn-platform"];
  if (h["x-tn-appid"] !== APP_ID) return refuse(API_RET.BAD_HEADERS, "unknown app id");
  if (!platform || !PLATFORMS.includes(platform)) return refuse(API_RET.BAD_HEADERS, "missing or unknown platform");
  if (h["x-tn-device-id"] === undefined) return refuse(API_RET.BAD_HEADERS, "missing device id");
  if (h["x-tn-uid"] === undefined) return refuse(API_RET.BAD_HEADERS, "missing uid");

  const signed = h.authorization !== undefined || h["x-tn-authorization"] !== undefined;
  if (req.method === "GET" || req.method === "HEAD") {
    if (signed) return refuse(API_RET.BAD_SIGNATURE, "a request without body carries no signature");
    return { ok: true, common: null, body: null };
  }

  if (h.authorization !== undefined && !sameDigest(h.authorization, API_SIGNING_KEY, req.bodyBytes)) {
    return refuse(API_RET.BAD_SIGNATURE, "signature mismatch");
  }
  if (options.requireAuthorization && h.authorization === undefined) {
    return refuse(API_RET.BAD_SIGNATURE, "missing signature");
  }
  const xAuth = h["x-tn-authorization"];
  if (xAuth !== undefined && (!options.secretKey || !sameDigest(xAuth, options.secretKey, req.bodyBytes))) {
    return refuse(API_RET.BAD_SIGNATURE, "signature mismatch");
  }
  if (options.secretKey && xAuth === undefined) return refuse(API_RET.BAD_SIGNATURE, "missing signature");

  if (!/^\{\s*"common"\s*:/.test(req.bodyText)) return refuse(API_RET.BAD_COMMON, 'the body must begin with "common"');
  let body: unknown;
  try {
    body = JSON.parse(req.bodyText);
  } catch {
    return refuse(API_RET.BAD_BODY, "body is not JSON");
  }
  const common = (body as Record<string, unknown>).common;
  if (typeof common !== "object" || common === null || Array.isArray(common)) {
    return refuse(API_RET.BAD_COMMON, "common block missing");
  }
  const c = common as Record<string, unknown>;
  if (options.ownCommon) return { ok: true, common: null, body: body as Record<string, unknown> };
  for (const k of COMMON_KEYS) {
    if (!(k in c)) return refuse(API_RET.BAD_COMMON, `common.${k} missing`);
    if (c[k] !== null && typeof c[k] !== "string") return refuse(API_RET.BAD_COMMON, `common.${k} is not a text`);
  }
  if (c.platform !== platform) return refuse(API_RET.BAD_COMMON, "common.platform differs from the header");
  if (c.device_id !== null && c.device_id !== h["x-tn-device-id"]) {
    return refuse(API_RET.BAD_COMMON, "common.device_id differs from the header");
  }
  return { ok: true, common: c as unknown as RequestCommon, body: body as Record<string, unknown> };
}

/** The digest over the bytes as received, so a body changed in transit never verifies. */
function sameDigest(given: string, key: string, bytes: Uint8Array): boolean {
  return given === bytesToHex(hmac(md5, utf8ToBytes(key), bytes));
}
