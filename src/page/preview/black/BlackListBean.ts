/*
 * Converts the list of shielded authors to and from the JSON form kept in preferences, leaving
 * each entry to its own bean.
 */
import { asMap, type JsonMap } from "../../../app/bean/json";
import { BlackBean } from "./BlackBean";

/** The stored list of shielded authors. */
export class BlackListBean {
  constructor(public blackList: BlackBean[] | null = null) {}

  static fromJson(value: unknown): BlackListBean {
    const json = asMap(value, "BlackListBean");
    const list = json.blackList;
    // A missing list is accepted and stays null; a value of another type throws, which the
    // black-list model catches and treats as no authors.
    if (list === undefined || list === null) return new BlackListBean(null);
    if (!Array.isArray(list)) throw new TypeError('BlackListBean: "blackList" must be a list');
    return new BlackListBean(list.map((e) => BlackBean.fromJson(e)));
  }

  /** "blackList" is written only when the list exists. */
  toJson(): JsonMap {
    // An empty array is truthy, so it is written as an empty list; only null drops the key.
    return this.blackList ? { blackList: this.blackList.map((b) => b.toJson()) } : {};
  }
}
