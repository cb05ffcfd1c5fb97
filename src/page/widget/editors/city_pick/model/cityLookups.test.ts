/*
 * Exercises the city lookups against a dev server: record equality and display names, keyword
 * search, the city list with its cache file, and the located city. The record and search cases
 * work on plain data, while the list and location cases go through the models to the server and
 * count the requests in its log. Both models keep static state, so it is cleared before each test
 * and the weather host is pointed at the server. Server faults, permission and position are set up
 * first, then a model is called, and its answer is checked together with the requests it cost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useFeedDevServer } from "../../../../../../devserver/services/feedTestKit";
import { allCityList } from "../../../../../../devserver/services/weatherCities";
import { permissionState, setPermission } from "../../../../../../host-sim/services/permissionService";
import { platform } from "../../../../../platform/platform";
import { AllCityListResponse } from "../data/AllCityListResponse";
import { CityInfo } from "../data/CityInfo";
import { CityListModel } from "./CityListModel";
import { FuzzySearchModel } from "./FuzzySearchModel";
import { HotCityQueryModel } from "./HotCityQueryModel";
import { QueryLocalInfoModel } from "./QueryLocalInfoModel";
import { setWeatherServiceHostForTest } from "./WeatherService";

const env = useFeedDevServer();

// A list or city held from an earlier test would be answered from memory, and the exact request
// counts below would come out too low.
beforeEach(() => {
  setWeatherServiceHostForTest(env.server.origins.weather);
  CityListModel.resetForTest();
  QueryLocalInfoModel.resetForTest();
});
// One test fakes Date, and a clock left fake would upset the age check of the next test. Null
// removes the host override.
afterEach(() => {
  vi.useRealTimers();
  setWeatherServiceHostForTest(null);
});

/**
 * The path must match exactly, so counting "/cityinfo" leaves out "/cityinfo/get".
 */
const weatherCalls = (path: string) => env.server.log.list({ service: "weather" }).filter((e) => e.path === path);
/**
 * Parsed straight from the fixture, so the search cases need neither CityListModel nor a request.
 */
const LIST = AllCityListResponse.fromJson(allCityList());
/** Every town of the fixture list as "province city town", in list order. */
const townsWhere = (f: (p: string, c: string) => boolean) =>
  allCityList().provinces.flatMap((p) =>
    p.citys
      .filter((c) => f(p.province, c.city))
      .flatMap((c) => c.towns.map((t) => `${p.province} ${c.city} ${t.town}`)),
  );
const names = (l: CityInfo[]) => l.map((c) => `${c.province} ${c.city} ${c.town}`);

describe("the city records", () => {
  // The second row shows the rule: 深圳 differs from 广东 and is added, then the town equals the city
  // and is left out.
  it.each([
    [new CityInfo("101020100", "上海", "上海", "上海"), "上海"],
    [new CityInfo("101280601", "广东", "深圳", "深圳"), "广东 深圳"],
    [new CityInfo("101280106", "广东", "广州", "天河"), "广东 广州 天河"],
  ])("%o displays as %j", (city, name) => {
    expect(city.simpleName).toBe(name);
  });

  it("equal when all four fields are; an absent key reads as the empty text", () => {
    expect(
      new CityInfo("1", "a", "b", "c").equals(CityInfo.fromJson({ cityid: "1", province: "a", city: "b", town: "c" })),
    ).toBe(true);
    expect(new CityInfo("1", "a", "b", "c").equals(new CityInfo("1", "a", "b", "d"))).toBe(false);
    expect(CityInfo.fromJson({}).toJson()).toEqual(CityInfo.empty().toJson());
  });

  // A version of "1" fails because it is text, whereas missing provinces are accepted and read as
  // an empty list.
  it("a list payload that is no object or has a version that is no integer fails", () => {
    expect(() => AllCityListResponse.fromJson([1])).toThrow(TypeError);
    expect(() => AllCityListResponse.fromJson({ version: "1", provinces: [] })).toThrow(/version/);
    expect(AllCityListResponse.fromJson({ version: 3 }).provinces).toEqual([]);
  });
});

