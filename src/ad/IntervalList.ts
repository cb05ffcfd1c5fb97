import { type JsonMap, readInt } from "../app/bean/json";

/** One bucket of watch numbers and the minimum seconds before a watch of that number. */
export class IntervalList {
  min: number | null = null;
  max: number | null = null;
  interval: number | null = null;

  static fromJson(json: JsonMap): IntervalList {
    const b = new IntervalList();
    b.min = readInt(json, "min");
    b.max = readInt(json, "max");
    b.interval = readInt(json, "interval");
    return b;
  }

  toJson(): JsonMap {
    return { min: this.min, max: this.max, interval: this.interval };
  }
}
