/** The short texts of coin amounts and countdowns on the trophy pill, ranking rows and their reset times. */

import { countdownUnits } from "../../../words/dates";

/** Keeps d decimals, never rounding up; the tiny addition keeps 1.15 from becoming 1.14 in binary. */
function kept(x: number, d: 1 | 2): string {
  const factor = d === 1 ? 10 : 100;
  const cut = Math.floor(x * factor + 0.000000001) / factor;
  return cut.toFixed(d).replace(/0+$/, "").replace(/\.$/, "");
}

export function shortCoins(n: number): string {
  if (n < 1000) return String(n);
  if (n < 1_000_000) return `${kept(n / 1000, 1)}K`;
  if (n >= 1_000_000_000) return `${kept(n / 1_000_000_000, 2)}B`;
  return `${kept(n / 1_000_000, 2)}M`;
}

const dayMinutes = 1440;

/** Time left until `at`: hours and minutes under a day, else days and hours, in the units of the language. */
export function resetsIn(at: number, now: number, arabic: boolean): string {
  const [d, h, m] = countdownUnits[arabic ? "arabic" : "english"];
  const exact = (at - now) / 60_000;
  const rounded = Math.sign(exact) * Math.round(Math.abs(exact));
  const minutes = Math.min(Math.max(rounded, 0), 1_073_741_824);
  if (minutes < dayMinutes) return `${Math.floor(minutes / 60)}${h} ${minutes % 60}${m}`;
  return `${Math.floor(minutes / dayMinutes)}${d} ${Math.floor((minutes % dayMinutes) / 60)}${h}`;
}
