/*
 * Runs the picker's two queries, hot cities and keyword search, and hands each answer to the view.
 * The view is looked up only after the await, so a detach during a query drops its answer. A
 * failed query rejects to the caller.
 */
import type { CityInfo } from "./data/CityInfo";
import { FuzzySearchModel } from "./model/FuzzySearchModel";
import { HotCityQueryModel } from "./model/HotCityQueryModel";

/** What the city picker's content shows of the presenter's answers. */
export interface ICityPickView {
  onHotCityFetchBack(list: CityInfo[]): void;
  onFetchFastSearchBack(keyword: string, list: CityInfo[]): void;
}

export interface ICityPickPresenter {
  fetchHotCityList(): Promise<void>;
  fetchFastSearch(keyword: string): Promise<void>;
  /** The view goes away: later answers are dropped. */
  detach(): void;
}

export class CityPickPresenter implements ICityPickPresenter {
  constructor(private view: ICityPickView | null) {}

  async fetchHotCityList(): Promise<void> {
    const list = await HotCityQueryModel.fetch();
    this.view?.onHotCityFetchBack(list);
  }

  async fetchFastSearch(keyword: string): Promise<void> {
    const list = (await FuzzySearchModel.fetch(keyword)) ?? [];
    // The keyword travels with its list so the view can recognise an outdated answer.
    this.view?.onFetchFastSearchBack(keyword, list);
  }

  detach(): void {
    this.view = null;
  }
}
