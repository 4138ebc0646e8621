// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { Kit } from "../../../test/test_kit";
import { countryName } from "../../data/people/countries";
import { type CountryRow, countryList, pickCountry, plainText } from "./country_picker";

/** Headings as "#title", countries by their English names. */
const shown = (rows: readonly CountryRow[]) =>
  rows.map((row) => ("heading" in row ? `#${row.heading}` : countryName(row.code, false)));

describe("the country list with no search", () => {
  it("starts with the SIM's country, then the other popular ones, then all countries", () => {
    const rows = shown(countryList("", "SA", false));
    // Saudi Arabia is also a popular country, but the network section already shows it, so eleven
    // names are left: 2 + 1 + 11 + 1 = 15 rows before the full list.
    expect(rows.slice(0, 15)).toEqual([
      "#Your network",
      "Saudi Arabia",
      "#Popular countries",
      ...["Pakistan", "UAE", "India", "Bangladesh", "United Kingdom", "United States", "Turkey", "Egypt"],
      ...["Qatar", "Kuwait", "Oman"],
      "#All countries",
    ]);
    expect(rows.length).toBe(15 + 250);
    // Order follows the plain form: "Åland Islands" sorts as "aland islands", right after
    // "afghanistan", where the raw Å would put it behind Z.
    expect(rows.slice(15, 17)).toEqual(["Afghanistan", "Åland Islands"]);
  });

  // The SIM's code is looked up exactly as given, so "sa" does not count as "SA".
  it.each([
    ["none", ""],
    ["one the table lacks", "ZZ"],
    ["a code in lower case", "sa"],
  ])("has no network section for a SIM country of %s, and all twelve popular ones", (_, sim) => {
    // Two spaces are trimmed to an empty text, which still means no search.
    const rows = shown(countryList("  ", sim, false));
    expect(rows.slice(0, 2)).toEqual(["#Popular countries", "Pakistan"]);
    expect(rows.indexOf("#All countries")).toBe(13);
  });

  it("orders all countries by their Arabic names in Arabic", () => {
    // Without a network section the first twelve codes are the popular ones, so dropping twelve
    // leaves the full list.
    const codes = countryList("", "", true).flatMap((row) => ("code" in row ? [row.code] : []));
    const all = codes.slice(12).map((code) => plainText(countryName(code, true)));
    // A sort without a comparer goes by code units, as the list itself does; a locale's order
    // could differ from it.
    expect(all).toEqual([...all].sort());
  });
});

describe("searching countries", () => {
  // "aland" also finds New Zealand, whose name contains it, but Åland Islands begins with it and
  // comes first. "pk" matches through the code, which must be equal as a whole.
  it.each([
    ["guinea", false, ["Guinea", "Guinea-Bissau", "Equatorial Guinea", "Papua New Guinea"]],
    ["pk", false, ["Pakistan"]],
    ["  PK ", false, ["Pakistan"]],
    ["cote", false, ["Côte d’Ivoire"]],
    ["aland", false, ["Åland Islands", "New Zealand"]],
    ["اردن", false, ["Jordan"]],
    ["السعودية", false, ["Saudi Arabia"]],
    ["zzz", false, []],
  ])("%j finds %j", (query, arabic, names) => {
    expect(shown(countryList(query, "SA", arabic))).toEqual(names);
  });

  it("puts the names that begin with the text first, then the others, each alphabetically", () => {
    const rows = shown(countryList("in", "", false));
    expect(rows.slice(0, 4)).toEqual(["India", "Indonesia", "Argentina", "Bahrain"]);
  });

  // Lower-casing comes before the letter table, which holds only small accented letters; that is
  // how "À" becomes "a". The curly apostrophe is kept.
  it.each([
    ["À", "a"],
    ["Ñandú", "nandu"],
    ["إسبانيا", "اسبانيا"],
    ["d’Ivoire", "d’ivoire"],
  ])("searches %s as %s", (text, plain) => {
    expect(plainText(text)).toBe(plain);
  });
});

describe("the picker sheet", () => {
  beforeEach(() => vi.useFakeTimers(fakeFrames));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  async function open(chosen: string, arabic = false) {
    render(<Kit arabic={arabic}>page</Kit>);
    // Null means no answer yet, undefined a sheet closed without a choice. The result is handed
    // out as a function because the answer comes after this helper has returned.
    let picked: string | undefined | null = null;
    act(() => void pickCountry(chosen, "").then((code) => (picked = code)));
    await wait(400);
    return { picked: () => picked };
  }

  const search = (text: string) => fireEvent.change(screen.getByRole("textbox"), { target: { value: text } });

  it("marks the chosen country and answers the tapped one", async () => {
    const sheet = await open("PK");
    // Pakistan has a row under both the popular and all countries, so a single pressed button also
    // relies on the far row not being built yet.
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["🇵🇰Pakistan"]);
    search("jord");
    fireEvent.click(screen.getByRole("button", { name: /Jordan/ }));
    await wait(400);
    expect(sheet.picked()).toBe("JO");
  });

  it("says when nothing is found, and answers nothing when dismissed", async () => {
    const sheet = await open("PK");
    search("qqq");
    expect(screen.getByText("No country found")).toBeTruthy();
    expect(screen.queryAllByRole("button", { name: /🇦/ })).toEqual([]);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await wait(400);
    // Undefined rather than the initial null shows that the promise did resolve.
    expect(sheet.picked()).toBeUndefined();
  });

  it("shows translated headings and Arabic names in Arabic", async () => {
    await open("SA", true);
    expect(screen.getByText("الدول الأكثر شيوعًا")).toBeTruthy();
    expect(screen.getAllByRole("button", { pressed: true })[0]?.textContent).toContain("السعودية");
  });
});
