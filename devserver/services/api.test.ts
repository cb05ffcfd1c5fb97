/*
 * Tests the request envelope in two ways. The first suite calls the check directly with a valid
 * request changed in one respect per case, and compares only the result code. The second starts a
 * devserver with one extra list and fetches it over HTTP from the API and CDN hosts, to show where
 * the envelope is enforced.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { API_SIGNING_KEY } from "../../config/keys";
import { CryptoUtils } from "../../src/app/common/CryptoUtils";
import type { DevModule } from "../DevRouter";
import type { DevServerHandle } from "../server";
import { API_RET, ckeyList } from "./api";
import { checkEnvelope, type EnvelopeOptions } from "./api/envelope";
import { startTestDevServer } from "./api/testKit";

/**
 * The empty uid is deliberate test data: the check refuses an absent header but accepts an empty
 * one.
 */
const HEADERS = {
  "x-tn-device-id": "dev-1",
  "x-tn-platform": "android",
  "x-tn-uid": "",
  "x-tn-appid": "quorvex_wallpaper",
};
/**
 * Device id and platform must equal those in `HEADERS`, because the check compares the two;
 * changing one side alone turns the passing cases into BAD_COMMON.
 */
const COMMON = { token: "", open_id: "", device_id: "dev-1", version: "0.1.0", platform: "android", channel_id: "8" };
/**
 * "common" has to stay the first property, since the check looks at the start of the text and
 * `JSON.stringify` keeps insertion order.
 */
const BODY = JSON.stringify({ common: COMMON, page: 1 });

/**
 * Lays the overrides over the valid request. A header set to undefined replaces the default and so
 * counts as absent, which is how the missing-uid case works.
 */
function check(
  over: { headers?: Record<string, string | undefined>; body?: string; method?: string },
  o?: EnvelopeOptions,
) {
  // `??` rather than `||`, so that the empty body of the GET cases is kept instead of falling back
  // to `BODY`.
  const bodyText = over.body ?? BODY;
  const res = checkEnvelope(
    {
      method: over.method ?? "POST",
      headers: { ...HEADERS, ...over.headers },
      bodyText,
      bodyBytes: new TextEncoder().encode(bodyText),
    },
    o,
  );
  return res.ok ? API_RET.OK : res.ret;
}

describe("the API's envelope check", () => {
  const sign = (text: string, key = API_SIGNING_KEY) => CryptoUtils.generateHmacMd5(key, text);

  // The expected code depends on the order of the checks: headers, signatures, the leading
  // "common", JSON parsing, then the block's fields. The broken JSON therefore starts with
  // "common", or it would end as BAD_COMMON before being parsed. Setting channel_id to undefined
  // makes `JSON.stringify` drop the key, and the signature over one extra space shows that the
  // digest covers exact bytes.
  it.each<[string, Parameters<typeof check>[0], number, EnvelopeOptions?]>([
    ["a well-formed post", {}, API_RET.OK],
    ["a GET without body", { method: "GET", body: "" }, API_RET.OK],
    ["another app id", { headers: { "x-tn-appid": "other" } }, API_RET.BAD_HEADERS],
    ["an unknown platform", { headers: { "x-tn-platform": "web" } }, API_RET.BAD_HEADERS],
    ["no uid header", { headers: { "x-tn-uid": undefined } }, API_RET.BAD_HEADERS],
    ["a body not starting with common", { body: JSON.stringify({ page: 1, common: COMMON }) }, API_RET.BAD_COMMON],
    [
      "a block missing a key",
      { body: JSON.stringify({ common: { ...COMMON, channel_id: undefined } }) },
      API_RET.BAD_COMMON,
    ],
    [
      "a block of another platform",
      { body: JSON.stringify({ common: { ...COMMON, platform: "ios" } }) },
      API_RET.BAD_COMMON,
    ],
    [
      "a device id unlike the header",
      { body: JSON.stringify({ common: { ...COMMON, device_id: "x" } }) },
      API_RET.BAD_COMMON,
    ],
    ["a body that is not JSON", { body: '{"common": {' }, API_RET.BAD_BODY],
    ["a valid authorization", { headers: { authorization: sign(BODY) } }, API_RET.OK],
    ["an authorization of other bytes", { headers: { authorization: sign(`${BODY} `) } }, API_RET.BAD_SIGNATURE],
    ["a missing required authorization", {}, API_RET.BAD_SIGNATURE, { requireAuthorization: true }],
    [
      "a caller key signature",
      { headers: { "x-tn-authorization": sign(BODY, "k-123456") } },
      API_RET.OK,
      { secretKey: "k-123456" },
    ],
    [
      "a caller key the endpoint does not know",
      { headers: { "x-tn-authorization": sign(BODY, "k") } },
      API_RET.BAD_SIGNATURE,
    ],
    ["a signed GET", { method: "GET", body: "", headers: { authorization: sign("") } }, API_RET.BAD_SIGNATURE],
    ["a caller's own block", { body: '{"common":{"mine":1}}' }, API_RET.OK, { ownCommon: true }],
  ])("%s", (_c, over, ret, options) => {
    expect(check(over, options)).toBe(ret);
  });
});

describe("the lists by key", () => {
  const lists: DevModule = {
    name: "test-ckey",
    service: "api",
    install(_router, ctx) {
      // Only the list's data is registered; the routes that serve it come from the server's
      // standard modules.
      ckeyList(ctx, "hot_words", () => ({ data: ["山", "海"] }));
    },
  };
  let server: DevServerHandle;
  beforeAll(async () => {
    server = await startTestDevServer([lists]);
  });
  afterAll(() => server.close());

  it("are served on the API (checked) and on the CDN, an unknown key with a non-zero ret", async () => {
    const get = async (url: string, headers: Record<string, string> = {}) =>
      (await fetch(url, { headers })).json() as Promise<{ resp_common: { ret: number }; data?: unknown }>;
    const q = "/config/get/by/ckey?ckey=";
    const api = server.origins.api;
    expect(await get(`${api}/test${q}hot_words`, HEADERS)).toMatchObject({
      resp_common: { ret: 0 },
      data: ["山", "海"],
    });
    // The same address without identity headers is refused in the JSON body, whereas the CDN
    // request below succeeds without them.
    expect((await get(`${api}${q}hot_words`)).resp_common.ret).toBe(API_RET.BAD_HEADERS);
    expect(await get(`${server.origins.cdn}${q}hot_words`)).toMatchObject({
      resp_common: { ret: 0 },
      data: ["山", "海"],
    });
    expect((await get(`${server.origins.cdn}${q}nothing`)).resp_common.ret).toBe(API_RET.UNKNOWN_CKEY);
  });
});
