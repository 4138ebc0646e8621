// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubStillResizeObserver } from "../../../test/still_resize_observer";
import { Kit } from "../../../test/test_kit";
import { storeProvider } from "../../data/account_providers";
import { ApiError } from "../../data/core/api";
import { defaultSettings } from "../../data/core/settings";
import { configProvider, sessionProvider, settingsProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { showPrimeBubbleSheet } from "./prime_sheet";
import { showItemSheet } from "./store_sheets";

// jsdom has no ResizeObserver of its own, so the stub must be in place before a sheet draws
// anything that watches its size.
beforeEach(() => {
  stubStillResizeObserver();
});
// The tests look sheets up through the whole document, so one left mounted would be found by the
// next test.
afterEach(cleanup);
// The sample message measures its lines, which the test document cannot.
Object.defineProperty(Range.prototype, "getClientRects", { value: () => [], configurable: true });

const day = 86_400_000;

/** A store whose answers fail with `fails` when given, and wait for `answered` when given. */
function host(me: Record<string, unknown>, fails: unknown = null, answered: Promise<void> = Promise.resolve()) {
  // The three store calls share this answer. With the defaults it resolves to nothing, which the
  // sheet takes as success.
  const answer = async () => {
    await answered;
    // Thrown after the wait, so the sheet sees a rejected promise. A falsy `fails` counts as
    // success.
    if (fails) throw fails;
  };
  // The mocks record their arguments, and most tests compare the whole call list, so an unexpected
  // extra call fails them too.
  const store = { buy: vi.fn(answer), remove: vi.fn(answer), buyPrime: vi.fn(answer) };
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "ann", ...me })) as never)
    .override(settingsProvider, new ValueStore(defaultSettings) as never)
    .override(storeProvider, store as never);
  // The Kit holds no page. The show functions open their sheets from outside this tree, so a test
  // calls host first and opens the sheet afterwards.
  render(
    <ContainerScope container={container}>
      <Kit>{null}</Kit>
    </ContainerScope>,
  );
  return store;
}

/**
 * Searched anew at each call, so it follows the sheet opening and closing; null when no sheet is
 * in the document.
 */
const sheet = () => document.querySelector<HTMLElement>(".z-sheet");
/**
 * Counted from the real clock when the module loads; thirty days ahead keeps the plan running for
 * the whole test run.
 */
const onPro = { tier: "pro", texp: Date.now() + 30 * day };

