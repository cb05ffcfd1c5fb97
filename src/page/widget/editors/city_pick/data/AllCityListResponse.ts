import { CityInfo } from "./CityInfo";

type Json = Record<string, unknown>;

function isMap(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The members of `key` that are maps; an absent list reads as empty, any other value fails. */
function listOf(map: Json, key: string): Json[] {
  const v = map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" must be a list`);
  return v.map((e, i) => {
    if (!isMap(e)) throw new TypeError(`"${key}"[${i}] must be an object`);
    return e;
  });
}

function textOf(map: Json, key: string): string {
  const v = map[key];
  if (v === undefined || v === null) return "";
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  throw new TypeError(`"${key}" must be a text`);
}

export class Towns {
  constructor(
    readonly cityid: string,
    readonly town: string,
  ) {}

  static fromJson(map: Json): Towns {
    return new Towns(textOf(map, "cityid"), textOf(map, "town"));
  }
}

export class Citys {
  constructor(
    readonly city: string,
    readonly towns: Towns[],
  ) {}

  static fromJson(map: Json): Citys {
    return new Citys(textOf(map, "city"), listOf(map, "towns").map(Towns.fromJson));
  }
}

export class Provinces {
  constructor(
    readonly province: string,
    readonly citys: Citys[],
  ) {}

  static fromJson(map: Json): Provinces {
    return new Provinces(textOf(map, "province"), listOf(map, "citys").map(Citys.fromJson));
  }
}

/** Every town of the country with its weather city id, by province and city, in the reply's order. */
export class AllCityListResponse {
  constructor(readonly provinces: Provinces[]) {}

  /** A payload that is no object, or a "version" that is no integer, fails. */
  static fromJson(payload: unknown): AllCityListResponse {
    if (!isMap(payload)) throw new TypeError("the city list must be an object");
    const version = payload.version;
    if (version !== undefined && version !== null && !Number.isInteger(version)) {
      throw new TypeError('"version" must be an integer');
    }
    return new AllCityListResponse(listOf(payload, "provinces").map(Provinces.fromJson));
  }

  /** The first town with this id, or null. */
  queryWithId(id: string): CityInfo | null {
    if (!id) return null;
    for (const p of this.provinces) {
      for (const c of p.citys) {
        for (const t of c.towns) {
          if (t.cityid === id) return new CityInfo(t.cityid, p.province, c.city, t.town);
        }
      }
    }
    return null;
  }

  /**
   * Every town whose town, city or province name holds the keyword; and, for a typed
   * address, the towns it names: a town row equal to its city is taken and the scan of the
   * city goes on, the first other town named ends that city, dropping the towns collected
   * only because the address names the city.
   */
  queryCitysWithKeyWord(keyword: string | null | undefined): CityInfo[] {
    if (!keyword) return [];
    const out: CityInfo[] = [];
    const seen = new Set<string>();
    const add = (into: CityInfo[], keys: Set<string>, c: CityInfo) => {
      const k = `${c.cityid}\u0000${c.province}\u0000${c.city}\u0000${c.town}`;
      if (keys.has(k)) return;
      keys.add(k);
      into.push(c);
    };
    for (const p of this.provinces) {
      const P = p.province;
      for (const c of p.citys) {
        const C = c.city;
        const perCity: CityInfo[] = [];
        const perCityKeys = new Set<string>();
        let dropped = false;
        for (const t of c.towns) {
          const T = t.town;
          if (T.includes(keyword) || C.includes(keyword) || P.includes(keyword)) {
            add(out, seen, new CityInfo(t.cityid, P, C, T));
          } else if (keyword.includes(T)) {
            add(out, seen, new CityInfo(t.cityid, P, C, T));
            if (T !== C) {
              dropped = true;
              break;
            }
          } else if (keyword.includes(C)) {
            add(perCity, perCityKeys, new CityInfo(t.cityid, P, C, T));
          }
        }
        if (!dropped) for (const x of perCity) add(out, seen, x);
      }
    }
    return out;
  }
}
