import { countryCodes } from "../../protocol/countries";
import { countryRows } from "./countries_table";

const english = new Map(countryRows.map(([code, name]) => [code, name]));
const arabic = new Map(countryRows.map(([code, , name]) => [code, name]));

/** The country's name; an unknown code (the lookup is exact, in capitals) is its own name. */
export function countryName(code: string, isArabic: boolean): string {
  return (isArabic ? arabic.get(code) : undefined) ?? english.get(code) ?? code;
}

// The flags need no table: a page that shows only flags does not load the names.
export { flagOf } from "./flags";
/** Every code, in table order. */
export { countryCodes };
