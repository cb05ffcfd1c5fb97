/** The short influence text: 9999, 1w, 1.23w, 12w, 12.3w. */
export const RankUtil = {
  getInfluenceText(influence: number): string {
    if (influence < 10000) return String(Math.trunc(influence));
    const r = influence % 10000;
    const w = influence / 10000;
    if (influence < 100000) return `${w.toFixed(r > 50 ? 2 : 0)}w`;
    return `${w.toFixed(r > 500 ? 1 : 0)}w`;
  },
};
