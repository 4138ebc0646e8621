// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFrames, wait } from "../../../test/fake_frames";
import { Kit } from "../../../test/test_kit";
import { adminProvider, peopleProvider, peopleSourcesProvider } from "../../data/account_providers";
import { emptyAdminState } from "../../data/admin/admin";
import { type RoleFacts, roleFactsOf } from "../../data/admin/records";
import { ApiError } from "../../data/core/api";
import { noPeopleSources } from "../../data/people/people_sources";
import { Person } from "../../data/people/person";
import { configProvider, sessionProvider } from "../../data/providers";
import { Session } from "../../data/session/session";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { toastProvider } from "../../widgets/toast";
import { arabicWords } from "../../words/tables";
import { wordsFor } from "../../words/words";
import {
  allPowers,
  daysLeft,
  packageCoinsOf,
  powersText,
  type RoleEdits,
  renewalEnd,
  roleChange,
  roleLine,
  roleTableTexts,
} from "./admin_role_rules";
import { showRoleSheet } from "./admin_roles";
import { AssignRoleCard } from "./assign_role_card";

/**
 * False picks the English texts, which the assertions below spell out.
 */
const en = wordsFor(false);
/**
 * Written out here and not imported from the rules, so a wrong constant there would make these
 * tests fail.
 */
const dayMs = 86_400_000;
/**
 * Months count from 0 in `Date.UTC`, so this is 10 March 2026 at 12:00 UTC.
 */
const now = Date.UTC(2026, 2, 10, 12);

/**
 * Runs raw fields through the real parser, so the tests also cover how `realRole` becomes the
 * role. The given fields are spread last and may replace the default name and ID.
 */
const facts = (json: Record<string, unknown>): RoleFacts => roleFactsOf({ name: "sara", id: 1234, ...json });

describe("the role window's rules", () => {
  it("counts powers, or says all of them", () => {
    expect(powersText(en, [...allPowers])).toBe("All powers");
    expect(powersText(en, ["ban"])).toBe("1 power");
    // Dropping the first of the nine keys leaves eight, which is enough to lose "All powers".
    expect(powersText(en, allPowers.slice(1))).toBe("8 powers");
  });

  // 36 hours are 1.5 days and round up to 2, and a single millisecond still counts as a day.
  // Exactly at the end, and after it, the result is 0 and never negative.
  it.each([
    [36 * 3_600_000, 2],
    [1, 1],
    [0, 0],
    [-dayMs, 0],
  ])("a package ending %d ms from now has %d days left", (ms, days) => {
    expect(daysLeft(now + ms, now)).toBe(days);
  });

  it("renews from the later of the package's end and now; anybody else's package runs from now", () => {
    const later = now + 10 * dayMs;
    // With 10 days left the new end lies 190 days from now: the remaining days are kept.
    expect(renewalEnd(facts({ realRole: "dealer", rexp: later }), now)).toBe(later + 180 * dayMs);
    // A package that ended yesterday is renewed from now, so the day that has passed is not taken
    // off the new one.
    expect(renewalEnd(facts({ realRole: "dealer", rexp: now - dayMs }), now)).toBe(now + 180 * dayMs);
    // The end date is ignored unless the current role is "dealer", even when the facts still hold
    // a later one.
    expect(renewalEnd(facts({ realRole: "staff", rexp: later }), now)).toBe(now + 180 * dayMs);
  });

  // Null stands for facts that have not been loaded, where the line falls back to the bare role
  // name. An end date in the past still shows its 0 days, and a role the function does not know
  // reads as Member.
  it.each([
    ["staff", { realRole: "staff", full: true, since: Date.UTC(2026, 0, 5) }, "Admin since 5 Jan · Full access"],
    ["staff", { realRole: "staff", full: true }, "Admin · Full access"],
    ["staff", { realRole: "staff", since: Date.UTC(2026, 0, 5) }, "Admin since 5 Jan"],
    ["staff", null, "Admin"],
    ["dealer", { realRole: "dealer", rexp: now + 36 * 3_600_000 }, "Merchant · 2 days left"],
    ["dealer", { realRole: "dealer", rexp: now - 1 }, "Merchant · 0 days left"],
    ["dealer", null, "Merchant"],
    ["admin", null, "Admin"],
    ["user", null, "Member"],
    ["seller", null, "Member"],
  ])("the role line of %s with %j reads %s", (role, json, line) => {
    // The `&&` passes null through as it is; `facts(null)` would build default facts instead.
    expect(roleLine(en, role, json && facts(json), now)).toBe(line);
  });

  // The sets are filled in an order that differs from the tables, so the lists expected below
  // prove that the order comes from the tables and not from the taps.
  const edits: RoleEdits = {
    powers: new Set(["post", "ban", "reports"]),
    mpowers: new Set(["free", "create"]),
    mspecial: new Set(["symbol", "short"]),
    full: true,
    packageCoins: 10_000_000,
    staffCoins: 50_000,
  };

  it("sends the lists in the tables' order, Full only with staff, and the coins each role takes", () => {
    // The Merchant lists go along even when the role is "staff". Only `coins` and `full` depend on
    // the role.
    expect(roleChange("staff", edits, "user", false)).toEqual({
      role: "staff",
      coins: 50_000,
      full: true,
      powers: ["reports", "ban", "post"],
      mpowers: ["create", "free"],
      mspecial: ["short", "symbol"],
      renew: false,
    });
    expect(roleChange("dealer", edits, "user", false)).toMatchObject({ coins: 10_000_000, full: false });
    // A current Merchant who is only saved gets no coins, though the edits still hold a package of
    // 10,000,000. The next line shows that `renew` alone changes this.
    expect(roleChange("dealer", edits, "dealer", false).coins).toBe(0);
    expect(roleChange("dealer", edits, "dealer", true)).toMatchObject({ coins: 10_000_000, renew: true });
    expect(roleChange("user", edits, "dealer", false)).toMatchObject({ coins: 0, full: false });
  });

  it("reads the package coins of a choice, or the typed amount", () => {
    // For choices 0 and 1 the typed text is ignored, so "9" has no effect. Choice 2 has no entry
    // in the table and falls through to the typed text, where the commas are dropped and an empty
    // field counts as 0.
    expect([
      packageCoinsOf(0, "9"),
      packageCoinsOf(1, ""),
      packageCoinsOf(2, "25,00,000"),
      packageCoinsOf(2, ""),
    ]).toEqual([10_000_000, 50_000_000, 2_500_000, 0]);
  });

  it("has the Arabic of every text of its tables", () => {
    // Comparing the missing texts with an empty list, and not just a count, makes a failure name
    // the texts that lack a translation.
    expect(roleTableTexts.filter((text) => !arabicWords().has(text))).toEqual([]);
  });
});

