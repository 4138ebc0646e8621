/** A coin amount with Indian digit grouping: the last three digits, then groups of two (1,00,000). */
export function inr(amount: number): string {
  // Math.round would take -0.5 to -0; halves go away from zero on the absolute value.
  const digits = String(Math.round(Math.abs(amount)));
  const sign = amount < 0 && digits !== "0" ? "-" : "";
  if (digits.length < 4) return sign + digits;
  const head = digits.slice(0, -3);
  const groups = head.match(/^\d{1,2}(?=(\d{2})*$)|\d{2}/g) ?? [];
  return `${sign}${groups.join(",")},${digits.slice(-3)}`;
}
