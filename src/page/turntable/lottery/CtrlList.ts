import { isJsonMap, type JsonMap } from "../../../app/bean/json";

function int(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`CtrlList.${key}: expected an integer`);
  return v;
}

/** One ad rule of the lottery: the videos a draw needs and whether it may be doubled. */
export class CtrlList {
  constructor(
    readonly order: number,
    readonly count: number,
    readonly double: number,
  ) {}

  static fromJson(json: unknown): CtrlList {
    if (!isJsonMap(json)) throw new TypeError("CtrlList: expected an object");
    return new CtrlList(int(json, "order"), int(json, "count"), int(json, "double"));
  }

  toJson(): JsonMap {
    return { order: this.order, count: this.count, double: this.double };
  }
}
