/**
 * The whole percent of a proportion, as its integer part. The product is rounded to a
 * millionth first so that binary fractions do not lose a point (0.29 reads 29, not 28).
 */
export function wholePercent(value: number): number {
  return Math.trunc(Math.round(value * 100 * 1e6) / 1e6);
}

/** The linear bar's label: "100%" from 1 on, else the whole percent. */
export function linearProgressLabel(value: number): string {
  return value >= 1 ? "100%" : `${wholePercent(value)}%`;
}

/** The ring's label: the whole percent, 0 while the progress is unknown. */
export function ringProgressLabel(value: number | null | undefined): string {
  return `${wholePercent(value ?? 0)}%`;
}
