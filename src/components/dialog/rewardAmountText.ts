/**
 * A reward kept in hundredths, as shown: whole amounts without decimals (1900 → "19"),
 * others with their cents (1999 → "19.99", 1990 → "19.90").
 */
export function rewardAmountText(hundredths: number): string {
  if (!Number.isFinite(hundredths)) return "0";
  const cents = Math.round(hundredths);
  const sign = cents < 0 ? "-" : "";
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const rest = abs % 100;
  return rest === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(rest).padStart(2, "0")}`;
}
