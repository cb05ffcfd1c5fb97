import { isJsonMap } from "../../../app/bean/json";
import { matchIgnoreCase } from "../../../app/common/PhonePattern";

/** The phones one tip is for: brand patterns in document order, each with its model patterns. */
export class PhoneBean {
  constructor(readonly brands: ReadonlyMap<string, readonly string[]>) {}

  /** From {brand pattern: [model pattern, ...]}; fails on anything of another shape. */
  static from(json: unknown): PhoneBean {
    if (!isJsonMap(json)) throw new TypeError("a phone entry is not an object");
    const brands = new Map<string, string[]>();
    for (const [brand, models] of Object.entries(json)) {
      if (!Array.isArray(models)) throw new TypeError(`the models of "${brand}" are not a list`);
      brands.set(
        brand,
        models.map((m) => {
          if (typeof m !== "string") throw new TypeError(`a model of "${brand}" is not a text`);
          return m;
        }),
      );
    }
    return new PhoneBean(brands);
  }

  /**
   * The first brand pattern that matches and has models decides; one with an empty model
   * list is passed over. Callers hand brand and model upper-cased.
   */
  contains(brand: string, model: string): boolean {
    for (const [pattern, models] of this.brands) {
      if (!matchIgnoreCase(pattern, brand) || models.length === 0) continue;
      return models.some((m) => matchIgnoreCase(m, model));
    }
    return false;
  }
}