// The window on screen.

interface Drawn {
  readonly roleOf: ReturnType<typeof vi.fn>;
  readonly setRole: ReturnType<typeof vi.fn>;
  /**
   * Records the request for a fresh card of the person, which is expected after a change and not
   * after an unchanged save.
   */
  readonly fetch: ReturnType<typeof vi.fn>;
  readonly put: ReturnType<typeof vi.fn>;
  readonly toasts: string[];
  /**
   * Filled by the callback that `open` hands to the window, so it stays empty in a test that opens
   * the window through the card.
   */
  readonly saved: string[];
}

/**
 * `me` is the signed-in account and `loaded` is what the window gets for the person: ready facts,
 * a promise that never settles for the loading state, or a rejected one for a failed load.
 * `setRole` answers true for a change and false for none, or throws to play a refusal.
 */
function draw(
  me: Record<string, unknown>,
  loaded: Promise<RoleFacts> | RoleFacts,
  setRole: (user: string, change: unknown) => Promise<boolean> = async () => true,
  {
    card = false,
    team = null as unknown,
    known = [] as readonly Person[],
    answered = null as readonly string[] | null,
  } = {},
): Drawn {
  // `Promise.resolve` hands a promise back unchanged, so a pending or rejected `loaded` reaches
  // the window as such.
  const roleOf = vi.fn(() => Promise.resolve(loaded));
  const setRoleMock = vi.fn(setRole);
  const fetch = vi.fn(async () => null);
  const toasts: string[] = [];
  const saved: string[] = [];
  // A real store with the two calls added to it, so the state can be read and subscribed to as
  // usual while the requests stay under the test's control.
  const panel = Object.assign(new ValueStore({ ...emptyAdminState, team }), { roleOf, setRole: setRoleMock });
  // A bare object in the shape of a store. Its map never changes and its subscribers are never
  // told of anything, so the known people stay fixed for the whole test.
  const people = {
    value: new Map(known.map((person) => [person.name, person])),
    subscribe: () => () => {},
    // The names the server search answers with; none: the search failed.
    search: async () => (answered === null ? null : { names: new Set(answered), full: false }),
    put: vi.fn(),
    askAfreshIfGone: vi.fn(),
    fetch,
  };
  // The fakes have only the members these tests need, and `as never` gets them past the type
  // check. A newly used member would therefore fail when the test runs, not when it compiles.
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(sessionProvider, new ValueStore(Session.signedIn("t", me)) as never)
    .override(adminProvider, panel as never)
    .override(peopleProvider, people as never)
    .override(peopleSourcesProvider, noPeopleSources())
    .override(toastProvider, {
      // Both ways of showing a toast end in the same list, so a test does not depend on which one
      // the window uses.
      show: (text: string) => toasts.push(text),
      showOn: (_: unknown, text: string) => toasts.push(text),
    } as never);
  // The window is opened by a function call, not drawn by a parent, so without the card an empty
  // span is enough to fill the kit.
  render(
    <ContainerScope container={container}>
      <Kit>{card ? <AssignRoleCard /> : <span />}</Kit>
    </ContainerScope>,
  );
  // The two lists are returned themselves, not copied, so texts pushed later show up in the
  // result.
  return { roleOf, setRole: setRoleMock, fetch, put: people.put, toasts, saved };
}

