import { isJsonMap } from "../../../app/bean/json";

/** "*" is any run of characters; the rest keeps its regular-expression meaning. */
function patternOf(text: string): RegExp {
  return new RegExp(`^${text.toUpperCase().replaceAll("*", ".*")}$`);
}

/** The phones one tip is for: brand patterns in document order, each with its model patterns. */
export class PhoneBean {
  constructor(readonly brands: ReadonlyMap<RegExp, readonly RegExp[]>) {}

  /** From {brand pattern: [model pattern, ...]}; fails on anything of another shape. */
  static from(json: unknown): PhoneBean {
    if (!isJsonMap(json)) throw new TypeError("a phone entry is not an object");
    const brands = new Map<RegExp, RegExp[]>();
    for (const [brand, models] of Object.entries(json)) {
      if (!Array.isArray(models)) throw new TypeError(`the models of "${brand}" are not a list`);
      brands.set(
        patternOf(brand),
        models.map((m) => {
          if (typeof m !== "string") throw new TypeError(`a model of "${brand}" is not a text`);
          return patternOf(m);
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
      if (!pattern.test(brand) || models.length === 0) continue;
      return models.some((m) => m.test(model));
    }
    return false;
  }
}
