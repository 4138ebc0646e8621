// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stubStillResizeObserver } from "../../../test/still_resize_observer";
import { Kit } from "../../../test/test_kit";
import { storeProvider } from "../../data/account_providers";
import { defaultSettings } from "../../data/core/settings";
import { configProvider, sessionProvider, settingsProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { StoreMe } from "../../data/session/store/store_me";
import { AppConfig } from "../../platform/config/config";
import { unlimitedFrom } from "../../protocol/store";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { rootOverlay } from "../../widgets/overlay";
import { PlanToast } from "../../widgets/plan_toast";
import { wordsFor } from "../../words/words";
import { plansNote, StoreTab, sectionPill } from "./store_tab";
import { freePlanFacts } from "./tier_sheet";

beforeEach(() => {
  // The premium bubbles measure themselves, which the test document cannot.
  stubStillResizeObserver();
});
// Some tests below also call cleanup themselves, to draw the store for several accounts in turn.
afterEach(cleanup);

/**
 * A fixed moment for the tests that check exact days and dates. Months count from 0 here, so 11 is
 * December. Noon keeps the dates in the notes from slipping to a neighbouring day in time zones
 * less than twelve hours from UTC.
 */
const now = Date.UTC(2026, 11, 27, 12);
const day = 86_400_000;
/**
 * The notes and pills are built by plain functions, so they get their words directly and need no
 * page drawn.
 */
const english = wordsFor(false);

/**
 * Draws the whole tab for an account made of `me`. The four store calls share `answer`, which by
 * default resolves at once; a test that needs a slow server passes its own.
 */
function drawStore(me: Record<string, unknown>, answer: () => Promise<void> = async () => {}) {
  const store = {
    buy: vi.fn(answer),
    remove: vi.fn(answer),
    plan: vi.fn(answer),
    removePlan: vi.fn(answer),
  };
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(sessionProvider, new ValueStore(Session.signedIn("t", { name: "ann", ...me })) as never)
    .override(settingsProvider, new ValueStore(defaultSettings) as never)
    .override(storeProvider, store as never);
  // The tab sits inside the Kit because a tap in it may open a sheet, which the tests then find in
  // the document.
  render(
    <ContainerScope container={container}>
      <Kit>
        <StoreTab />
      </Kit>
    </ContainerScope>,
  );
  return store;
}

/**
 * Relies on the section's header being its first button. The choices of an open section come after
 * it, so the same lookup works folded and unfolded.
 */
const head = (kind: string) => within(screen.getByTestId(`section-${kind}`)).getAllByRole("button")[0]!;
/**
 * Counted from the real clock, since the drawn tab judges plans by Date.now() and not by the fixed
 * `now`.
 */
const onPro = { tier: "pro", texp: Date.now() + 30 * day };

describe("the store page", () => {
  it("opens one section at a time: opening the badges folds the username colours", () => {
    drawStore(onPro);
    expect(screen.queryByTestId("colour-#16a34a")).toBeNull();
    fireEvent.click(head("color"));
    expect(screen.getByTestId("colour-#16a34a")).toBeTruthy();
    fireEvent.click(head("badge"));
    expect(screen.queryByTestId("colour-#16a34a")).toBeNull();
    expect(screen.getByTestId("badge-vip")).toBeTruthy();
    // A second tap on the open section's header folds it, so having no section open is a valid
    // state.
    fireEvent.click(head("badge"));
    expect(screen.queryByTestId("badge-vip")).toBeNull();
  });

  it("marks the worn badge in its own form only", () => {
    drawStore({ ...onPro, badge: "B:vip|" });
    fireEvent.click(head("badge"));
    expect(screen.getByTestId("badge-vip").getAttribute("aria-pressed")).toBe("true");
    // The same test id is found under both tabs, so the pressed mark has to depend on the form of
    // the badge and not just on its name.
    fireEvent.click(screen.getByRole("tab", { name: "Animated" }));
    expect(screen.getByTestId("badge-vip").getAttribute("aria-pressed")).toBe("false");
  });

  // The lists are compared whole: a second row of tabs, or one without a name, would fail. The
  // premium account is tried as well because its bubble section has other content.
  it.each([
    ["badge", onPro, ["Badge"]],
    ["bub", onPro, ["Bubble"]],
    ["bub", { ...onPro, prime: true }, ["Bubble"]],
  ])("names the rows of choices in the %s section by its title", (kind, me, names) => {
    drawStore(me);
    fireEvent.click(head(kind));
    const rows = within(screen.getByTestId(`section-${kind}`)).getAllByRole("tablist");
    expect(rows.map((row) => row.getAttribute("aria-label"))).toEqual(names);
  });

  it("puts headwear and text colours on and off at one tap for an account with the looks", async () => {
    const store = drawStore(onPro);
    fireEvent.click(head("hw"));
    await act(async () => fireEvent.click(screen.getByTestId("headwear-orbit")));
    await act(async () => fireEvent.click(screen.getByTestId("headwear-none")));
    fireEvent.click(head("txt"));
    // "None" and "default" are choices that remove. The call goes out although this account wears
    // no text colour, and it carries the kind without a value.
    await act(async () => fireEvent.click(screen.getByTestId("text-colour-default")));
    expect(store.buy.mock.calls).toEqual([["hw", "orbit"]]);
    expect(store.remove.mock.calls).toEqual([["hw"], ["txt"]]);
  });

  it("tells an account without the looks that they come with a plan, and sends nothing", async () => {
    const store = drawStore({});
    fireEvent.click(head("hw"));
    await act(async () => fireEvent.click(screen.getByTestId("headwear-echo")));
    expect(document.querySelector(".z-sheet")?.textContent).toContain("Comes with any plan");
    // Both lists are checked, so the tap opened the plans sheet instead of sending a request.
    expect([store.buy.mock.calls, store.remove.mock.calls]).toEqual([[], []]);
  });

  // The coin beside the amount is a picture a screen reader skips: the amount alone was heard as a bare number.
  it.each([
    [{ coins: 120_000 }, "Your coins: 1,20,000"],
    [{ coins: 0 }, "Your coins: 0"],
    [{ unlimited: true }, "Your coins: Unlimited"],
  ])("names the balance of %o with what it counts: %s", (me, name) => {
    // The accessible name says what is counted, while the visible text is the amount alone, so the
    // expected text is the name without its prefix. Amounts use Indian grouping: 120000 reads
    // 1,20,000.
    drawStore(me);
    expect(screen.getByRole("note", { name }).textContent).toBe(name.replace("Your coins: ", ""));
  });

  it("dims the plans below the active one and rings the active one", () => {
    drawStore(onPro);
    const [star, pro, prime] = ["star", "pro", "prime"].map((tier) => screen.getByTestId(`tier-${tier}`));
    expect(star!.className).toContain("z-tier-dimmed");
    expect(pro!.className).toContain("z-tier-current");
    expect(pro!.textContent).toContain("Active");
    // Prime ranks above the active Pro, so its card is neither dimmed nor ringed.
    expect(prime!.className).not.toMatch(/dimmed|current/);
    expect(pro!.textContent).toContain("1,20,000 coins");
  });

  it("names each plan card by its name once, its price and whether it is the active one", () => {
    drawStore(onPro);
    const cards = ["star", "pro", "prime"].map((tier) => screen.getByTestId(`tier-${tier}`));
    // The test document sets no space between a card's lines; the app's layout does.
    const names = [/^Star\s*70,000 coins$/, /^Pro\s*1,20,000 coins\s*Active$/, /^Prime\s*2,00,000 coins$/];
    // The patterns are anchored at both ends, so a plan name said twice, or "Active" on the wrong
    // card, would not match.
    const named = names.map((name) => screen.getByRole("button", { name }));
    expect(named).toEqual(cards);
  });

  it("follows the clock while it is open: a day of the plan passes, then the plan and its looks run out", () => {
    // The clock is faked before the draw, because the page reads the time and sets its redraw
    // timer while drawing. Date and the timeouts are replaced; the other timers stay real.
    vi.useFakeTimers({ now, toFake: ["Date", "setTimeout", "clearTimeout"] });
    try {
      // The end lies one day and one minute ahead. Days are rounded up, so this reads as 2 days
      // until that minute has passed.
      drawStore({ tier: "pro", texp: now + day + 60_000, color: "#dc2626", cexp: now + day + 60_000 });
      const note = () => screen.queryByTestId("note-Premium plans")?.textContent ?? "";
      const pill = () => screen.getByTestId("section-color").querySelector(".z-store-pill")?.textContent;
      expect([note(), pill()]).toEqual(["Pro · 2 days left", "Active · 2 days"]);
      // Exactly one day is left now. No tap or new data causes the redraw, just the page's own
      // timer.
      act(() => vi.advanceTimersByTime(60_000));
      expect([note(), pill()]).toEqual(["Pro · 1 day left", "Active · 1 day"]);
      // The end is reached. The plan's note disappears, but the colour is still on the account, so
      // its pill stays active with 0 days.
      act(() => vi.advanceTimersByTime(day));
      expect([note(), pill()]).toEqual(["", "Active · 0 days"]);
      expect(screen.getByTestId("section-badge").textContent).toContain("Comes with any plan");
      expect(screen.getByTestId("tier-pro").className).not.toContain("z-tier-current");
    } finally {
      // In `finally`, so that a failed expectation does not leave a stopped clock to the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it("offers the premium bubbles only to accounts that have them", () => {
    // Three accounts in turn. Without `prime` the switch is missing even though a premium bubble
    // is set; with it and "ocean" set, the section opens on the list that holds ocean; with it and
    // no bubble set, it opens on the premium ones.
    drawStore({ ...onPro, bubs: "prime4" });
    fireEvent.click(head("bub"));
    expect(screen.queryByTestId("bubble-prime-switch")).toBeNull();
    expect(screen.getByTestId("bubble-#ffffff")).toBeTruthy();
    cleanup();
    drawStore({ ...onPro, prime: true, bubs: "ocean" });
    fireEvent.click(head("bub"));
    expect(screen.getByTestId("bubble-ocean").getAttribute("aria-pressed")).toBe("true");
    cleanup();
    drawStore({ ...onPro, prime: true });
    fireEvent.click(head("bub"));
    expect(screen.getByTestId("prime-bubble-prime1")).toBeTruthy();
  });
});

/**
 * Judges the account at the fixed `now`, so the expected days and dates hold whenever the tests
 * run.
 */
const at = (me: Record<string, unknown>) => new StoreMe(me, now);

describe("the plans note", () => {
  // Admins and free merchants read an end date or "Unlimited"; ordinary users read days left,
  // rounded up: 2.2 days give 3, and a last hour still gives 1. A merchant's own end, `rexp`, is
  // shown when there is no plan. An empty note means there is nothing to say.
  it.each([
    [
      "a free merchant on an unlimited plan",
      { role: "dealer", mpowers: ["free"], tier: "prime", texp: unlimitedFrom },
      "Prime · Unlimited",
    ],
    ["an admin on a dated plan", { role: "admin", tier: "star", texp: now + day }, "Star · until 28 Dec 2026"],
    ["an admin without a plan", { role: "admin" }, "Free · Unlimited"],
    ["a merchant without an end", { role: "dealer", mpowers: ["free"] }, "Free"],
    ["a merchant with an end", { role: "dealer", mpowers: ["free"], rexp: now + 3 * day }, "Free · until 30 Dec 2026"],
    ["a user on pro", { tier: "pro", texp: now + 2.2 * day }, "Pro · 3 days left"],
    ["a user on pro for its last hours", { tier: "pro", texp: now + 3_600_000 }, "Pro · 1 day left"],
    ["a seller", { role: "seller" }, ""],
    ["a user", {}, ""],
  ])("%s", (_name, me, note) => {
    expect(plansNote(at(me), english)).toBe(note);
  });
});

describe("a section's pill", () => {
  // A worn look is `on` and not locked even after its end, when it reads 0 days; 1.5 days round up
  // to 2. Headwear has no end here, so its pill carries no count. An entrance differs: without
  // rights it is locked and not shown as worn.
  it.each([
    ["nothing worn, with the looks", { role: "seller" }, "color", { text: "Included", on: false, locked: false }],
    ["nothing worn, without", {}, "color", { text: "Comes with any plan", on: false, locked: true }],
    [
      "a colour whose end passed",
      { color: "#dc2626", cexp: now - day },
      "color",
      { text: "Active · 0 days", on: true, locked: false },
    ],
    [
      "a badge with days left",
      { badge: "B:vip|", bexp: now + 1.5 * day },
      "badge",
      { text: "Active · 2 days", on: true, locked: false },
    ],
    ["headwear", { hw: "echo" }, "hw", { text: "Active", on: true, locked: false }],
    [
      "an entrance on a free account",
      { role: "admin", uent: "royal" },
      "ent",
      { text: "Active", on: true, locked: false },
    ],
    ["an entrance without rights", { uent: "royal" }, "ent", { text: "Comes with any plan", on: false, locked: true }],
  ] as const)("%s", (_name, me, kind, pill) => {
    expect(sectionPill(at(me), kind, english)).toEqual(pill);
  });
});

describe("the free plan sheet's facts", () => {
  // `same` means the opened plan is the active one, `other` that a different one is active.
  // `validUntil` is 0 both for an admin, whose plan never ends, and for a merchant without a known
  // end, so `neverEnds` has to tell the two apart.
  it.each([
    [
      "an admin without a plan",
      { role: "admin" },
      "pro",
      { same: false, other: false, validUntil: 0, neverEnds: true },
      "Your plan stays until you remove it.",
    ],
    [
      "a merchant with an end",
      { role: "dealer", mpowers: ["free"], rexp: now + day },
      "star",
      { same: false, other: false, validUntil: now + day, neverEnds: false },
      "Your plan runs until your Merchant package ends.",
    ],
    [
      "a merchant without an end",
      { role: "dealer", mpowers: ["free"] },
      "star",
      { same: false, other: false, validUntil: 0, neverEnds: false },
      "Your plan runs until your Merchant package ends.",
    ],
    [
      "on pro, opening prime",
      { role: "admin", tier: "pro", texp: now + day },
      "prime",
      { same: false, other: true, validUntil: 0, neverEnds: true },
      "Remove your {plan} plan first to choose {other}.",
    ],
    [
      "on pro without end",
      { role: "dealer", mpowers: ["free"], tier: "pro", texp: unlimitedFrom },
      "pro",
      { same: true, other: false, validUntil: unlimitedFrom, neverEnds: true },
      "Your plan stays until you remove it.",
    ],
    [
      "on pro with an end",
      { role: "dealer", mpowers: ["free"], tier: "pro", texp: now + day },
      "pro",
      { same: true, other: false, validUntil: now + day, neverEnds: false },
      "It is not renewed. Remove it to choose another plan.",
    ],
  ] as const)("%s", (_name, me, tier, facts, note) => {
    const found = freePlanFacts(at(me), tier);
    // Matches the listed fields and ignores the rest; the note's text is compared on its own
    // below. That text still holds its placeholders, such as {plan}, because the facts carry the
    // sentence before it is filled in.
    expect(found).toMatchObject(facts);
    expect(found.note.text).toBe(note);
  });
});

describe("the free plan sheet", () => {
  it.each([
    ["switches the plan on", {}, "Activate · Free", "plan"],
    ["removes the plan", { tier: "pro", texp: unlimitedFrom }, "Remove plan", "removePlan"],
  ] as const)("%s once for a double tap while the server answers", async (_name, plan, label, call) => {
    let answer = () => {};
    // Each call to the store would make a new promise and put its resolver in `answer`. The plan
    // is spread over an admin account, which may switch plans for free.
    const store = drawStore({ role: "admin", ...plan }, () => new Promise<void>((done) => (answer = done)));
    fireEvent.click(screen.getByTestId("tier-pro"));
    const button = within(document.querySelector<HTMLElement>(".z-sheet")!).getByRole("button", { name: label });
    fireEvent.click(button);
    // Follows the first tap with nothing awaited between them and the answer still open, as in a
    // quick double tap.
    fireEvent.click(button);
    // The server answers after both taps, so the count below also covers whatever the sheet does
    // once the request is done.
    await act(async () => answer());
    expect(store[call]).toHaveBeenCalledTimes(1);
  });
});

describe("the plan toast", () => {
  it("shows one at a time: a second takes the first one's place at once", () => {
    render(<Kit>{null}</Kit>);
    // Read after the render, because the overlay belongs to the mounted Kit.
    const overlay = rootOverlay()!;
    act(() => PlanToast.show(overlay, "Star plan active · Unlimited", "star"));
    act(() => PlanToast.show(overlay, "Pro plan active · Unlimited", "pro"));
    // No time is advanced between the two calls, so the first toast must leave because the second
    // arrives, not because its own time is up.
    expect(screen.getAllByTestId("plan-toast").map((toast) => toast.textContent)).toEqual([
      "Pro plan active · Unlimited",
    ]);
  });

  it("comes into the polite live region that was there before it, the only live one", () => {
    render(<Kit>{null}</Kit>);
    const overlay = rootOverlay()!;
    // Taken before the toast is shown and searched again afterwards, which proves that the words
    // enter an existing region. Screen readers often miss text in a live region that is added
    // together with its words.
    const polite = document.querySelector<HTMLElement>("[aria-live=polite]")!;
    expect(polite.textContent).toBe("");
    act(() => PlanToast.show(overlay, "Promotion extended · +1 hour", "prime"));
    expect(polite.querySelector("[data-testid=plan-toast]")?.textContent).toBe("Promotion extended · +1 hour");
    // A second live element round the words would have them said twice.
    expect(document.querySelectorAll("[role=status], [role=alert], [aria-live]")).toHaveLength(2);
  });
});
