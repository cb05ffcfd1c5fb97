/** The text of a red number badge: none (the badge is gone) below 1, the count up to 98, "99" from 99 on. */
export function badgeText(count: number | null | undefined): string | null {
  if (count === null || count === undefined || !(count >= 1)) return null;
  if (count >= 99) return "99";
  return String(Math.trunc(count));
}