describe("the keyword search over the generated list", () => {
  it.each<[string, string, () => string[]]>([
    ["a province name lists every town of that province, in list order", "广东", () => townsWhere((p) => p === "广东")],
    [
      "an address with a town that differs from its city lists the city row and that town only",
      "广州天河",
      () => ["广东 广州 广州", "广东 广州 天河"],
    ],
    [
      "a city name lists every town of that city, the direct match first",
      "深圳市",
      () => townsWhere((_p, c) => c === "深圳"),
    ],
    ["part of a district name finds it", "番禺", () => ["广东 广州 番禺"]],
    ["no match", "火星基地", () => []],
    ["the empty text", "", () => []],
  ])("%s (%j)", (_what, keyword, expected) => {
    // The comparison covers order as well as content, so a direct match that is not first fails.
    expect(names(LIST.queryCitysWithKeyWord(keyword))).toEqual(expected());
  });

  it("finds a town by its id, and nothing for the empty id or on an empty list", () => {
    expect(LIST.queryWithId("101280106")?.simpleName).toBe("广东 广州 天河");
    expect(LIST.queryWithId("")).toBeNull();
    expect(new AllCityListResponse([]).queryWithId("101280106")).toBeNull();
  });

  it("the generated list holds every province, the 17 hot cities and about 3,000 towns", async () => {
    expect(LIST.provinces.map((p) => p.province)).toContain("新疆");
    expect(LIST.provinces).toHaveLength(34);
    const hot = await HotCityQueryModel.fetch();
    expect(hot).toHaveLength(17);
    // A hot city's town is the city itself, so its id must lead to the city's own row in the list
    // and not to one of its districts.
    for (const c of hot) expect(LIST.queryWithId(c.cityid)?.town).toBe(c.town);
    expect(townsWhere(() => true).length).toBeGreaterThan(2500);
  });
});

describe("the all-city list", () => {
  // The 500 makes weatherGet answer null, so the first search runs on an empty list that is not
  // held. The second search therefore asks again, which gives two requests.
  it("a failed list call is not kept; a good one is written to city_list and a new process reads the file", async () => {
    env.server.faults.add("weather", [{ path: "/cityinfo/get", status: 500 }] as never);
    expect((await FuzzySearchModel.fetch("广州")).length).toBe(0);
    env.server.faults.clear();
    expect(names(await FuzzySearchModel.fetch("番禺"))).toEqual(["广东 广州 番禺"]);
    expect(weatherCalls("/cityinfo/get")).toHaveLength(2);
    // fetchAllCityInfo does not await the file write, so the file may appear only after the search
    // has answered.
    await vi.waitFor(async () => {
      expect(await platform().files.exists("appSupport", "city_list.cache")).toBe(true);
    });
    const stored = JSON.parse(await platform().files.readText("appSupport", "city_list.cache"));
    expect(stored).toEqual(allCityList());

    // This clears the memory but not the file. The request count staying at 2 proves that the file
    // gave the answer.
    CityListModel.resetForTest();
    expect(names(await FuzzySearchModel.fetch("番禺"))).toEqual(["广东 广州 番禺"]);
    expect(weatherCalls("/cityinfo/get")).toHaveLength(2);
  });

  // The body has no "data" member, so weatherGet hands on undefined and the list parser throws.
  // The fault applies once, which lets the next call succeed.
  it("a refusal with HTTP 200 and no payload answers a list without provinces and keeps nothing", async () => {
    env.server.faults.add("weather", [
      { path: "/cityinfo/get", body: { resp_common: { ret: 5001234, msg: "服务繁忙" } }, times: 1 },
    ] as never);
    expect((await CityListModel.fetchAllCityInfo()).provinces).toEqual([]);
    expect(await platform().files.exists("appSupport", "city_list.cache")).toBe(false);
    // The refusal was not held: the next call asks again and keeps the good list it gets.
    expect((await CityListModel.fetchAllCityInfo()).provinces).toHaveLength(34);
    expect(weatherCalls("/cityinfo/get")).toHaveLength(2);
    await vi.waitFor(async () => {
      expect(await platform().files.exists("appSupport", "city_list.cache")).toBe(true);
    });
    expect(JSON.parse(await platform().files.readText("appSupport", "city_list.cache"))).toEqual(allCityList());
  });

  // The unreadable text makes the cache read fail, the model catches that, and one request fetches
  // the list.
  it("a damaged cache file counts as none", async () => {
    await platform().files.writeText("appSupport", "city_list.cache", "{not json");
    expect((await CityListModel.fetchAllCityInfo()).provinces).toHaveLength(34);
    expect(weatherCalls("/cityinfo/get")).toHaveLength(1);
  });
});

