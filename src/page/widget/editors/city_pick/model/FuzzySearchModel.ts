import type { CityInfo } from "../data/CityInfo";
import { CityListModel } from "./CityListModel";

/** The picker's search: the towns of the city list that a keyword finds. */
export class FuzzySearchModel {
  static async fetch(keyword: string | null | undefined): Promise<CityInfo[]> {
    const list = await CityListModel.fetchAllCityInfo();
    return list.queryCitysWithKeyWord(keyword);
  }
}
