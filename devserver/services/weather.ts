import { DevHttpError, type DevModule, type DevRequest } from "../DevRouter";
import { allCityList } from "./weatherCities";

/** A box of positions (longitude and latitude in degrees) and the city id it lies in. */
interface Box {
  cityid: string;
  lnt: [number, number];
  lat: [number, number];
}

/** A few boxes around real cities; a position outside all of them finds no city. */
export const WEATHER_BOXES: readonly Box[] = [
  { cityid: "101010100", lnt: [115.4, 117.5], lat: [39.4, 41.1] }, // 北京
  { cityid: "101020100", lnt: [120.8, 122.0], lat: [30.6, 31.9] }, // 上海
  { cityid: "101280106", lnt: [113.3, 113.45], lat: [23.1, 23.2] }, // 广州 天河 (its own box, inside 广州's)
  { cityid: "101280101", lnt: [112.9, 114.0], lat: [22.5, 23.9] }, // 广州
  { cityid: "101280601", lnt: [113.7, 114.6], lat: [22.4, 22.9] }, // 深圳
  { cityid: "101270101", lnt: [103.5, 104.9], lat: [30.1, 31.4] }, // 成都
];

const IP_CITY_DEFAULT = { cityid: "101020100", province: "上海", city: "上海", town: "上海" };

/** The "from" every call must carry, in the query and as a header. */
function checkFrom(req: DevRequest): void {
  if (req.query.get("from") !== "wallpaper") throw new DevHttpError(400, 'the query must have "from=wallpaper"');
  if (req.headers.from !== "wallpaper") throw new DevHttpError(400, 'the header "from" must be "wallpaper"');
}

function degrees(req: DevRequest, name: string): number {
  const raw = req.headers[name];
  const n = raw === undefined || raw.trim() === "" ? Number.NaN : Number(raw);
  if (!Number.isFinite(n)) throw new DevHttpError(400, `the header "${name}" must be a number of degrees`);
  return n;
}

/**
 * The weather-and-city service: the list of every town, the city id of a position, and
 * the city of the caller's IP address (settable with `POST /__dev/weather/ip_city` and a
 * city object, or null for none, until a reset).
 */
export const weatherModule: DevModule = {
  name: "weather",
  service: "weather",
  install(router, ctx) {
    let ipCity: Record<string, string> | null = { ...IP_CITY_DEFAULT };
    ctx.onReset(() => {
      ipCity = { ...IP_CITY_DEFAULT };
    });
    router.route("GET", "/cityinfo/get", (req) => {
      checkFrom(req);
      return { json: { code: 0, data: allCityList() } };
    });
    router.route("GET", "/location/cityid", (req) => {
      checkFrom(req);
      const lnt = degrees(req, "lnt");
      const lat = degrees(req, "lat");
      const box = WEATHER_BOXES.find((b) => lnt >= b.lnt[0] && lnt <= b.lnt[1] && lat >= b.lat[0] && lat <= b.lat[1]);
      if (!box) return { status: 404, json: { code: 404, msg: "no city at this position", data: null } };
      return { json: { code: 0, data: box.cityid } };
    });
    router.route("GET", "/cityinfo", (req) => {
      checkFrom(req);
      if (!ipCity) return { status: 404, json: { code: 404, msg: "no city for this address", data: null } };
      return { json: { code: 0, data: ipCity } };
    });
    router.route("GET", "/__dev/weather/ip_city", () => ({ json: { city: ipCity } }));
    router.route("POST", "/__dev/weather/ip_city", (req) => {
      const b = req.json() as { city?: unknown } | null;
      const c = b && typeof b === "object" ? b.city : undefined;
      const ok =
        c === null ||
        (typeof c === "object" &&
          c !== null &&
          ["cityid", "province", "city", "town"].every((k) => typeof (c as Record<string, unknown>)[k] === "string"));
      if (!ok) throw new DevHttpError(400, 'body must be {"city": {cityid, province, city, town} | null}');
      ipCity = c as Record<string, string> | null;
      return { json: { city: ipCity } };
    });
  },
};
