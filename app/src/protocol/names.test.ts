/*
 * Checks the text rules for user names and gift IDs as tables of input and exact result. The cases
 * go from cleaning and folding a text, through the sign-up and staff checks, to the problems and
 * prices of gift IDs. Invisible and look-alike characters are written as escapes, since they could
 * not be told apart on the screen. The functions are pure, so the cases share no state and can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import {
  foldText,
  giftIdPrice,
  giftIdProblem,
  loginName,
  nameForm,
  signUpNameProblem,
  specialNameProblem,
} from "./names";

/**
 * The sentences are written out here instead of imported, so a change of wording in the rules
 * fails these tests.
 */
const premium = "Usernames of 4 letters or less are premium. Get one from a merchant";
const lettersOnly = "Username: English, Urdu or Arabic letters and numbers only";
const invisible = "A username cannot have spaces or invisible characters";

describe("loginName", () => {
  it.each([
    ["  @a\u200Fli", "ali"],
    ["@@ali", "@ali"],
    ["\uFEFFali\u200B ", "ali"],
    ["\u2066@sara\u2069", "sara"],
  ])("cleans %j to %j", (typed, clean) => {
    expect(loginName(typed)).toBe(clean);
  });
});

describe("nameForm and foldText", () => {
  it.each([
    [" Ahmed \u0662\u0663 ", "ahmed 23"],
    ["\u0627\u0653", "\u0622"],
    ["\u06D2\u0654", "\u06D3"],
    ["\u06F1\u06F2x", "12x"],
    // A pair outside the composition table stays as it is.
    ["\u0648\u0653", "\u0648\u0653"],
  ])("nameForm of %j is %j", (text, form) => {
    // The form is compared exactly, so these rows also fix that inner blanks stay and that both
    // sets of eastern digits become ASCII.
    expect(nameForm(text)).toBe(form);
  });

  it("folds alef variants, drops vowel marks and tatweel, and joins blank runs", () => {
    expect(foldText("\u0623")).toBe(foldText("\u0627"));
    expect(foldText("\u0625")).toBe("\u0627");
    expect(foldText("\u0622")).toBe("\u0627");
    // Fatha, tatweel and kasra between the two letters all go, leaving beh and teh side by side.
    expect(foldText("\u0628\u064E\u0640\u0650\u062A")).toBe("\u0628\u062A");
    expect(foldText("a   b")).toBe("a b");
  });

  it("folds a letter and its combining accent together with the accented letter", () => {
    expect(foldText("Cafe\u0301")).toBe(foldText("café"));
    // Each side has one accent precomposed and the other combining, so neither side is already in
    // the folded form.
    expect(foldText("\u00C5ngstro\u0308m")).toBe(foldText("A\u030Angstr\u00F6m"));
    // An accent is not dropped: an accented name stays apart from the plain one.
    expect(foldText("café")).not.toBe(foldText("cafe"));
  });

  it("folds the Arabic and Urdu forms of the same letters together", () => {
    // Arabic yeh, alef maksura and yeh with hamza fold to Farsi yeh; Arabic kaf to keheh; heh and teh marbuta too.
    expect(foldText("\u0639\u0644\u064A")).toBe(foldText("\u0639\u0644\u0649"));
    // Only the first letter differs, Arabic kaf against keheh; the other three are the same code
    // points.
    expect(foldText("\u0643\u0645\u0627\u0644")).toBe(foldText("\u06A9\u0645\u0627\u0644"));
    expect(foldText("\u0641\u0627\u0637\u0645\u0629")).toBe("\u0641\u0627\u0637\u0645\u06C3");
    expect(foldText("\u0627\u0644\u0644\u0647")).toBe("\u0627\u0644\u0644\u06C1");
    // Invisible joiners and emoji variation selectors do not keep two names apart.
    expect(foldText("\u0639\u200C\u0644\u064A\uFE0F")).toBe(foldText("\u0639\u0644\u064A"));
  });
});

describe("signUpNameProblem", () => {
  it.each([
    ["", "Enter a username"],
    ["ali", premium],
    ["ali12", null],
    ["12345", null],
    ["abcd", premium],
    ["alixy\u0639", "Use English letters or Urdu and Arabic letters in a username, not both"],
    ["1\u0639\u0644\u064A\u0627\u0646", "An Urdu or Arabic username starts with a letter"],
    ["\u0639\u0644\u064A\u0627\u0646", null],
    // Hamza above after an Arabic letter is part of the name, not a vowel mark.
    ["\u0633\u0627\u0626\u0644\u06C1\u0654", null],
    ["\u0654\u0633\u0627\u0626\u0644", "A username cannot have vowel marks or ـ"],
    ["a".repeat(21), "A username is at most 20 characters"],
    ["a".repeat(20), null],
    ["ali.khan", lettersOnly],
    ["ali khan", "A username is one word, with no spaces"],
    ["ali\u200Bkhan", invisible],
    ["ali\u3164khan", invisible],
    ["\u0639\u0644\u064E\u064A\u0627\u0646", "A username cannot have vowel marks or ـ"],
    ["\u0639\u0640\u0644\u064A\u0627\u0646", "A username cannot have vowel marks or ـ"],
    // Look-alike letters of other scripts are refused: a Cyrillic a, a Greek omicron, a full-width a.
    ["\u0430libaba", lettersOnly],
    ["r\u03BFnaldo", lettersOnly],
    ["\uFF41libaba", lettersOnly],
    ["Alibaba", lettersOnly],
  ])("%j gives %j", (name, problem) => {
    // The function expects a name already in its `nameForm`, which is why "Alibaba" with its
    // capital is refused. "ali12" passes at five characters while "ali" and "abcd" are premium.
    // U+3164 counts as a letter in Unicode, so the filler list has to catch it.
    expect(signUpNameProblem(name)).toBe(problem);
  });
});