const owner = { name: "boss", id: 1, role: "admin" };
/**
 * A staff account with Full access: it may open the window, but lacks what is kept for the owner,
 * such as the Full access switch.
 */
const fullStaff = { name: "st1", id: 2, role: "staff", full: true };
const sara = Person.fromCard({ name: "sara", id: 1234, role: "user", lv: 7 });

/**
 * The empty async `act` lets the answer of `roleOf` arrive and be drawn, and the wait then runs
 * the clock on past the opening motion. Asserting earlier could meet a window that is still on its
 * way in.
 */
async function open(drawn: Drawn, person: Person = sara) {
  act(() => showRoleSheet(person, (text) => drawn.saved.push(text)));
  await act(async () => {});
  await wait(400);
}

const dialog = () => screen.queryByRole("dialog");
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Matches only the start of the name, because a toggle row's accessible name goes on with its sub
 * line after the label.
 */
const toggle = (name: string) => screen.getByRole("switch", { name: new RegExp(`^${name}`) });
/**
 * Reads `aria-disabled`, which is where these buttons announce their state.
 */
const disabled = (name: string | RegExp) => button(name).getAttribute("aria-disabled") === "true";
const tabs = () => screen.queryAllByRole("tab").map((tab) => tab.getAttribute("aria-label"));