describe("the located city", () => {
  // Sets which city the dev server gives for the phone's IP address.
  const setIpCity = (city: unknown) =>
    fetch(`${env.server.origins.weather}/__dev/weather/ip_city`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ city }),
    });

  it("denied: the IP city, served from memory for 179 s and asked again at 181 s", async () => {
    // Only Date is faked, so real timers still drive the requests to the server.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T08:00:00Z"));
    await setIpCity({ cityid: "101280601", province: "广东", city: "深圳", town: "深圳" });
    expect((await QueryLocalInfoModel.queryCurCitySmart())?.simpleName).toBe("广东 深圳");
    // 179 s is 179,000 ms, below KEEP_MS of 180,000, so the held city is returned; at 181 s the
    // age is past the limit.
    vi.setSystemTime(new Date("2026-03-01T08:02:59Z"));
    expect((await QueryLocalInfoModel.queryCurCitySmart())?.town).toBe("深圳");
    expect(weatherCalls("/cityinfo")).toHaveLength(1);
    vi.setSystemTime(new Date("2026-03-01T08:03:01Z"));
    await QueryLocalInfoModel.queryCurCitySmart();
    expect(weatherCalls("/cityinfo")).toHaveLength(2);
    expect(weatherCalls("/location/cityid")).toHaveLength(0);
  });

  it("granted after an IP answer: the cache is passed by and the position is looked up, with only the listed headers", async () => {
    // Permission is not granted yet, so this call holds an IP city and leaves _isLastLocalWithGps
    // false. That flag is what makes the next call pass by a city only moments old.
    await QueryLocalInfoModel.queryCurCitySmart();
    setPermission(env.host.host, "location", "granted");
    permissionState(env.host.host).lastKnownPosition = { longitude: 113.33, latitude: 23.14 };
    const found = await QueryLocalInfoModel.queryCurCitySmart();
    expect(found?.toJson()).toEqual({ cityid: "101280106", province: "广东", city: "广州", town: "天河" });
    // The coordinates travel as header fields, not in the query, and arrive as text.
    const [call] = weatherCalls("/location/cityid");
    expect(call.query.from).toBe("wallpaper");
    expect(call.headers).toMatchObject({ from: "wallpaper", lnt: "113.33", lat: "23.14" });
    for (const h of Object.keys(call.headers)) expect(h).not.toMatch(/^x-tn-|^authorization$/);
    // After a position lookup the three-minute rule holds: no new call.
    await QueryLocalInfoModel.queryCurCitySmart();
    expect(weatherCalls("/location/cityid")).toHaveLength(1);
  });

  it("a position outside every box falls back to the IP city; a lookup that found nothing asks again at once", async () => {
    setPermission(env.host.host, "location", "granted");
    // The position lookup yields no city here, so the IP lookup supplies 上海.
    permissionState(env.host.host).lastKnownPosition = { longitude: 0, latitude: 0 };
    expect((await QueryLocalInfoModel.queryCurCitySmart())?.town).toBe("上海");
    await setIpCity(null);
    QueryLocalInfoModel.resetForTest();
    expect(await QueryLocalInfoModel.queryCurCitySmart()).toBeNull();
    expect(await QueryLocalInfoModel.queryCurCitySmart()).toBeNull();
    // One request came from the fallback and two from the null answers. A null is stored with a
    // fresh time, but the reuse check needs a held city, so it never blocks the next lookup.
    expect(weatherCalls("/cityinfo")).toHaveLength(3);
  });
});