describe("specialNameProblem", () => {
  it.each([
    ["", { message: "Enter a username", label: "" }],
    ["a.b_c-d", null],
    ["Ali", null],
    ["ali khan", { message: "A username is one word, with no spaces", label: "No spaces" }],
    ["ali#1", { message: "A username cannot have #", label: "Not allowed: #" }],
    ["a\u200Db", null],
    ["ab\u200D", { message: invisible, label: "Not allowed" }],
    ["\u200Cab", { message: invisible, label: "Not allowed" }],
    ["\uFE0Fab", { message: invisible, label: "Not allowed" }],
    ["\u2764\uFE0F", null],
    ["a\u200Bb", { message: invisible, label: "Not allowed" }],
    ["a\u3164b", { message: invisible, label: "Not allowed" }],
    ["\u0301ab", { message: "A username cannot start with a mark", label: "Not allowed" }],
    ["a".repeat(21), { message: "A username is at most 20 characters", label: "Too long" }],
  ])("%j gives %j", (name, problem) => {
    // Message and label are compared together. Joiners pass between two characters but not at
    // either end, and a variation selector passes after a heart but not at the start. Capitals are
    // accepted here, unlike at sign-up.
    expect(specialNameProblem(name)).toEqual(problem);
  });
});

describe("a name that would be a path", () => {
  // The staff check returns an object, so it is wrapped to give a sentence or null like the
  // sign-up check, and one test body serves both.
  const makers = [
    ["sign-up", signUpNameProblem],
    ["staff", (name: string) => specialNameProblem(name)?.message ?? null],
  ] as const;
  // Two makers times eight names give sixteen rows, each carrying the check it has to run.
  it.each(
    makers.flatMap(([who, problem]) =>
      [".", "..", "...", "ali/baba", "ali\\baba", "ali?baba", "ali#baba", "../admin"].map(
        (name) => [who, name, problem] as const,
      ),
    ),
  )("is refused by the %s rules: %j", (_, name, problem) => {
    // Only a refusal is asked for, since the two checks word theirs differently.
    expect(problem(name)).not.toBeNull();
  });

  it("is only dots to the staff rules, which take dots among other characters", () => {
    expect(specialNameProblem("..")).toEqual({ message: "A username cannot be only dots", label: "Not allowed" });
    // The dots-only rule looks at the whole name, so a single other character is enough to pass
    // it.
    expect(specialNameProblem("a..")).toBeNull();
  });
});

describe("giftIdProblem", () => {
  it.each([
    ["_ali", "Sign at start/end"],
    ["ali.", "Sign at start/end"],
    ["a..b", "Two signs together"],
    ["a.b", null],
    ["\u{1F468}\u200D\u{1F469}\u200D\u{1F467}", null],
    ["a\u200Db", "Hidden character"],
    ["\u0639\u200C\u0644", null],
    ["a\u200Cb", "Hidden character"],
    ["\u200C\u0639", "Hidden character"],
    ["\u2764\uFE0F", null],
    ["1\uFE0F\u20E3", null],
    ["a\uFE0F", "Hidden character"],
    ["\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}", null],
    ["a\u00ADb", "Hidden character"],
  ])("%j gives %j", (id, problem) => {
    // The same code point can be fine or hidden by its neighbours: U+200D joins the family emoji
    // but not "a" and "b", U+200C needs an Arabic letter on both sides, and U+FE0F needs a
    // pictograph or a keycap. The tag characters pass because they follow the black flag.
    expect(giftIdProblem(id)).toBe(problem);
  });
});

describe("giftIdPrice", () => {
  // The two helpers build the only shapes a priced ID can have: a label and price without a
  // problem, or a problem with an empty label and price 0. A plain ID gives null instead.
  const ok = (label: string, price: number) => ({ label, price, problem: null });
  const refusal = (problem: string) => ({ label: "", price: 0, problem });
  it.each([
    ["7", null, ok("1-character ID", 300000)],
    ["ab", null, ok("2-character ID", 200000)],
    ["abc", null, ok("3-character ID", 150000)],
    ["abcd", null, ok("4-character ID", 100000)],
    ["abcde", null, null],
    ["a.", null, ok("1-character ID", 300000)],
    ["...", null, null],
    ["\u{1F525}", null, ok("Single emoji ID", 300000)],
    ["\u{1F525}\u{1F525}", null, refusal("An emoji ID is a single emoji")],
    ["\u738B\u5B50", null, ok("Chinese ID", 50000)],
    ["\u0639\u0644\u064A", null, ok("Urdu / Arabic ID", 50000)],
    ["\u0430\u0431", null, ok("Russian ID", 50000)],
    ["\u00E9\u00E9", null, ok("Language ID", 50000)],
    ["\u{1D400}", null, ok("Stylish ID", 50000)],
    ["\u2605", null, ok("1-character ID", 300000)],
    ["\u2605\u2606\u2605\u2606\u2605", null, ok("Symbol ID", 50000)],
    ["ab", ["symbol"], refusal("Only the admin makes English and number IDs of 1 to 4 characters")],
    ["\u{1F525}", ["short"], refusal("Only the admin makes emoji IDs")],
    ["\u2605", ["emoji"], refusal("Only the admin makes symbol IDs")],
    ["\u2605", ["symbol"], ok("1-character ID", 300000)],
  ] as const)("%j with %j", (id, allowed, price) => {
    // Signs are not counted, so "a." costs as much as "7", and "..." has nothing left to price.
    // Five stars run past the length prices and fall to 50000.
    expect(giftIdPrice(id, allowed)).toEqual(price);
  });
});
