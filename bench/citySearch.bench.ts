// One keystroke's search of the whole town list (about 2,900 towns) against one parse of
// that list from its JSON text (goal ≤ 0.2×): the search runs on every keystroke of the
// city picker, the parse once per process.
import { allCityList } from "../devserver/services/weatherCities";
import { AllCityListResponse } from "../src/page/widget/editors/city_pick/data/AllCityListResponse";
import type { Benchmark } from "./Benchmark";

const TEXT = JSON.stringify(allCityList());
const LIST = AllCityListResponse.fromJson(JSON.parse(TEXT));
const KEYWORDS = ["广", "广州天河", "深圳市", "火星基地"];
let k = 0;

if (LIST.queryCitysWithKeyWord("广州天河").length !== 2) throw new Error("citySearch: the address search is wrong");

export const benchmarks: Benchmark[] = [
  {
    name: "city picker: a keystroke's search vs one parse of the town list (goal ≤ 0.2×)",
    subjectName: "search",
    baselineName: "parse",
    subject: () => LIST.queryCitysWithKeyWord(KEYWORDS[k++ % KEYWORDS.length]),
    baseline: () => AllCityListResponse.fromJson(JSON.parse(TEXT)),
  },
];
