import { countryRows } from "./countries_table";

const english = new Map(countryRows.map(([code, name]) => [code, name]));
const arabic = new Map(countryRows.map(([code, , name]) => [code, name]));

/** The country's name; an unknown code (the lookup is exact, in capitals) is its own name. */
export function countryName(code: string, isArabic: boolean): string {
  return (isArabic ? arabic.get(code) : undefined) ?? english.get(code) ?? code;
}

/** Every code, in table order. */
export const countryCodes: readonly string[] = countryRows.map(([code]) => code);

const regionalOffset = 0x1f1e6 - 0x41;

/** The flag of a two-letter code: each letter becomes its regional-indicator symbol. No check is made. */
export function flagOf(code: string): string {
  const upper = code.toUpperCase();
  let flag = "";
  for (let i = 0; i < upper.length; i++) flag += String.fromCodePoint(upper.charCodeAt(i) + regionalOffset);
  return flag;
}