describe("the role window", () => {
  beforeEach(() => vi.useFakeTimers(fakeFrames));
  // The screen is taken down while the fake clock is still in place, so timers cleared on unmount
  // are cleared on the same clock that made them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("shows a member the pane hint at once, before the facts have come", async () => {
    // This promise never settles, which keeps the window waiting for its facts throughout the
    // test.
    const drawn = draw(owner, new Promise(() => {}));
    await open(drawn);
    expect(screen.getByText("Tap Merchant or Admin to open its options.")).toBeTruthy();
    expect(screen.getByText("ID 1234 | Lv 7 · Member")).toBeTruthy();
    expect(tabs()).toEqual(["Merchant", "Admin"]);
    expect(drawn.roleOf).toHaveBeenCalledWith("sara");
  });

  it("is named by the person's name, a heading for a reader's walk by headings", async () => {
    await open(draw(owner, new Promise(() => {})));
    const sheet = screen.getByRole("dialog", { name: "sara" });
    expect(within(sheet).getByRole("heading", { name: "sara" })).toBeTruthy();
  });

  it("never opens the owner's account", async () => {
    const boss = Person.fromCard({ name: "king", id: 5, role: "admin" });
    await open(draw(fullStaff, roleFactsOf({ name: "king", id: 5, role: "admin" })), boss);
    expect(screen.getByText("The admin role cannot be changed")).toBeTruthy();
    expect(screen.getByText("ID 5 | Lv 1 · Admin")).toBeTruthy();
    expect(tabs()).toEqual([]);
  });

  it("shows staff with Full access the note for another Admin with Full access, and the owner the Admin pane", async () => {
    const other = Person.fromCard({ name: "st2", id: 3, role: "staff" });
    const loaded = roleFactsOf({ name: "st2", id: 3, realRole: "staff", full: true, powers: [] });
    await open(draw(fullStaff, loaded), other);
    expect(screen.getByText("Only the owner can change an Admin with Full access")).toBeTruthy();
    expect(tabs()).toEqual([]);
    // Takes the first window away; otherwise the queries after the second `draw` would search
    // both.
    cleanup();
    await open(draw(owner, loaded), other);
    expect(toggle("Full access").getAttribute("aria-checked")).toBe("true");
    expect(screen.getByText("Comes with Full access")).toBeTruthy();
    expect(button("Save changes")).toBeTruthy();
  });

  it("makes an Admin only with a power, names the powers on its button, and flips them all at once", async () => {
    const drawn = draw(fullStaff, facts({ realRole: "user" }));
    await open(drawn);
    fireEvent.click(screen.getByRole("tab", { name: "Admin" }));
    await wait(300);
    // The switch is drawn for the owner alone, even though the signed-in account has Full access
    // itself.
    expect(screen.queryByRole("switch", { name: /^Full access/ })).toBeNull();
    expect(disabled("Make Admin")).toBe(true);
    fireEvent.click(toggle("Ban users"));
    expect(disabled("Make Admin · 1 power")).toBe(false);
    fireEvent.click(toggle("All powers"));
    expect(button("Make Admin · All powers")).toBeTruthy();
    // All nine were just switched on, so this tap takes one out: the "All powers" switch goes off
    // and the button counts 8.
    fireEvent.click(toggle("Reports"));
    expect(toggle("All powers").getAttribute("aria-checked")).toBe("false");
    expect(button("Make Admin · 8 powers")).toBeTruthy();
    fireEvent.click(button("1,00,000"));
    await act(async () => fireEvent.click(button("Make Admin · 8 powers")));
    // The Merchant powers were never touched, so all four of the window's starting values are sent
    // along. The last argument is the ID of the account that the window was opened for.
    expect(drawn.setRole).toHaveBeenCalledWith(
      "sara",
      {
        role: "staff",
        coins: 100_000,
        full: false,
        powers: allPowers.filter((key) => key !== "reports"),
        mpowers: ["create", "coins", "plans", "free"],
        mspecial: [],
        renew: false,
      },
      1234,
    );
    await wait(400);
    expect(dialog()).toBeNull();
    expect(drawn.saved).toEqual(["sara is now an Admin"]);
    expect(drawn.fetch).toHaveBeenCalledWith("sara", { fresh: true });
  });

  it("lets the owner give Full access with no power, which changes the rows and the coins note", async () => {
    const drawn = draw(owner, facts({ realRole: "user" }));
    await open(drawn);
    fireEvent.click(screen.getByRole("tab", { name: "Admin" }));
    expect(
      screen.getByText("For their gifts, when Gift coins or Gift premium plans is on. Kept in the coin history."),
    ).toBeTruthy();
    fireEvent.click(toggle("Full access"));
    expect(screen.getByText("Comes with Full access")).toBeTruthy();
    expect(screen.getByText("Give or take back Full access")).toBeTruthy();
    expect(
      screen.getByText("Their coins are only what you or a Merchant send them. Kept in the coin history."),
    ).toBeTruthy();
    // No power has been chosen, so the button is enabled by Full access alone.
    expect(disabled("Make Admin · Full access")).toBe(false);
  });

  it("makes a Merchant with a typed package, and not without a merchant power", async () => {
    const drawn = draw(owner, facts({ realRole: "user" }));
    await open(drawn);
    fireEvent.click(screen.getByRole("tab", { name: "Merchant" }));
    await wait(300);
    expect(button("Make Merchant · give 1,00,00,000 coins")).toBeTruthy();
    fireEvent.click(button("Custom"));
    // An empty custom field counts as 0 coins, so the amount disappears from the label.
    expect(button("Make Merchant")).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText("Coins"), { target: { value: "2500000" } });
    expect((screen.getByPlaceholderText("Coins") as HTMLInputElement).value).toBe("25,00,000");
    // All four start switched on, so the first tap on this row clears them, and the button is
    // disabled in spite of the typed package.
    fireEvent.click(toggle("All Merchant powers"));
    expect(disabled("Make Merchant · give 25,00,000 coins")).toBe(true);
    fireEvent.click(toggle("Gift coins"));
    fireEvent.click(toggle("Emoji IDs"));
    // The async `act` waits until the promise of the save has settled and its result has been
    // drawn.
    await act(async () => fireEvent.click(button("Make Merchant · give 25,00,000 coins")));
    expect(drawn.setRole).toHaveBeenCalledWith(
      "sara",
      expect.objectContaining({
        role: "dealer",
        coins: 2_500_000,
        mpowers: ["coins"],
        mspecial: ["emoji"],
        renew: false,
      }),
      1234,
    );
    await wait(400);
    expect(drawn.saved).toEqual(["sara is now a Merchant"]);
  });

  it("shows a Merchant's package, saves powers without coins and renews even with no power", async () => {
    // 36 hours after 10 March at noon is the start of 12 March. 180 days before that is 13
    // September 2025, and 180 days after it is 8 September 2026, the three dates expected below.
    const rexp = now + 36 * 3_600_000;
    // The window reads the clock itself, so the clock has to stand at `now` before the window
    // opens, or the days left would differ.
    vi.setSystemTime(now);
    const merchant = Person.fromCard({ name: "sara", id: 1234, role: "dealer" });
    const drawn = draw(owner, facts({ realRole: "dealer", rexp, coins: 900_000, gifted: 100_000 }));
    await open(drawn, merchant);
    expect(screen.getByText("ID 1234 | Lv 1 · Merchant · 2 days left")).toBeTruthy();
    expect(screen.getByText("Ends 12 Mar 2026")).toBeTruthy();
    expect(screen.getByText("2 days left · made a Merchant on 13 Sep 2025")).toBeTruthy();
    expect(screen.getByText("9,00,000 coins now")).toBeTruthy();
    expect(screen.getByText("Gifted 1,00,000 of their package")).toBeTruthy();
    fireEvent.click(toggle("All Merchant powers"));
    expect(disabled("Save changes")).toBe(true);
    expect(disabled(/^Renew · until/)).toBe(false);
    await act(async () => fireEvent.click(button("Renew · until 8 Sep 2026")));
    // A renewal carries the current edits too: the emptied power list is sent together with the
    // first package amount, which is chosen by default.
    expect(drawn.setRole).toHaveBeenCalledWith(
      "sara",
      expect.objectContaining({ coins: 10_000_000, mpowers: [], renew: true }),
      1234,
    );
    await wait(400);
    expect(drawn.saved).toEqual(["sara's Merchant package is renewed"]);
  });

  it("asks before it removes a role, and a pane switch hides the question", async () => {
    const staff = Person.fromCard({ name: "sara", id: 1234, role: "staff" });
    const drawn = draw(owner, facts({ realRole: "staff", powers: ["ban"] }));
    await open(drawn, staff);
    fireEvent.click(button("Remove Admin"));
    expect(screen.getByText("Remove sara's Admin role?")).toBeTruthy();
    // Going to the other pane and back must drop the open question, so that a removal is never one
    // tap away without being asked for again.
    fireEvent.click(screen.getByRole("tab", { name: "Merchant" }));
    fireEvent.click(screen.getByRole("tab", { name: "Admin" }));
    await wait(300);
    expect(screen.queryByText("Remove sara's Admin role?")).toBeNull();
    fireEvent.click(button("Remove Admin"));
    // Takes the last button of that name in the document, so the query doesn't fail if more than
    // one matches. This tap answers the question; the one before only opened it.
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: "Remove Admin" }).at(-1)!));
    expect(drawn.setRole).toHaveBeenCalledWith("sara", expect.objectContaining({ role: "user", coins: 0 }), 1234);
    await wait(400);
    expect(drawn.saved).toEqual(["sara is now a Member"]);
  });

  it("closes on an unchanged save with No change, and calls nobody back", async () => {
    const staff = Person.fromCard({ name: "sara", id: 1234, role: "staff" });
    const drawn = draw(owner, facts({ realRole: "staff", powers: ["ban"] }), async () => false);
    await open(drawn, staff);
    await act(async () => fireEvent.click(button("Save changes")));
    await wait(400);
    // One comparison covers the whole outcome: the window is gone, one toast was shown, the
    // callback was not called and no fresh card was requested.
    expect([dialog(), drawn.toasts, drawn.saved, drawn.fetch.mock.calls.length]).toEqual([null, ["No change"], [], 0]);
  });

  it("keeps the window and its choices after a refusal, and its buttons work again", async () => {
    // This refusal says nothing about the account itself, so the window must stay open with the
    // chosen power still on, ready for another try.
    const drawn = draw(fullStaff, facts({ realRole: "user" }), async () => {
      throw new ApiError(400, "bad", "Not enough coins", {});
    });
    await open(drawn);
    fireEvent.click(screen.getByRole("tab", { name: "Admin" }));
    fireEvent.click(toggle("Ban users"));
    await act(async () => fireEvent.click(button("Make Admin · 1 power")));
    await wait(400);
    expect(dialog()).not.toBeNull();
    expect(drawn.toasts).toEqual(["Not enough coins"]);
    expect(toggle("Ban users").getAttribute("aria-checked")).toBe("true");
    expect(disabled("Make Admin · 1 power")).toBe(false);
  });

  it("closes on a name that went to another account since it opened, and gives the card the new owner", async () => {
    // The same name with another ID. The window was opened for 1234 and sends that ID along with
    // the name, which lets the two accounts be told apart.
    const newSara = { name: "sara", id: 1300, role: "user" };
    const drawn = draw(fullStaff, facts({ realRole: "user" }), async () => {
      throw new ApiError(409, "moved", "This name now belongs to another account", { user: newSara });
    });
    await open(drawn);
    fireEvent.click(screen.getByRole("tab", { name: "Admin" }));
    fireEvent.click(toggle("Ban users"));
    await act(async () => fireEvent.click(button("Make Admin · 1 power")));
    await wait(400);
    expect(drawn.setRole).toHaveBeenCalledWith("sara", expect.objectContaining({ role: "staff" }), 1234);
    expect(drawn.toasts).toEqual(["This name now belongs to another account"]);
    expect(dialog()).toBeNull();
    // The account that came with the error is put among the known people, so the name now leads to
    // ID 1300.
    expect(drawn.put).toHaveBeenCalledWith(expect.objectContaining({ name: "sara", id: 1300 }));
  });

  it("shows a failed load in a note and keeps the pane switch", async () => {
    // The message of the error is what the note shows, and the two tabs must remain usable without
    // any facts.
    await open(draw(owner, Promise.reject(new ApiError(404, "not_found", "User not found", {}))));
    fireEvent.click(screen.getByRole("tab", { name: "Admin" }));
    await wait(300);
    expect(screen.getByText("User not found")).toBeTruthy();
    expect(tabs()).toEqual(["Merchant", "Admin"]);
  });
});