describe("a look's sheet", () => {
  it("applies the look, closes and says so", async () => {
    const store = host(onPro);
    // The promise stands for the sheet's closing. `void` keeps it from being returned to act,
    // which would otherwise turn asynchronous and wait for a close that comes later.
    act(() => void showItemSheet("color", "#16a34a"));
    expect(sheet()!.textContent).toContain("Username · Green");
    // The awaited act lets the store's answer and the redraws after it settle before the
    // expectations run.
    await act(async () => fireEvent.click(within(sheet()!).getByRole("button", { name: "Apply" })));
    expect(store.buy.mock.calls).toEqual([["color", "#16a34a"]]);
    expect(screen.getByText("Applied")).toBeTruthy();
  });

  it("stays open with the server's sentence when the server refuses", async () => {
    // The error's third argument is the sentence the user should read, so the same words are
    // expected below.
    host(onPro, new ApiError(403, "forbidden", "Comes with any plan", {}));
    act(() => void showItemSheet("badge", "B:vip|a"));
    await act(async () => fireEvent.click(within(sheet()!).getByRole("button", { name: "Apply" })));
    expect(sheet()).not.toBeNull();
    // Read from the assertive live region, which a screen reader announces at once. The exact
    // match shows that nothing is added to the server's sentence.
    expect(document.querySelector("[aria-live=assertive]")?.textContent).toBe("Comes with any plan");
  });

  it("shows only a failure's fixed sentence when it is no refusal", async () => {
    host(onPro, new Error("boom"));
    act(() => void showItemSheet("badge", "B:vip|a"));
    await act(async () => fireEvent.click(within(sheet()!).getByRole("button", { name: "Apply" })));
    // The error's own message, "boom", must not reach the user; the exact match proves that the
    // fixed sentence stands alone.
    expect(document.querySelector("[aria-live=assertive]")?.textContent).toBe("Something went wrong. Please try again");
  });

  it("lets an account without the looks remove one it still wears, and apply nothing", async () => {
    // The colour is still on the account though its end passed a day ago, and there is no plan:
    // the case where Remove and the plans note appear together.
    const store = host({ color: "#16a34a", cexp: Date.now() - day });
    act(() => void showItemSheet("color", "#16a34a"));
    const buttons = within(sheet()!)
      .getAllByRole("button")
      .map((button) => button.textContent);
    // Comparing the full list of labels proves that Apply is absent, not merely that Remove is
    // there.
    expect(buttons).toEqual(["Remove", "Cancel"]);
    expect(sheet()!.textContent).toContain("Comes with any plan");
    await act(async () => fireEvent.click(within(sheet()!).getByRole("button", { name: "Remove" })));
    expect(store.remove.mock.calls).toEqual([["color"]]);
  });

  it("keeps a plan's own bubble as included, with nothing to apply", () => {
    // The account has no bubble of its own set, so the sheet treats this value as what the Prime
    // plan gives by itself and offers neither Apply nor Remove.
    host({ tier: "prime", texp: Date.now() + day });
    act(() => void showItemSheet("bub", "#fcf2cf"));
    expect(sheet()!.textContent).toContain("Included with your Prime plan.");
    expect(
      within(sheet()!)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Close"]);
  });
});

describe("a store sheet on a slow line", () => {
  const worn = { color: "#16a34a", cexp: Date.now() - day };
  // Each row gives an account, a way to open the sheet, the button's label, the store call it
  // should make and the words shown on success. `as const` keeps the call names literal, so that
  // `store[call]` type-checks.
  it.each([
    ["a look's Apply", onPro, () => showItemSheet("color", "#16a34a"), "Apply", "buy", "Applied"],
    ["a look's Remove", worn, () => showItemSheet("color", "#16a34a"), "Remove", "remove", "Removed"],
    ["an entrance's Use", onPro, () => showItemSheet("ent", "royal"), "Use this entry", "buy", "Entry effect applied"],
    [
      "a bubble's Apply",
      { ...onPro, prime: true },
      () => showPrimeBubbleSheet("prime3"),
      "Apply",
      "buyPrime",
      "Applied",
    ],
  ] as const)("%s shows the wait and sends once when tapped twice", async (_name, me, open, label, call, done) => {
    let answer = () => {};
    // The promise runs its callback at once, so `answer` already holds the resolver here, and the
    // store stays silent until the test calls it.
    const store = host(me, null, new Promise((resolve) => (answer = resolve)));
    act(() => void open());
    const button = within(sheet()!).getByRole("button", { name: label });
    await act(async () => fireEvent.click(button));
    // The first tap's act has finished, so the busy state is drawn, but the store has not
    // answered: this tap must be swallowed.
    await act(async () => fireEvent.click(button));
    expect(store[call]).toHaveBeenCalledTimes(1);
    expect(button.getAttribute("aria-busy")).toBe("true");
    await act(async () => answer());
    expect(screen.getByText(done)).toBeTruthy();
  });
});

describe("the premium bubble sheet", () => {
  const row = (id: string) => within(screen.getByTestId(id));
  // Returns every pressed button of a row, so a test can tell no choice and a double choice from a
  // single one.
  const picked = (id: string) =>
    row(id)
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-pressed") === "true");

  it("starts from the saved colours; a colour outside the table selects nothing and reads Default", () => {
    // One account covers three cases: a colour from the table, a colour outside it, and an empty
    // string, which stands for the default.
    host({ ...onPro, prime: true, pbcs: { prime3: { b: "#dc2626", n: "#123456", t: "" } } });
    act(() => void showPrimeBubbleSheet("prime3"));
    expect(picked("prime-row-b").map((b) => b.getAttribute("aria-label"))).toEqual(["Red"]);
    expect(picked("prime-row-n")).toEqual([]);
    expect(screen.getByTestId("prime-row-n").textContent).toContain("Default");
    expect(picked("prime-row-t").map((b) => b.textContent)).toEqual(["Default"]);
  });

  it("names each colour row by its title, so that a reader tells the rows' Red apart", () => {
    host({ ...onPro, prime: true });
    act(() => void showPrimeBubbleSheet("prime3"));
    const rows = ["Bubble colour", "Name colour", "Text colour"].map((title) =>
      screen.getByRole("group", { name: title }),
    );
    expect(rows.map((group) => group.dataset.testid)).toEqual(["prime-row-b", "prime-row-n", "prime-row-t"]);
    for (const group of rows) expect(within(group).getByRole("button", { name: "Red" })).toBeTruthy();
  });

  it.each([
    ["the picked colours", false, { b: "#dc2626", n: "", t: "#111827" }],
    ["after a reset, three defaults", true, { b: "", n: "", t: "" }],
  ])("applies %s", async (_name, reset, sent) => {
    // The text colour starts at the default. Without a reset, picking Charcoal changes `t` to
    // "#111827" while the saved `b` is sent along untouched.
    const store = host({ ...onPro, prime: true, pbcs: { prime3: { b: "#dc2626", n: "", t: "" } } });
    act(() => void showPrimeBubbleSheet("prime3"));
    fireEvent.click(row("prime-row-t").getByRole("button", { name: "Charcoal" }));
    if (reset) {
      fireEvent.click(screen.getByRole("button", { name: "Reset" }));
      // Reset changes the picks on the sheet and sends nothing: the call list checked at the end
      // holds the one call made by Apply.
      expect(["prime-row-b", "prime-row-n", "prime-row-t"].map((id) => picked(id).map((b) => b.textContent))).toEqual([
        ["Default"],
        ["Default"],
        ["Default"],
      ]);
    }
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Apply" })));
    expect(store.buyPrime.mock.calls).toEqual([["prime3", sent]]);
  });
});
