/**
 * The country picker: a searchable sheet that answers one two-letter code. With no search it lists the SIM's
 * country, the popular ones and then every country by its name in the app's language; a search looks in the
 * English and the Arabic names at once, so either script finds a country whatever the app's language.
 */
import { useState } from "react";
import { countryCodes, countryName, flagOf } from "../../data/people/countries";
import { countryRows } from "../../data/people/countries_table";
import { ZIcon } from "../../design/icon";
import { ZInput } from "../../widgets/input";
import { ZSheet, ZSheetTitle } from "../../widgets/sheet";
import { showZSheet, useSheetRoute } from "../../widgets/sheet_route";
import { useWords } from "../../words/words";
import "./country_picker.css";

export const popularCountries = ["PK", "SA", "AE", "IN", "BD", "GB", "US", "TR", "EG", "QA", "KW", "OM"] as const;

/** The chosen code, or undefined when the sheet was closed without a choice. */
export function pickCountry(chosen: string, sim: string): Promise<string | undefined> {
  return showZSheet<string>(() => <CountryPicker chosen={chosen} sim={sim} />);
}

const plainLetters: Readonly<Record<string, string>> = Object.fromEntries(
  (
    [
      ["a", "àáâãäå"],
      ["e", "èéêë"],
      ["i", "ìíîï"],
      ["o", "òóôõö"],
      ["u", "ùúûü"],
      ["c", "ç"],
      ["n", "ñ"],
      ["ا", "أإآ"],
    ] as const
  ).flatMap(([plain, forms]) => [...forms].map((form) => [form, plain])),
);
const accented = new RegExp(`[${Object.keys(plainLetters).join("")}]`, "g");

/** The search form of a name: lower case, without accents or the alef's hamza forms. */
export function plainText(text: string): string {
  return text.toLowerCase().replace(accented, (letter) => plainLetters[letter] ?? letter);
}

interface SearchTables {
  readonly en: ReadonlyMap<string, string>;
  readonly ar: ReadonlyMap<string, string>;
  readonly byEn: readonly string[];
  readonly byAr: readonly string[];
}

let tables: SearchTables | null = null;

/** Built once, on the first use of any picker: the country table never changes. */
function searchTables(): SearchTables {
  if (tables) return tables;
  const en = new Map(countryRows.map(([code, english]) => [code, plainText(english)]));
  const ar = new Map(countryRows.map(([code, english, arabic]) => [code, plainText(arabic || english)]));
  // Code-unit order, not a locale's: the same list on every phone.
  const by = (names: ReadonlyMap<string, string>) =>
    [...countryCodes].sort((a, b) => {
      const x = names.get(a) ?? "";
      const y = names.get(b) ?? "";
      return x < y ? -1 : x > y ? 1 : 0;
    });
  tables = { en, ar, byEn: by(en), byAr: by(ar) };
  return tables;
}

/** A country row has a code; a heading row has only its English title. */
export type CountryRow = { readonly code: string } | { readonly heading: string };

const known: ReadonlySet<string> = new Set(countryCodes);

/** The list for a search text: headed sections when it is empty, else the hits, those that begin with it first. */
export function countryList(query: string, sim: string, arabic: boolean): CountryRow[] {
  const { en, ar, byEn, byAr } = searchTables();
  const names = arabic ? ar : en;
  const order = arabic ? byAr : byEn;
  const q = plainText(query.trim());
  if (q === "") {
    const hasSim = known.has(sim);
    return [
      ...(hasSim ? [{ heading: "Your network" }, { code: sim }] : []),
      { heading: "Popular countries" },
      ...popularCountries.filter((code) => !hasSim || code !== sim).map((code) => ({ code })),
      { heading: "All countries" },
      ...order.map((code) => ({ code })),
    ];
  }
  const hits = order.filter(
    (code) => en.get(code)?.includes(q) || ar.get(code)?.includes(q) || code.toLowerCase() === q,
  );
  const first = hits.filter((code) => names.get(code)?.startsWith(q));
  const rest = hits.filter((code) => !names.get(code)?.startsWith(q));
  return [...first, ...rest].map((code) => ({ code }));
}

function CountryPicker({ chosen, sim }: { chosen: string; sim: string }) {
  const { tr, arabic } = useWords();
  const route = useSheetRoute<string>();
  const [query, setQuery] = useState("");
  const rows = countryList(query, sim, arabic);
  return (
    <ZSheet
      listHeader={
        <>
          <ZSheetTitle text="Country" gap={2} />
          <ZInput
            value={query}
            onChanged={setQuery}
            hint="Search country"
            autocorrect={false}
            suggestions={false}
            inputAction="search"
          />
          <div className="z-country-gap" />
          {rows.length === 0 && <p className="z-country-none">{tr("No country found")}</p>}
        </>
      }
      prototypeBuilder={() => null}
      itemCount={rows.length}
      itemBuilder={(index) => {
        const row = rows[index];
        if (!row) return null;
        if ("heading" in row) return <p className="z-country-heading">{tr(row.heading).toUpperCase()}</p>;
        const on = row.code === chosen;
        return (
          <button
            type="button"
            aria-pressed={on}
            className="z-country-row"
            data-on={on || undefined}
            onClick={() => route.close(row.code)}
          >
            <span aria-hidden="true" className="z-country-flag">
              {flagOf(row.code)}
            </span>
            <span className="z-country-name">{countryName(row.code, arabic)}</span>
            {on && <ZIcon name="check" size={20} strokeWidth={2.2} className="z-country-check" />}
          </button>
        );
      }}
    />
  );
}
