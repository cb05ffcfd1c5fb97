/*
 * Checks the two kinds of usage report a client sends and answers with an accepted count; no
 * report is kept. Both handlers work outside in: `shape` tests the body and then the objects
 * nested in it, and `checkSign` runs last, on a `ts` already known to be an integer. A first
 * failure throws an `ApiError` and ends the call, so a report with both a wrong shape and a wrong
 * sign gets 1410, not 1411. The field tables fix key order as well as names, so reordering their
 * rows changes which reports pass.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { ACTION_REPORT_SIGN_KEY, DATA_INGEST_SIGN_KEY } from "../../config/keys";
import type { DevModule, DevRouter } from "../DevRouter";
import { ApiError, apiEndpoint } from "./api";

/** Result codes the data-ingest stand-in refuses a report with. */
export const INGEST_RET = { BAD_SHAPE: 1410, BAD_SIGN: 1411 } as const;

type Kind = "text" | "int" | "array" | "object";

/**
 * Arrays are tested before objects because `typeof []` is also "object". Null, booleans, undefined
 * and fractions such as 1.5 end up as "other", which matches no field kind.
 */
function kindOf(v: unknown): Kind | "other" {
  if (typeof v === "string") return "text";
  if (typeof v === "number" && Number.isInteger(v)) return "int";
  if (Array.isArray(v)) return "array";
  if (typeof v === "object" && v !== null) return "object";
  return "other";
}

/** Refuses unless `obj` is an object with exactly these keys in this order and of these kinds (null allowed where "?"). */
function shape(where: string, obj: unknown, fields: [string, Kind | `${Kind}?`][]): Record<string, unknown> {
  if (kindOf(obj) !== "object") throw new ApiError(INGEST_RET.BAD_SHAPE, `${where} is not an object`);
  const o = obj as Record<string, unknown>;
  const keys = Object.keys(o);
  const want = fields.map(([k]) => k);
  // Comparing the joined names catches missing, extra and reordered keys at once: {ts, sign}
  // against a wanted sign, ts gives "ts,sign" and "sign,ts", which differ.
  if (keys.join(",") !== want.join(",")) {
    throw new ApiError(INGEST_RET.BAD_SHAPE, `${where} keys ${keys.join(",")} differ from ${want.join(",")}`);
  }
  for (const [k, kind] of fields) {
    const nullable = kind.endsWith("?");
    // Null passes only for a "?" kind, and the key itself must still be present, since the
    // comparison above has already refused a missing one.
    if (nullable && o[k] === null) continue;
    if (kindOf(o[k]) !== kind.replace("?", ""))
      throw new ApiError(INGEST_RET.BAD_SHAPE, `${where}.${k} is not ${kind}`);
  }
  return o;
}

function checkSign(key: string, ts: unknown, sign: unknown): void {
  // The digest is taken over the key directly followed by the decimal `ts`, with no separator, and
  // compared as lowercase hex; a sign in uppercase hex is refused.
  if (sign !== bytesToHex(md5(utf8ToBytes(`${key}${String(ts)}`)))) {
    throw new ApiError(INGEST_RET.BAD_SIGN, "sign mismatch");
  }
}

const METRICS: [string, Kind][] = [
  ["view", "int"],
  ["click", "int"],
  ["duration", "int"],
  ["click_set_wp_btn", "int"],
  ["click_download_btn", "int"],
  ["start_download", "int"],
  ["favorite", "int"],
  ["unfavorite", "int"],
];

/**
 * The data-ingest service on the API host: the daily activity report ("/di/report") and the
 * action-server batches ("/v2/di/report"), each checked for key order, types and its sign.
 */
export const dataIngestModule: DevModule = {
  name: "data-ingest",
  service: "api",
  install(router: DevRouter) {
    apiEndpoint(
      router,
      "/di/report",
      (call) => {
        const body = shape("body", call.body, [
          ["common", "object"],
          ["scene", "text"],
          ["items", "array"],
          ["ts", "int"],
          ["sign", "text"],
        ]);
        shape("common", body.common, [
          ["app_id", "text"],
          ["device_id", "text"],
          ["platform", "text"],
          ["channel", "text"],
        ]);
        // Items here are JSON texts inside the JSON body, so each is parsed a second time. An
        // empty list passes.
        for (const [i, text] of (body.items as unknown[]).entries()) {
          if (typeof text !== "string") throw new ApiError(INGEST_RET.BAD_SHAPE, `items[${i}] is not a text`);
          let item: unknown;
          try {
            // The `try` holds only the parse, so the errors of `shape` keep their own message. A
            // text such as "null" parses but is then refused as not an object.
            item = JSON.parse(text);
          } catch {
            throw new ApiError(INGEST_RET.BAD_SHAPE, `items[${i}] is not JSON`);
          }
          shape(`items[${i}]`, item, [
            ["event_type", "text"],
            ["client_platform", "text"],
            ["device_id", "text"],
            ["android_id", "text"],
            ["app_id", "text"],
            ["oaid", "text"],
          ]);
        }
        checkSign(DATA_INGEST_SIGN_KEY, body.ts, body.sign);
        // The count is 1 for the whole report, however many items it holds.
        return { data: { accepted: 1 } };
      },
      { ownCommon: true },
    );

    apiEndpoint(
      router,
      "/v2/di/report",
      (call) => {
        const body = shape("body", call.body, [
          ["common", "object"],
          ["up", "object"],
          ["items", "array"],
        ]);
        // In this report `ts` and `sign` sit in `common`, not at the top of the body, so the
        // checked object is kept for the sign check.
        const common = shape("common", body.common, [
          ["appid", "text"],
          ["uid", "text"],
          ["device_id", "text"],
          ["sign", "text"],
          ["ts", "int"],
          ["open_id", "text"],
          ["platform", "text"],
          ["brand", "text"],
          ["ver", "text"],
        ]);
        shape("up", body.up, [
          ["user_type", "int?"],
          ["is_new", "int"],
          ["app_version", "text"],
          ["vip_type", "int?"],
          ["channel_id", "text"],
          ["upack", "text"],
          ["uexp", "text"],
          ["tid1", "int"],
          ["tid2", "int"],
        ]);
        const items = body.items as unknown[];
        for (const [i, raw] of items.entries()) {
          const item = shape(`items[${i}]`, raw, [
            ["scene", "text?"],
            ["origin_scene", "text?"],
            ["item_id", "text"],
            ["item_groups", "array"],
            ["action", "text"],
            ["pos", "text"],
            ["cid", "text"],
            ["tagid", "text"],
            ["metrics", "object"],
            ["exp", "object"],
            ["cpack", "text?"],
          ]);
          shape(`items[${i}].metrics`, item.metrics, METRICS);
          shape(`items[${i}].exp`, item.exp, [
            ["ptype", "int?"],
            ["wtype", "int?"],
            ["sdata", "text?"],
            ["pos_exact", "text"],
            ["is_pay", "int"],
            ["pay_type", "text"],
            ["pay_value", "int"],
          ]);
        }
        checkSign(ACTION_REPORT_SIGN_KEY, common.ts, common.sign);
        // Counts the items, so an empty batch is accepted with 0; one bad item refuses the whole
        // batch.
        return { data: { accepted: items.length } };
      },
      { ownCommon: true },
    );
  },
};
