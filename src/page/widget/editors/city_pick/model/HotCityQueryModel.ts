import { CityInfo } from "../data/CityInfo";

const HOT: readonly (readonly [string, string, string])[] = [
  ["101010100", "北京", "北京"],
  ["101020100", "上海", "上海"],
  ["101280101", "广东", "广州"],
  ["101280601", "广东", "深圳"],
  ["101030100", "天津", "天津"],
  ["101270101", "四川", "成都"],
  ["101040100", "重庆", "重庆"],
  ["101200101", "湖北", "武汉"],
  ["101110101", "陕西", "西安"],
  ["101250101", "湖南", "长沙"],
  ["101100101", "山西", "太原"],
  ["101310101", "海南", "海口"],
  ["101190101", "江苏", "南京"],
  ["101180101", "河南", "郑州"],
  ["101140101", "西藏", "拉萨"],
  ["101050101", "黑龙江", "哈尔滨"],
  ["101230201", "福建", "厦门"],
];

/** The built-in hot cities (the town is the city itself); no server call. */
export class HotCityQueryModel {
  /** Fresh records on every call. */
  static async fetch(): Promise<CityInfo[]> {
    return HOT.map(([id, province, city]) => new CityInfo(id, province, city, city));
  }

  /** The hot city ids, for fixtures that must hold them. */
  static readonly hotIds: readonly string[] = HOT.map(([id]) => id);
}
