/** A coin amount with "," before each group of three digits from the right (1,234,567): rankings, chests, planes. */
export function fmtCoins(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}
