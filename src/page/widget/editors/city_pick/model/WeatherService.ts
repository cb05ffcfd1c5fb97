import { WEATHER_FROM, weatherHost } from "../../../../../../config/weather";
import { devPortBase } from "../../../../../platform/devEnvironment";
import { QdHttpResponse } from "../../../../../plugins/qd_netlib_plugin/QdHttpResponse";
import { QdNetLibPlugin } from "../../../../../plugins/qd_netlib_plugin/QdNetLibPlugin";

let hostOverride: string | null = null;

/** The weather-and-city service's origin. */
export function weatherServiceHost(): string {
  return hostOverride ?? weatherHost(devPortBase());
}

/** For tests on a devserver with freely chosen ports; null goes back to the setting. */
export function setWeatherServiceHostForTest(host: string | null): void {
  hostOverride = host;
}

/**
 * One GET to the weather-and-city service through the net plugin's own client, with only
 * the given header fields (no common headers, common block or signature). Answers the
 * reply's "data" member for a good reply (ret 0, HTTP 200), else null.
 */
export async function weatherGet(
  path: string,
  headers: Record<string, unknown> = {},
): Promise<{ data: unknown } | null> {
  const res = await QdNetLibPlugin.getHttpClient().getAPIJson(
    `${weatherServiceHost()}${path}?from=${WEATHER_FROM}`,
    null,
    { from: WEATHER_FROM, ...headers },
  );
  if (res.ret !== QdHttpResponse.QD_OK || res.statusCode !== 200) return null;
  const body = res.data;
  if (typeof body !== "object" || body === null || Array.isArray(body)) return { data: undefined };
  return { data: (body as Record<string, unknown>).data };
}
