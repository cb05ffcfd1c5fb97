/** The biggest total of weights a draw takes. */
const MAX_TOTAL = 2 ** 32;

/** The weighted draw of a share variant. `random` is the source in [0, 1); tests seed one. */
export class ShareRandomUtil {
  /** "30:70" → [30, 70]; a part that is no whole number counts 0, an empty ratio gives [0]. */
  static parseRatioToArray(ratio: string): number[] {
    return ratio.split(":").map((part) => {
      const t = part.trim();
      return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
    });
  }

  /**
   * A 1-based index drawn by weight. Weights that add up to nothing drawable (empty, all 0,
   * a total below 1 or above 2^32) give 1: the section still has its first variant.
   */
  static getRandomIndex(weights: readonly number[], random: () => number = Math.random): number {
    const total = weights.reduce((a, b) => a + b, 0);
    if (weights.length === 0 || !(total >= 1 && total <= MAX_TOTAL)) return 1;
    const r = Math.floor(random() * total);
    let sum = 0;
    for (let i = 0; i < weights.length; i++) {
      sum += weights[i];
      if (r < sum) return i + 1;
    }
    return 1;
  }

  static getIndexFromRatio(ratio: string, random: () => number = Math.random): number {
    return ShareRandomUtil.getRandomIndex(ShareRandomUtil.parseRatioToArray(ratio), random);
  }
}