describe("the assign role card", () => {
  beforeEach(() => vi.useFakeTimers(fakeFrames));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("opens the role window from a team row and shows the text of the saved change", async () => {
    const team = {
      admins: [
        { full: false, person: Person.fromCard({ name: "omar", id: 77, role: "staff" }), powers: ["ban"], since: 0 },
      ],
      merchants: [],
    };
    // `undefined` keeps the default `setRole`, which answers that something changed.
    const drawn = draw(owner, roleFactsOf({ name: "omar", id: 77, realRole: "staff", powers: ["ban"] }), undefined, {
      card: true,
      team,
    });
    fireEvent.click(button(/^Assign user role/));
    await wait(400);
    // The card's row opens the window here instead of the `open` helper, so the same two steps
    // follow: let the facts arrive, then let the motion end.
    fireEvent.click(button(/^omar/));
    await act(async () => {});
    await wait(400);
    expect(drawn.roleOf).toHaveBeenCalledWith("omar");
    fireEvent.click(toggle("Rooms"));
    await act(async () => fireEvent.click(button("Save changes")));
    await wait(400);
    // The card receives the finished text as its callback's argument and shows it in its own
    // status element, so it is read from the screen and not from `drawn`.
    expect(screen.getByRole("status").textContent).toBe("omar's Admin powers are saved");
  });

  it("lists, once the server answered, the people it found, not a card with an ID its person gave up", async () => {
    // rita's card is from before she chose another ID; the one she gave up is lina's now.
    const known = [Person.fromCard({ name: "rita", id: 100003 }), Person.fromCard({ name: "lina", id: 100003 })];
    // Both known cards carry the ID 100003, while the server's answer names lina alone.
    draw(owner, roleFactsOf({ name: "x" }), undefined, { card: true, known, answered: ["lina"] });
    fireEvent.click(button(/^Assign user role/));
    await wait(400);
    fireEvent.change(screen.getByPlaceholderText("Search username"), { target: { value: "100003" } });
    const rows = () => screen.queryAllByRole("button", { name: /^(rita|lina)/ }).map((row) => row.textContent);
    // Until the server has answered, the list comes from the known cards, and both match the typed
    // ID.
    expect(rows()).toHaveLength(2);
    // Runs the clock on far enough for the search to be sent and answered. After that the server's
    // names decide, and the outdated card drops out.
    await wait(300);
    expect(rows()).toEqual([expect.stringContaining("lina")]);
  });
});
