// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deferred } from "../../../test/deferred";
import { Kit } from "../../../test/test_kit";
import { adminProvider, adminRoomsProvider, peopleProvider, peopleSourcesProvider } from "../../data/account_providers";
import { emptyAdminState } from "../../data/admin/admin";
import { banFactsOf } from "../../data/admin/ban_facts";
import { adminReportOf, type PremiumLine } from "../../data/admin/records";
import { adminRoomOf, adminRoomRowOf, bannedRoomOf, creatorCheckOf } from "../../data/admin/rooms";
import { ApiError, type Json } from "../../data/core/api";
import { PeopleDirectory, type SearchAnswer } from "../../data/people/people";
import { noPeopleSources } from "../../data/people/people_sources";
import { Person } from "../../data/people/person";
import { apiProvider, configProvider, sessionProvider } from "../../data/providers";
import { Gate } from "../../data/session/gate";
import { Session } from "../../data/session/session";
import { FakeApi } from "../../data/session/session_fakes";
import { AppConfig } from "../../platform/config/config";
import { Container } from "../../state/container";
import { ContainerScope } from "../../state/react";
import { ValueStore } from "../../state/store";
import { OneFoldOpen } from "../../widgets/panel/panel_card";
import { closeTopSheet } from "../../widgets/sheet_route";
import { toastProvider } from "../../widgets/toast";
import { trfIn, trIn } from "../../words/words";
import { availability, CreateAccountCard, confirmed, DeleteAccountCard, roleLabel } from "./account_cards";
import { BanAccountCard } from "./admin_bans";
import { ReportsCard } from "./admin_lists";
import { ReservedIdsCard } from "./admin_reserved";
import { AdminRoomPage } from "./admin_room_page";
import { BannedRoomsCard, FindRoomCard } from "./admin_rooms";
import { AdminScreen } from "./admin_screen";
import { AssignRoleCard } from "./assign_role_card";
import { LoginCard } from "./gate_cards";
import { GiftCoinsCard } from "./gift_coins_card";
import { GiftPremiumCard, premiumRefusal, RecentPremiumCard } from "./premium_cards";
import { GiftIdCard, SpecialIdsCard } from "./special_id_cards";

afterEach(() => {
  // Closes sheets one by one until none is left, before the tree is unmounted, so a sheet opened
  // by one test is not still on the stack in the next.
  while (closeTopSheet()) {}
  cleanup();
  // Many tests below fake the clock; putting the real one back here keeps a frozen timer out of
  // the next test even when an assertion failed halfway.
  vi.useRealTimers();
});

/**
 * Draws one or more cards with fakes in place of the data layer. `me` is the signed-in account's
 * record, `panel` the object the cards get as the admin provider, `known` the people already in
 * the phone's cache. `panel` can be a plain object of spies when a card only calls it, or a
 * `ValueStore` with methods added when the card also watches its state.
 */
function drawCard(
  card: ReactNode,
  me: Record<string, unknown>,
  panel: Record<string, unknown>,
  known: readonly Person[] = [],
  api = new FakeApi(),
  search: PeopleDirectory["search"] = async () => ({ names: new Set(), full: false }),
  {
    arabic = false,
    tools = {},
    directory,
  }: { arabic?: boolean; tools?: Record<string, unknown>; directory?: PeopleDirectory } = {},
) {
  // Filled by the fake toast provider and returned by reference, so a test reads it after acting
  // and also sees the order and number of messages.
  const toasts: string[] = [];
  // Without a real directory the people are fixed: `subscribe` never calls back, so cards see the
  // same map for the whole test. Tests about accounts that change or disappear pass their own
  // `PeopleDirectory`.
  const people = directory ?? {
    value: new Map(known.map((person) => [person.name, person])),
    subscribe: () => () => {},
    search,
    put: vi.fn(),
    askAfreshIfGone: vi.fn(),
  };
  // Held in a store so a test can push a changed account, such as new powers or a lower balance,
  // while the card stays on the screen.
  const session = new ValueStore(Session.signedIn("t", me));
  // The casts to never let each fake carry only the members its card uses; a card that reaches for
  // another member fails at run time, not in the type check.
  const container = new Container()
    .override(configProvider, new AppConfig("https://api.example.com", "https://example.com"))
    .override(sessionProvider, session as never)
    .override(adminProvider, panel as never)
    .override(apiProvider, api as never)
    .override(peopleProvider, people as never)
    .override(peopleSourcesProvider, noPeopleSources())
    .override(toastProvider, { show: (text: string) => toasts.push(text) } as never)
    .override(adminRoomsProvider, tools as never);
  // `OneFoldOpen` surrounds whatever is passed, so several cards drawn together share one open
  // fold as they do in the panel.
  render(
    <ContainerScope container={container}>
      <Kit arabic={arabic}>
        <OneFoldOpen>{card}</OneFoldOpen>
      </Kit>
    </ContainerScope>,
  );
  return { toasts, session };
}

/**
 * Throws when the field is absent, so typing into a field that is not drawn fails the test at that
 * line. The hint is the translated one: Arabic tests pass it through `trIn`.
 */
const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const typeIn = (hint: string, text: string) => fireEvent.change(input(hint), { target: { value: text } });
/**
 * A string name must match the whole accessible name. "Gift coins" therefore finds the button
 * inside the card, while the card's head needs its title and subtitle together.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("the gift coins card", () => {
  const owner = { name: "moon7", id: 100042, role: "admin" };

  // Three spellings of the same account: the name in another case, the ID, and that ID in
  // Arabic-Indic digits. The card has to fold case and digits before comparing, or an owner could
  // name themselves unnoticed.
  it.each([
    ["the own name in capitals", "MOON7"],
    ["the own numeric ID", "100042"],
    ["the own numeric ID in Arabic-Indic digits", "١٠٠٠٤٢"],
  ])("refuses %s with the red line and a disabled button", (_, typed) => {
    drawCard(<GiftCoinsCard />, owner, { giftCoins: vi.fn() });
    fireEvent.click(button("Gift coins Search a user, enter the amount and gift."));
    typeIn("User ID or username", typed);
    expect(screen.getByText("You can’t send coins to your own ID")).toBeTruthy();
    // The state is read from `aria-disabled`, which is how these buttons announce it, so the
    // native `disabled` attribute would say nothing here.
    expect(button("Gift coins").getAttribute("aria-disabled")).toBe("true");
  });

  // The button can be pressed in these states and answers with a toast. The lone minus matters
  // because the field accepts it as the start of a take-back, yet it is not an amount.
  it.each([
    ["no user", "", "500", "Select a user first"],
    ["no amount", "sara", "", "Enter a coin amount"],
    ["a lone minus", "sara", "-", "Enter a coin amount"],
  ])("with %s says so and sends nothing", (_, user, coins, toast) => {
    const giftCoins = vi.fn();
    const { toasts } = drawCard(<GiftCoinsCard />, owner, { giftCoins });
    fireEvent.click(button("Gift coins Search a user, enter the amount and gift."));
    typeIn("User ID or username", user);
    typeIn("Coins (use − to take back)", coins);
    fireEvent.click(button("Gift coins"));
    // Comparing the whole array also proves that a single message came, so an attempt lacking
    // something does not stack several.
    expect(toasts).toEqual([toast]);
    expect(giftCoins).not.toHaveBeenCalled();
  });

  it("shows the picked person with their name's looks", () => {
    // The role "dealer" is drawn as MERCHANT, and the plan's tag stands before it. The colour is
    // given in hex and read back from the DOM as decimals: 7c is 124, 3a is 58 and ed is 237.
    const lina = Person.fromCard({ name: "lina", id: 100003, role: "dealer", tier: "pro", color: "#7c3aed" });
    drawCard(<GiftCoinsCard />, owner, { giftCoins: vi.fn() }, [lina]);
    fireEvent.click(button("Gift coins Search a user, enter the amount and gift."));
    typeIn("User ID or username", "lina");
    // Matched by its start, because the row's accessible name holds more than the name itself.
    fireEvent.click(screen.getByRole("button", { name: /^lina/ }));
    const picked = document.querySelector(".z-admin-picked")!;
    const tags = [...picked.querySelectorAll(".z-name-tag")].map((tag) => tag.textContent);
    expect(tags).toEqual(["PRO", "MERCHANT"]);
    expect(picked.querySelector<HTMLElement>(".z-name-fit-name")!.style.color).toBe("rgb(124, 58, 237)");
    expect(picked.textContent).toContain("ID 100003");
  });

  it("finds a person by an ID typed in Arabic-Indic digits", () => {
    const lina = Person.fromCard({ name: "lina", id: 100003 });
    drawCard(<GiftCoinsCard />, owner, { giftCoins: vi.fn() }, [lina]);
    fireEvent.click(button("Gift coins Search a user, enter the amount and gift."));
    // These digits spell 100003, lina's ID. The signed-in owner is 100042, so the own-ID line must
    // stay away while her row appears.
    typeIn("User ID or username", "١٠٠٠٠٣");
    expect(screen.getByRole("button", { name: /^lina/ })).toBeTruthy();
    expect(screen.queryByText("You can’t send coins to your own ID")).toBeNull();
  });

  it("keeps the keyboard's focus in the card as a found person is picked and then changed", () => {
    const lina = Person.fromCard({ name: "lina", id: 100003, role: "dealer" });
    drawCard(<GiftCoinsCard />, owner, { giftCoins: vi.fn() }, [lina]);
    fireEvent.click(button("Gift coins Search a user, enter the amount and gift."));
    typeIn("User ID or username", "lina");
    const row = screen.getByRole("button", { name: /^lina/ });
    // `fireEvent.click` does not move the focus as a real press does, so the row is focused by
    // hand. Picking removes that very row, and without the card's own handling the focus would
    // fall back to the page body.
    row.focus();
    fireEvent.click(row);
    expect(document.activeElement).toBe(button("Change"));
    fireEvent.click(button("Change"));
    expect(document.activeElement).toBe(input("User ID or username"));
  });

  // Without the take-back power the field has the shorter hint "Coins", and the sign is dropped
  // from what is typed: "-500" becomes "500", which would be a gift.
  it("a member of staff without take-back cannot type a minus", () => {
    drawCard(<GiftCoinsCard />, { name: "st1", role: "staff", powers: ["coins"] }, { giftCoins: vi.fn() });
    fireEvent.click(button("Gift coins Search a user, enter the amount and gift."));
    typeIn("Coins", "-500");
    expect(input("Coins").value).toBe("500");
  });

  it("shows the success in the card, folds it and comes back emptied", async () => {
    // The success line is shown for a while before the card folds, so the clock is faked and moved
    // on by hand.
    vi.useFakeTimers();
    const giftCoins = vi.fn(async () => "");
    drawCard(<GiftCoinsCard />, owner, { giftCoins });
    const head = button("Gift coins Search a user, enter the amount and gift.");
    fireEvent.click(head);
    typeIn("User ID or username", " sara ");
    typeIn("Coins (use − to take back)", "-500");
    // The awaited `act` lets the promise of the call settle and the card redraw before the next
    // line looks at it.
    await act(async () => fireEvent.click(button("Gift coins")));
    // A name typed, not picked, names no account to hold the act to.
    expect(giftCoins).toHaveBeenCalledWith("sara", -500, undefined);
    // The negative amount turns the sentence round: -500 is told as 500 coins taken back, without
    // the sign.
    expect(screen.getByRole("status").textContent).toBe("500 coins taken back from sara");
    // 2,100 ms is past the time the success stays up. By then the card has folded itself, and
    // opening it again shows an empty field.
    await act(async () => vi.advanceTimersByTime(2100));
    expect(head.getAttribute("aria-expanded")).toBe("false");
    fireEvent.click(head);
    expect(input("User ID or username").value).toBe("");
  });

  it("a refusal is a toast with the server's words and keeps what was typed", async () => {
    // The message of the `ApiError` is what must reach the toast unchanged. The field keeps
    // "sara", so only the amount needs changing for another try.
    const giftCoins = vi.fn(async () => {
      throw new ApiError(400, "bad_request", "Not enough coins");
    });
    const { toasts } = drawCard(<GiftCoinsCard />, owner, { giftCoins });
    fireEvent.click(button("Gift coins Search a user, enter the amount and gift."));
    typeIn("User ID or username", "sara");
    typeIn("Coins (use − to take back)", "900");
    await act(async () => fireEvent.click(button("Gift coins")));
    expect(toasts).toEqual(["Not enough coins"]);
    expect(input("User ID or username").value).toBe("sara");
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("the create account card", () => {
  it("checks what was typed before anything is sent", async () => {
    const createAccount = vi.fn();
    const { toasts } = drawCard(<CreateAccountCard />, { name: "moon7", role: "admin" }, { createAccount });
    fireEvent.click(button("Create account Make a new ID with a password."));
    // One row for each check: no name, a password of five characters where six are the least, and
    // two passwords that differ. The rows run in one card, so each turn overwrites all three
    // fields.
    const tries: [string, string, string, string][] = [
      ["", "secret1", "secret1", "Enter a username"],
      ["new1", "12345", "12345", "Password must be at least 6 characters"],
      ["new1", "secret1", "secret2", "Passwords do not match"],
    ];
    for (const [name, password, verify] of tries) {
      typeIn("Username", name);
      typeIn("Password", password);
      typeIn("Verify password", verify);
      await act(async () => fireEvent.click(button("Create account")));
    }
    // The toasts pile up over the loop, so comparing the whole list shows that each try gave
    // exactly its own message and in this order.
    expect(toasts).toEqual(tries.map((row) => row[3]));
    expect(createAccount).not.toHaveBeenCalled();
  });

  it("asks whether a typed name is taken by the exact search, which answers a free name without a 404", async () => {
    vi.useFakeTimers();
    const api = new FakeApi();
    // Answers by the path asked: a query for "taken1" finds an account, and any other finds
    // nobody, as an empty list rather than an error.
    api.answer = (call) => ({ users: call.path.includes("q=taken1") ? [{ name: "taken1", id: 100077 }] : [] });
    drawCard(<CreateAccountCard />, { name: "moon7", role: "admin" }, { createAccount: vi.fn() }, [], api);
    fireEvent.click(button("Create account Make a new ID with a password."));
    for (const [name, verdict] of [
      ["free1", "✓ Available"],
      ["taken1", "Not available"],
    ] as const) {
      typeIn("Username", name);
      // 300 ms is enough for the rest after typing to end and the question to go out; the async
      // form of the timer also lets the answer arrive.
      await act(async () => vi.advanceTimersByTimeAsync(300));
      expect(screen.getByText(verdict)).toBeTruthy();
    }
    // One request for each name and no more. `exact=1` matters: a search by part of a name could
    // find "free12" and call "free1" taken.
    expect(api.calls.map((call) => [call.method, call.path])).toEqual([
      ["GET", "/users?q=free1&exact=1"],
      ["GET", "/users?q=taken1&exact=1"],
    ]);
  });

  it("makes a bot ID when its switch is on, and starts again with it off", async () => {
    vi.useFakeTimers();
    // Answers with the name it was given, so the success has a name and an ID to show.
    const createAccount = vi.fn(async (name: string) => ({ name, id: 100088 }));
    drawCard(<CreateAccountCard />, { name: "moon7", role: "admin" }, { createAccount });
    const head = button("Create account Make a new ID with a password.");
    fireEvent.click(head);
    typeIn("Username", "helper1");
    typeIn("Password", "secret1");
    typeIn("Verify password", "secret1");
    const bot = screen.getByRole("switch", { name: "Bot ID" });
    fireEvent.click(bot);
    expect(bot.getAttribute("aria-checked")).toBe("true");
    await act(async () => fireEvent.click(button("Create account")));
    // The switch travels as the third argument. It must not survive the success, or the next
    // account made would be a bot without anyone choosing it.
    expect(createAccount).toHaveBeenCalledWith("helper1", "secret1", true);
    await act(async () => vi.advanceTimersByTime(2500));
    fireEvent.click(head);
    expect(screen.getByRole("switch", { name: "Bot ID" }).getAttribute("aria-checked")).toBe("false");
  });

  it("drops every space typed or pasted into the username", () => {
    drawCard(<CreateAccountCard />, { name: "moon7", role: "admin" }, { createAccount: vi.fn() });
    fireEvent.click(button("Create account Make a new ID with a password."));
    // Two spaces inside the text, not only at its ends, so trimming alone would not give
    // "newuser1".
    typeIn("Username", "new user 1");
    expect(input("Username").value).toBe("newuser1");
  });
});

describe("the cards' own rules", () => {
  // The person already known to the phone. The table's "SARA" and "100050" both lead to this
  // account, so either is called taken without asking the server.
  const known = [Person.fromCard({ name: "sara", id: 100050 })];
  // "Moon7" is the caller's own name in another case, and "taken1" is taken by the server's answer
  // in the map. "free1" matches nobody and no answer, so it reads available. An empty text gives
  // no verdict at all, and 21 letters is over the length limit.
  it.each([
    ["", null],
    ["Moon7", { text: "Not available", ok: false }],
    ["SARA", { text: "Not available", ok: false }],
    ["100050", { text: "Not available", ok: false }],
    ["taken1", { text: "Not available", ok: false }],
    ["free1", { text: "✓ Available", ok: true }],
    ["a".repeat(21), { text: "Too long", ok: false }],
  ])("a username %j reads %j", (text, verdict) => {
    expect(availability(text, "moon7", known, new Map([["taken1", true]]))).toEqual(verdict);
  });

  // A plain name can be confirmed only by typing it, in any case. A name with a dot such as
  // "Moon.7" may also be confirmed by its ID, but its dot is not optional: "moon7" would be
  // another name.
  it.each([
    ["moon7", "MOON7", true],
    ["moon7", "100042", false],
    ["Moon.7", "100042", true],
    ["Moon.7", "moon.7", true],
    ["Moon.7", "moon7", false],
  ])("deleting %s confirmed by %j: %s", (name, typed, ok) => {
    expect(confirmed(Person.fromCard({ name, id: 100042 }), typed)).toBe(ok);
  });

  // The clock is 1000, so a plan ending at 2000 still runs and one ending at 500 is over. A
  // merchant is named as such even with a running plan, while staff are never named by their role
  // and read like any other member.
  it.each([
    [{ role: "admin" }, { text: "Admin" }],
    [{ role: "dealer", tier: "pro", texp: 9e15 }, { text: "Merchant" }],
    [
      { tier: "pro", texp: 2000 },
      { text: "{plan} member", plan: "Pro" },
    ],
    [{ tier: "pro", texp: 500 }, { text: "Member" }],
    [{ role: "staff" }, { text: "Member" }],
    [
      { role: "staff", tier: "pro", texp: 2000 },
      { text: "{plan} member", plan: "Pro" },
    ],
  ])("the role label of %j is %j", (card, label) => {
    expect(roleLabel(Person.fromCard({ name: "x", ...card }), 1000)).toEqual(label);
  });

  // Sara with the given plan fields; an empty card makes her someone without a plan.
  const person = (card: Record<string, unknown>) => Person.fromCard({ name: "sara", ...card });
  // The clock is 1000 here too, so a Prime ending at 10 is over and no longer blocks Star. A
  // running Prime blocks the lower Pro but not Prime again, and the owner passes with a balance of
  // 0. Amounts are grouped as 1,20,000, in lakhs.
  it.each([
    ["no person", null, false, 0, "pro", 120_000, "Choose a user first"],
    ["a merchant short of coins", person({}), false, 100_000, "pro", 120_000, "Not enough coins · you need 1,20,000"],
    ["the owner whatever the balance", person({}), true, 0, "pro", 120_000, null],
    [
      "a lower plan than a running Prime",
      person({ tier: "prime", texp: 9e12 }),
      true,
      0,
      "pro",
      120_000,
      "sara already has a higher plan (Prime)",
    ],
    ["Prime again", person({ tier: "prime", texp: 9e12 }), true, 0, "prime", 200_000, null],
    ["any plan once the old one ran out", person({ tier: "prime", texp: 10 }), true, 0, "star", 70_000, null],
  ] as const)("a premium gift with %s", (_, who, owner, myCoins, tier, price, refusal) => {
    expect(premiumRefusal({ person: who, owner, myCoins, tier, price, now: 1000 })).toBe(refusal);
  });

  // With 10,000 coins the price of 120,000 is out of reach, so a first try is refused. The low
  // balance may be the result of the lost try itself, so `resent` lifts the coins check and lets
  // the same gift go out again.
  it("a merchant short of coins may send again the gift whose answer was lost, which may have paid already", () => {
    const gift = { person: person({}), owner: false, myCoins: 10_000, tier: "pro", price: 120_000, now: 1000 } as const;
    expect([premiumRefusal(gift), premiumRefusal({ ...gift, resent: true })]).toEqual([
      "Not enough coins · you need 1,20,000",
      null,
    ]);
  });
});

describe("a room's Latin name in the Arabic panel", () => {
  // Starts with digits and ends with a mark. Neither has a strong direction, so in a right-to-left
  // line both would move to the wrong side of the Latin word unless the name has a direction of
  // its own.
  const name = "99 Lounge!";
  // The card's head is the first button in the document, so this opens it without naming its
  // translated title.
  const open = () => fireEvent.click(screen.getAllByRole("button")[0]!);
  // Each row brings the view, the answers of its room tools and the step that makes the name
  // appear: typing a search, opening the card, or nothing, as the page loads by itself.
  it.each([
    [
      "a found room's row",
      <FindRoomCard key="card" />,
      { find: async () => [adminRoomRowOf({ id: 7, num: 435679, name, creator: "lina" })] },
      () => typeIn(trIn(true, "Room name or number"), "99"),
    ],
    [
      "a banned room's row",
      <BannedRoomsCard key="card" />,
      { banned: async () => [bannedRoomOf({ id: 7, name, r: "spam", until: 0 })] },
      open,
    ],
    [
      "the room's own page",
      <AdminRoomPage key="page" id={7} onClose={() => {}} />,
      { room: async () => adminRoomOf({ id: 7, num: 435679, name, made: 1, creator: { name: "lina", id: 3 } }) },
      () => {},
    ],
  ])("reads in its own direction on %s, its digits first and its end mark last", async (_, view, tools, show) => {
    // Passing undefined for the search keeps the default of `drawCard`, which finds nobody; only
    // the options after it differ.
    drawCard(view, { name: "moon7", role: "admin" }, {}, [], new FakeApi(), undefined, { arabic: true, tools });
    await act(async () => show());
    await waitFor(() => expect(screen.getByText(name).getAttribute("dir")).toBe("ltr"));
  });
});

describe("a user's name in the staff panel", () => {
  // A trailing mark ran to the other side of a Latin name in Arabic, and a name in a line took a count from its words.
  const names = [
    ["a Latin name with a trailing mark", "ali_", "ltr"],
    ["a name led by digits", "12ab", "ltr"],
    ["an Arabic name", "سارة", "rtl"],
  ] as const;
  // Each name is tried in both languages, which makes six cases. In English the expected direction
  // is undefined, meaning no `dir` attribute at all; in Arabic it follows the name's own letters.
  const cases = names.flatMap(([kind, name, direction]) => [
    [kind, name, "English", false, undefined],
    [kind, name, "Arabic", true, direction],
  ]) as [string, string, string, boolean, string | undefined][];
  const room = (creator: string) => ({ id: 7, num: 435679, name: "Chill", made: 1, creator: { name: creator, id: 3 } });

  // Takes the English title and gives back a function that opens the card in either language. The
  // first match is used because more than one button's name can begin with the title.
  const openCard = (title: string) => async (arabic: boolean) => {
    fireEvent.click(screen.getAllByRole("button", { name: new RegExp(`^${trIn(arabic, title)}`) })[0]!);
  };
  // A function of the name, because the room page's tools have to answer with the very person
  // being looked for. Where a box has no hint, tools or panel of its own, the test uses its
  // defaults.
  const foundBoxes = (name: string) => [
    { where: "the gift premium card", view: <GiftPremiumCard key="premium" />, open: openCard("Gift premium") },
    {
      where: "the delete account card",
      view: <DeleteAccountCard key="delete" />,
      open: openCard("Delete account"),
      panel: { lookup: async () => ({ coins: 0, rooms: [] }) },
    },
    {
      where: "the change of a room's creator",
      view: <AdminRoomPage key="page" id={7} onClose={() => {}} />,
      // The button exists only once the room has loaded, so it is awaited instead of read at once.
      open: async (arabic: boolean) =>
        fireEvent.click(await screen.findByRole("button", { name: trIn(arabic, "Change creator") })),
      hint: "Username or ID",
      tools: {
        room: async () => adminRoomOf(room("lina")),
        who: async () => creatorCheckOf({ user: { name, id: 100050 }, rooms: [] }),
      },
    },
  ];
  // Six cases by three boxes gives eighteen tests. A case carries the place of its box in the
  // list, and the test builds the boxes again for its name.
  it.each(
    cases.flatMap(([kind, name, language, arabic, dir]) =>
      foundBoxes(name).map((box, at) => [kind, name, box.where, language, arabic, dir, at] as const),
    ),
  )("%s (%s) stands in its own direction in %s in %s", async (_, name, __, ___, arabic, dir, at) => {
    const box = foundBoxes(name)[at]!;
    const person = Person.fromCard({ name, id: 100050 });
    // The server's search answers with the names it found, as the people search expects.
    const search = (async () => new Set([name])) as never;
    drawCard(box.view, { name: "moon7", role: "admin" }, box.panel ?? {}, [person], new FakeApi(), search, {
      arabic,
      tools: box.tools ?? {},
    });
    await box.open(arabic);
    await act(async () => typeIn(trIn(arabic, box.hint ?? "Username or User ID"), name));
    // Looks the element up anew at each call, since the card may replace it between draws and a
    // kept reference would go stale.
    const shown = () => document.querySelector(".z-admin-found-box .z-admin-one-name");
    await waitFor(() => expect(shown()?.textContent).toBe(name));
    // `getAttribute` gives null for an absent attribute; turning that into undefined makes it
    // comparable with the English rows of the table.
    expect(shown()!.getAttribute("dir") ?? undefined).toBe(dir);
  });

  // Here the name stands inside a sentence, so an attribute on an element of its own is not enough
  // and invisible characters have to hold it apart.
  it.each(cases)("%s (%s) is set apart in the lines that hold it in %s", async (_, name, __, arabic) => {
    const lines = [
      {
        view: <AdminRoomPage key="page" id={7} onClose={() => {}} />,
        tools: { room: async () => adminRoomOf(room(name)) },
        // The page shows its creator as soon as the room arrives, so there is nothing to press or
        // type.
        show: () => {},
        line: ".z-aroom-creator .z-admin-one-name",
      },
      {
        view: <FindRoomCard key="card" />,
        tools: { find: async () => [adminRoomRowOf({ id: 7, num: 435679, name: "Chill", creator: name, here: 3 })] },
        show: () => typeIn(trIn(arabic, "Room name or number"), "Chill"),
        line: ".z-aroom-row span.z-admin-one-name",
      },
    ];
    for (const spot of lines) {
      drawCard(spot.view, { name: "moon7", role: "admin" }, {}, [], new FakeApi(), undefined, {
        arabic,
        tools: spot.tools,
      });
      await act(async () => spot.show());
      const line = await waitFor(() => document.querySelector(spot.line)!.textContent!);
      expect(line).toContain(name);
      // U+2068 and U+2069 open and close a directional isolate. They must surround the name in
      // Arabic and be absent in English, so the same check is compared with `arabic` both ways.
      expect(line.includes(`\u2068${name}\u2069`)).toBe(arabic);
      // Both views are drawn within one test, so the first is taken down before the second;
      // otherwise the lookups could hit elements left from the first.
      cleanup();
    }
  });
});

describe("a card whose list fails to load", () => {
  // The last two columns say which fake carries the list, the room tools or the panel, and the
  // name of the method that loads it.
  it.each([
    ["the banned rooms", <BannedRoomsCard key="card" />, "tools", "banned"],
    ["the reserved IDs", <ReservedIdsCard key="card" />, "panel", "reservedNames"],
    ["the special ID coins", <SpecialIdsCard key="card" />, "panel", "specialIds"],
  ] as const)("%s card says why in Arabic, in a status region there before the failure", async (_, card, on, ask) => {
    // Kept unsettled so the test can look at the card while the list is still on its way, then
    // fail it at a chosen moment.
    const answer = deferred<never>();
    const load = { [ask]: vi.fn(() => answer.promise) };
    const [panel, tools] = on === "panel" ? [load, {}] : [{}, load];
    drawCard(card, { name: "moon7", role: "admin" }, panel, [], new FakeApi(), undefined, {
      arabic: true,
      tools,
    });
    await act(async () => fireEvent.click(screen.getAllByRole("button")[0]!));
    expect(load[ask]).toHaveBeenCalled();
    // A screen reader announces a change of text inside a status region it already knows, and may
    // stay silent for one inserted with its text. So the region must be there empty first, and
    // after the failure it must be the same element.
    const region = screen.getByRole("status");
    expect(region.textContent).toBe("");
    await act(async () => answer.reject(ApiError.network));
    expect(screen.getByRole("status")).toBe(region);
    expect(region.textContent).toBe("لا يوجد اتصال بالإنترنت");
  });
});

describe("the reports card", () => {
  // Dismiss comes with seeing the reports; Ban needs the ban power, full access or the owner's
  // role.
  it.each([
    ["the owner", { role: "admin" }, ["Dismiss", "Ban"]],
    ["full staff", { role: "staff", full: true }, ["Dismiss", "Ban"]],
    ["staff with the ban power", { role: "staff", powers: ["reports", "ban"] }, ["Dismiss", "Ban"]],
    ["staff with reports only", { role: "staff", powers: ["reports"] }, ["Dismiss"]],
  ])("offers %s (%j) the acts %j", (_, me, acts) => {
    const report = adminReportOf({ id: 3, by: "ann", on: "sara", user: "sara", why: "Spam" });
    // The card reads its reports from the watched state, so the panel is a store here, not an
    // object of spies.
    const panel = new ValueStore({ ...emptyAdminState, reports: [report] });
    drawCard(<ReportsCard />, { name: "moon7", ...me }, panel as never);
    const row = document.querySelector(".z-report-links");
    // If the row of acts were not drawn, the list would come out empty and fail the comparison,
    // rather than throw on null.
    expect([...(row?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual(acts);
  });
});

describe("the gate cards", () => {
  // The starting state of the tests in which login is already closed, with no reopening time.
  const closedLogin = { ...emptyAdminState, login: new Gate(false, "Maintenance", undefined, 0, "Maintenance") };

  // Draws the login card over a store that behaves like the live panel: `setLogin` and
  // `disallowLogin` change the state themselves, so the card redraws from it as it would after a
  // real answer.
  function drawGate(state: typeof emptyAdminState, known: readonly Person[] = []) {
    const store = new ValueStore(state);
    const setLogin = vi.fn(async (change: { open: boolean }) => {
      const gate = new Gate(change.open, change.open ? "" : "x", undefined, 0, "Maintenance");
      store.set({ ...store.value, login: gate });
      return gate;
    });
    const disallowLogin = vi.fn(async (name: string) =>
      store.set({ ...store.value, allowed: store.value.allowed.filter((person) => person.name !== name) }),
    );
    // The spies are put on the store itself, because the card watches and calls the same object.
    const panel = Object.assign(store, { setLogin, allowLogin: vi.fn(), disallowLogin });
    const drawn = drawCard(<LoginCard />, { name: "moon7", role: "admin" }, panel as never, known);
    fireEvent.click(screen.getAllByRole("button", { name: /^Allow login/ })[0]!);
    return { ...drawn, setLogin };
  }

  // The card's head also begins with "Allow login" but has the role of a button, so asking for a
  // switch tells the two apart.
  const gateSwitch = () => screen.getByRole("switch", { name: /^Allow login/ });

  it("on an open gate, switching off sends nothing and shows the close form; an empty message is refused", async () => {
    const { setLogin, toasts } = drawGate(emptyAdminState);
    // Closing needs a message first, so the switch moves over to show the form while the gate
    // stays open and nothing is sent. Its unchecked state here is the card's intention, not the
    // server's.
    fireEvent.click(gateSwitch());
    expect(setLogin).not.toHaveBeenCalled();
    expect(gateSwitch().getAttribute("aria-checked")).toBe("false");
    // The hint of the message field is the sentence shown as its example. Three spaces fill the
    // field but count as no message.
    fireEvent.change(screen.getByPlaceholderText("Logging in is paused for a short while. Please come back soon."), {
      target: { value: "   " },
    });
    await act(async () => fireEvent.click(button("Close login")));
    expect(toasts).toEqual(["Write the message people see on the login screen"]);
    expect(setLogin).not.toHaveBeenCalled();
  });

  it("closing sends the trimmed message without a time, and shows the success", async () => {
    const { setLogin } = drawGate(emptyAdminState);
    fireEvent.click(gateSwitch());
    fireEvent.change(screen.getByPlaceholderText("Logging in is paused for a short while. Please come back soon."), {
      target: { value: " Back at noon " },
    });
    await act(async () => fireEvent.click(button("Close login")));
    // `reopenAt` is null when no time was chosen, so the gate stays closed until someone opens it.
    expect(setLogin).toHaveBeenCalledWith({ open: false, msg: "Back at noon", reopenAt: null });
    expect(screen.getByRole("status").textContent).toBe("Login is closed");
  });

  // The server takes what the field holds: letters with their vowel marks whole, a letter loaded with marks cut off.
  it.each([
    ["200 letters each with its vowel mark", "\u0645\u064E".repeat(200), "\u0645\u064E".repeat(200)],
    ["201 letters", "a".repeat(201), "a".repeat(200)],
    ["a word and a letter under 2,400 marks", `Back a${"\u0301".repeat(2400)}`, "Back"],
  ])("closing with a message of %s sends what the field holds", async (_, typed, sent) => {
    // The first text is 400 UTF-16 units but 200 letters as a reader counts them, and passes
    // whole, so the limit is on letters with their marks. In the last one the overloaded "a" is
    // dropped entirely, and the space it leaves behind is trimmed, giving "Back".
    const { setLogin } = drawGate(emptyAdminState);
    fireEvent.click(gateSwitch());
    const field = screen.getByPlaceholderText("Logging in is paused for a short while. Please come back soon.");
    fireEvent.change(field, { target: { value: typed } });
    await act(async () => fireEvent.click(button("Close login")));
    expect(setLogin).toHaveBeenCalledWith({ open: false, msg: sent, reopenAt: null });
  });

  it("a person added to the allowed IDs from the search leaves the focus in the search", async () => {
    const sara = Person.fromCard({ name: "sara", id: 100007, role: "user" });
    drawGate(closedLogin, [sara]);
    typeIn("Add a username or User ID", "sara");
    const row = screen.getByRole("button", { name: /^sara/ });
    // Focused by hand, as the click event alone would not do it. The pressed row disappears on
    // adding, so the focus needs a place to go for the next name to be typed straight away.
    row.focus();
    await act(async () => fireEvent.click(row));
    expect(screen.queryByRole("button", { name: /^sara/ })).toBeNull();
    expect(document.activeElement).toBe(input("Add a username or User ID"));
  });

  it("a person taken off the allowed IDs leaves the focus in the search", async () => {
    // The IDs are 100007 and 100008. Two people are needed so that one row is left after the
    // removal and the list itself does not vanish.
    const [sara, omar] = ["sara", "omar"].map((name, i) => Person.fromCard({ name, id: 100007 + i, role: "user" }));
    drawGate({ ...closedLogin, allowed: [sara!, omar!] });
    const remove = screen.getAllByRole("button", { name: "Remove" })[0]!;
    remove.focus();
    // The fake takes the person out of the store, so the focused Remove button is unmounted with
    // its row.
    await act(async () => fireEvent.click(remove));
    expect(screen.getAllByRole("button", { name: "Remove" })).toHaveLength(1);
    expect(document.activeElement).toBe(input("Add a username or User ID"));
  });

  it("a gate closed until a time reads open from that time on, while the card stays shown", () => {
    // Months count from 0, so 2 is March. 16:05 UTC is 9:05 PM in Pakistan, five hours ahead,
    // which is the time the head shows.
    const at = Date.UTC(2026, 2, 7, 16, 5);
    vi.useFakeTimers({ now: at - 60_000 });
    drawGate({ ...closedLogin, login: new Gate(false, "Maintenance", at, 0, "Maintenance") });
    const head = () => screen.getAllByRole("button", { name: /^Allow login/ })[0]!.textContent;
    // The head's words and the switch are read together, since both must turn at the same moment.
    const read = () => [head(), gateSwitch().getAttribute("aria-checked")];
    expect(read()).toEqual([
      expect.stringContaining("Closed until 7 Mar 2026, 9:05 PM PKT: only the allowed IDs can log in."),
      "false",
    ]);
    // Moves the clock exactly to the reopening time. No new state comes from the server, so the
    // card itself has to notice that the gate is open again.
    act(() => vi.advanceTimersByTime(60_000));
    expect(read()).toEqual([expect.stringContaining("Open: everyone can log in."), "true"]);
    // After the time has passed the gate counts as open, so the switch brings the form for closing
    // and not a request to open.
    fireEvent.click(gateSwitch());
    expect(button("Close login")).toBeTruthy();
  });

  it("on a closed gate, switching on sends open at once", async () => {
    const { setLogin } = drawGate(closedLogin);
    expect(gateSwitch().getAttribute("aria-checked")).toBe("false");
    // Opening needs no message, so unlike closing it goes out with the first press; the fake then
    // stores the open gate and the switch follows it.
    await act(async () => fireEvent.click(gateSwitch()));
    expect(setLogin).toHaveBeenCalledWith({ open: true, msg: "", reopenAt: null });
    expect(gateSwitch().getAttribute("aria-checked")).toBe("true");
  });
});

describe("the special ID coins card", () => {
  // Coins by the number of characters in the ID: the shorter, the dearer.
  const prices = { 1: 300_000, 2: 200_000, 3: 150_000, 4: 100_000, 5: 50_000 };

  it.each([
    ["an emptied box", ""],
    ["a box of 0", "0"],
  ])("refuses to save %s and sends nothing", async (_, typed) => {
    const setSpecialIds = vi.fn(async () => prices);
    const { toasts } = drawCard(
      <SpecialIdsCard />,
      { name: "moon7", role: "admin" },
      { specialIds: vi.fn(async () => prices), setSpecialIds },
    );
    await act(async () => fireEvent.click(button("Special ID coins The coins a Merchant you allow pays for each ID.")));
    // Only one of the five boxes is spoiled; the other four keep their loaded prices, so a single
    // bad one has to stop the whole save.
    fireEvent.change(screen.getByLabelText("3 characters"), { target: { value: typed } });
    await act(async () => fireEvent.click(button("Save")));
    expect(toasts).toEqual(["Enter the coins of every special ID"]);
    expect(setSpecialIds).not.toHaveBeenCalled();
  });

  it("loads the prices at each opening, sends a changed box and shows what the server keeps", async () => {
    const specialIds = vi.fn(async () => prices);
    // The server's reply is what the card must take over, so it answers with the full table and
    // not just the changed price.
    const setSpecialIds = vi.fn(async () => ({ ...prices, 1: 7 }));
    drawCard(<SpecialIdsCard />, { name: "moon7", role: "admin" }, { specialIds, setSpecialIds });
    const head = button("Special ID coins The coins a Merchant you allow pays for each ID.");
    await act(async () => fireEvent.click(head));
    const first = screen.getByLabelText("1 character") as HTMLInputElement;
    expect(first.value).toBe("3,00,000");
    fireEvent.change(first, { target: { value: "7" } });
    await act(async () => fireEvent.click(button("Save")));
    // All five prices are sent even though one box changed, so the save replaces the table as a
    // whole.
    expect(setSpecialIds).toHaveBeenCalledWith({ ...prices, 1: 7 });
    expect(screen.getByRole("status").textContent).toBe("Special ID coins saved");
    // The first press folds the card and the second opens it again. Together with the first
    // opening that makes two loads, so prices changed elsewhere show up at the next opening.
    await act(async () => fireEvent.click(head));
    await act(async () => fireEvent.click(head));
    expect(specialIds).toHaveBeenCalledTimes(2);
  });
});

describe("the delete account card", () => {
  const me = { name: "moon7", id: 100042, role: "admin" };
  const open = () => fireEvent.click(screen.getAllByRole("button", { name: /^Delete account/ })[0]!);
  // The button carries the name it would delete, so finding it by that name also proves which
  // account the card is aimed at.
  const deleteButton = (name: string) => screen.getByRole("button", { name: `Delete ${name} permanently` });

  it("refuses one's own ID: no confirmation input and a disabled button", () => {
    drawCard(<DeleteAccountCard />, me, { lookup: vi.fn(async () => null) }, [Person.fromCard(me)]);
    open();
    typeIn("Username or User ID", "moon7");
    expect(screen.getByText("You can’t delete your own ID")).toBeTruthy();
    // The confirmation field has the account's name as its hint, so its absence is tested by
    // looking for that hint.
    expect(screen.queryByPlaceholderText("moon7")).toBeNull();
    expect(deleteButton("moon7").getAttribute("aria-disabled")).toBe("true");
  });

  it("a plain name is confirmed by the name only, and a changed search empties the confirmation", () => {
    const sara = Person.fromCard({ name: "sara", id: 100050 });
    drawCard(<DeleteAccountCard />, me, { lookup: vi.fn(async () => ({ coins: 150000, rooms: ["Chill"] })) }, [sara]);
    open();
    typeIn("Username or User ID", "sara");
    // The ID is right but does not count for a plain name. "SARA" does, as case is ignored, and
    // then `aria-disabled` is gone altogether, which reads as null.
    typeIn("sara", "100050");
    expect(deleteButton("sara").getAttribute("aria-disabled")).toBe("true");
    typeIn("sara", "SARA");
    expect(deleteButton("sara").getAttribute("aria-disabled")).toBeNull();
    // Leaving the name and coming back to it must not revive the old confirmation, or one press
    // could delete an account that was confirmed for an earlier search.
    typeIn("Username or User ID", "sar");
    typeIn("Username or User ID", "sara");
    expect((screen.getByPlaceholderText("sara") as HTMLInputElement).value).toBe("");
  });
});

describe("the cards that find one user by name or ID", () => {
  it.each([
    ["delete account", <DeleteAccountCard key="delete" />, /^Delete account/],
    ["gift premium", <GiftPremiumCard key="premium" />, /^Gift premium/],
  ])("the %s card says nobody was found only once the server answered", async (_, card, title) => {
    vi.useFakeTimers();
    // Replaced by the resolver when the card calls the search, so the test decides when the server
    // answers.
    let answer: (found: SearchAnswer) => void = () => {};
    const search = () => new Promise<SearchAnswer | null>((resolve) => (answer = resolve));
    drawCard(
      card,
      { name: "moon7", id: 100042, role: "admin" },
      { lookup: vi.fn(async () => null) },
      [],
      undefined,
      search,
    );
    fireEvent.click(screen.getAllByRole("button", { name: title })[0]!);
    typeIn("Username or User ID", "nadia");
    // By now the rest after typing is over and the search is out but unanswered. The card must not
    // call the user unknown yet, because nobody has looked.
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.queryByText("No user found with this name or ID")).toBeNull();
    await act(async () => answer({ names: new Set(), full: false }));
    expect(screen.getByText("No user found with this name or ID")).toBeTruthy();
  });
});

describe("an account deleted in the panel", () => {
  const me = { name: "moon7", id: 100042, role: "admin" };
  const bob = { name: "bob", id: 100077, role: "user" };

  const notFound = new ApiError(404, "not_found", "User not found");

  /**
   * The panel's users tab in small: the delete card beside cards that search, with the phone's real cache. `asked`
   * is how the server answers an ask of bob's card, `deleted` how it answers the deletion.
   */
  function drawTab(
    asked: () => Promise<Json> = () => Promise.reject(notFound),
    { arabic = false, deleted = async (): Promise<unknown> => ({ id: 100077, name: "bob" }) } = {},
  ) {
    const api = new FakeApi();
    // The search goes on finding bob even after the deletion, so a card that trusted it would
    // bring him back. The exact ask of his card is what `asked` controls.
    api.answer = (call) => {
      if (call.path.startsWith("/users?")) return { users: [bob] };
      if (call.path === "/users/bob") return asked();
      return {};
    };
    // A real directory shared by the three cards, so what one card learns or drops is seen by the
    // others.
    const directory = new PeopleDirectory(api, noPeopleSources());
    const panel = Object.assign(new ValueStore(emptyAdminState), {
      lookup: vi.fn(async () => null),
      deleteAccount: vi.fn(deleted),
    });
    // Drawn in one tree, and so with one container: the deletion in the second card must reach the
    // lists of the other two.
    const cards = [
      <CreateAccountCard key="create" />,
      <DeleteAccountCard key="delete" />,
      <AssignRoleCard key="role" />,
    ];
    drawCard(cards, me, panel as never, [], api, undefined, { arabic, directory });
    return panel;
  }
  const tr = (arabic: boolean, text: string) => (arabic ? trIn(true, text) : text);
  const openCard = (arabic: boolean, title: string) =>
    fireEvent.click(screen.getAllByRole("button", { name: new RegExp(`^${tr(arabic, title)}`) })[0]!);
  // Lets chains of promises run out: each empty `act` flushes one more round and the redraw that
  // follows. Twenty is a generous bound; faked timers do not move.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await act(async () => {});
  };

  async function deleteBob(arabic: boolean) {
    // Only the timeouts are faked, which covers the rest after typing; everything else keeps
    // running as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // This search comes first so that bob is in the shared cache and in the role card's list
    // before he is deleted.
    openCard(arabic, "Assign user role");
    fireEvent.change(screen.getByPlaceholderText(tr(arabic, "Search username")), { target: { value: "bo" } });
    await act(async () => vi.advanceTimersByTime(300));
    await settle();
    expect(screen.getByRole("button", { name: /^bob/ })).toBeTruthy();
    openCard(arabic, "Delete account");
    typeIn(tr(arabic, "Username or User ID"), "bob");
    // Here "bob" is both the hint of the confirmation field, which is the account's name, and the
    // text typed into it.
    typeIn("bob", "bob");
    fireEvent.click(screen.getByRole("button", { name: trfIn(arabic, "Delete {name} permanently", { name: "bob" }) }));
    await settle();
  }

  it.each([
    ["English", false],
    ["Arabic", true],
  ])("leaves the other cards' searches and the free name to make again, in %s", async (_, arabic) => {
    const panel = drawTab(undefined, { arabic });
    await deleteBob(arabic);
    expect(panel.deleteAccount).toHaveBeenCalledWith("bob", 100077);
    // The role card still holds the search "bo", so its list is tested as it was left, not after a
    // new search.
    openCard(arabic, "Assign user role");
    expect(screen.queryByRole("button", { name: /^bob/ })).toBeNull();
    expect(screen.getByText(tr(arabic, "No users found."))).toBeTruthy();
    openCard(arabic, "Create account");
    typeIn(tr(arabic, "Username"), "bob");
    // The name is free at once in the create card, so the deletion clears what the phone knew of
    // it and not just the visible rows.
    expect(screen.getByText(tr(arabic, "✓ Available"))).toBeTruthy();
  });

  // The promise that never settles stands for a slow connection. In each case bob has to go on the
  // strength of the deletion alone, as the follow-up ask brings no confirmation.
  it.each([
    ["still on its way", () => new Promise<never>(() => {})],
    ["without a connection", () => Promise.reject(ApiError.network)],
    ["refused by the server", () => Promise.reject(new ApiError(500, "http", "Server error"))],
  ])("leaves the cards at once while the phone's fresh ask of the name is %s", async (_, asked) => {
    drawTab(asked);
    await deleteBob(false);
    openCard(false, "Assign user role");
    expect(screen.queryByRole("button", { name: /^bob/ })).toBeNull();
  });

  it("keeps out the account that a search read before the deletion and answered after it", async () => {
    let answer = (_: Json) => {};
    const api = new FakeApi();
    api.answer = (call) => {
      // The search is left hanging and its resolver kept, to be answered only after the deletion
      // is done.
      if (call.path.startsWith("/users?")) return new Promise((resolve) => (answer = resolve));
      if (call.path === "/users/bob") return Promise.reject(notFound);
      return {};
    };
    const directory = new PeopleDirectory(api, noPeopleSources());
    // Put in by hand, because the held search cannot supply him and the delete card needs him to
    // act on.
    directory.put(Person.fromCard(bob));
    const panel = Object.assign(new ValueStore(emptyAdminState), {
      lookup: vi.fn(async () => null),
      deleteAccount: vi.fn(async () => ({ id: 100077, name: "bob" })),
    });
    drawCard(
      [<DeleteAccountCard key="delete" />, <AssignRoleCard key="role" />],
      me,
      panel as never,
      [],
      api,
      undefined,
      { directory },
    );
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    openCard(false, "Assign user role");
    fireEvent.change(screen.getByPlaceholderText("Search username"), { target: { value: "bo" } });
    await act(async () => vi.advanceTimersByTime(300));
    openCard(false, "Delete account");
    typeIn("Username or User ID", "bob");
    typeIn("bob", "bob");
    fireEvent.click(screen.getByRole("button", { name: "Delete bob permanently" }));
    await settle();
    // The order is the point: the search went out before the deletion and brings bob back after
    // it. Taking that old answer at face value would return a deleted account to the cache.
    await act(async () => answer({ users: [bob] }));
    await settle();
    expect(directory.value.has("bob")).toBe(false);
  });

  it("drops the card of a name whose deletion finds it gone already, and shows its new owner's ID", async () => {
    const newBob = { name: "bob", id: 100099, role: "user" };
    let owner: object | null = null;
    const panel = drawTab(async () => (owner ? { user: owner } : Promise.reject(notFound)), {
      deleted: () => Promise.reject(notFound),
    });
    // Only the first look-up tells of the old room; later ones fall back to null. So "Old room"
    // still on the screen at the end would mean the facts of the old account were kept.
    panel.lookup.mockResolvedValueOnce({ rooms: ["Old room"] } as never);
    // From here an ask of the name answers with ID 100099, although the search still lists 100077.
    owner = newBob;
    await deleteBob(false);
    // The deletion of 100077 is answered with a 404, the name is asked afresh, and the card then
    // shows the account that holds it now.
    expect(screen.getByText(/^ID 100099/)).toBeTruthy();
    expect(screen.queryByText(/^ID 100077/)).toBeNull();
    // The facts shown are the new owner's, not those read of the account that went.
    expect(screen.queryByText(/Old room/)).toBeNull();
  });

  it("shows the facts of a name's new owner beside the new owner's ID, not beside the card kept of the name", async () => {
    const newBob = { name: "bob", id: 100099, role: "user" };
    const panel = drawTab(async () => ({ user: newBob }));
    // The search gives bob with ID 100077 while the look-up already tells of 100099. Facts and ID
    // must come from the same account, so the card has to change the ID too and not put the new
    // room under the old one.
    panel.lookup.mockResolvedValue({ ...newBob, rooms: ["New room"], coins: 7 } as never);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    openCard(false, "Delete account");
    typeIn("Username or User ID", "bob");
    await act(async () => vi.advanceTimersByTime(300));
    await settle();
    expect(screen.getByText(/^ID 100099/)).toBeTruthy();
    expect(screen.queryByText(/^ID 100077/)).toBeNull();
    expect(screen.getByText(/New room/)).toBeTruthy();
  });

  describe("when the name went to another account since the card drew it", () => {
    const newBob = { name: "bob", id: 100099, role: "user" };
    // This refusal carries the new owner's card in its body, which the 404 does not.
    const moved = new ApiError(409, "moved", "This name now belongs to another account", { user: newBob });
    it.each([
      ["found nobody (404), in English", notFound, false],
      ["found nobody (404), in Arabic", notFound, true],
      ["was refused as another account's, in English", moved, false],
      ["was refused as another account's, in Arabic", moved, true],
    ])("a deletion that %s shows the new owner and asks the confirmation afresh", async (_, refusal, arabic) => {
      // Each refusal has its own source for the new owner. After a 404 the fresh ask finds them;
      // after a "moved" that ask fails, so they can only come from the card inside the refusal.
      const panel = drawTab(async () => (refusal === notFound ? { user: newBob } : Promise.reject(notFound)), {
        arabic,
        deleted: () => Promise.reject(refusal),
      });
      await deleteBob(arabic);
      // The card's ID goes with the name, so the server acts only on the account the card showed.
      expect(panel.deleteAccount).toHaveBeenCalledWith("bob", 100077);
      expect(screen.getByText(new RegExp(trfIn(arabic, "ID {id}", { id: 100099 })))).toBeTruthy();
      expect(screen.queryByText(new RegExp(trfIn(arabic, "ID {id}", { id: 100077 })))).toBeNull();
      const remove = screen.getByRole("button", { name: trfIn(arabic, "Delete {name} permanently", { name: "bob" }) });
      // The confirmation was typed for the old account, so it is emptied and the button goes dead.
      // The press that follows must change nothing: the call count stays at one.
      expect(remove.getAttribute("aria-disabled")).toBe("true");
      expect((screen.getByPlaceholderText("bob") as HTMLInputElement).value).toBe("");
      fireEvent.click(remove);
      await settle();
      expect(panel.deleteAccount).toHaveBeenCalledTimes(1);
    });
  });
});

describe("a card acting on a name that went to another account since it showed it", () => {
  const me = { name: "moon7", id: 100042, role: "admin" };
  const bob = { name: "bob", id: 100077, role: "user" };
  const newBob = { name: "bob", id: 100099, role: "user" };
  const moved = new ApiError(409, "moved", "This name now belongs to another account", { user: newBob });
  const settle = async () => {
    for (let i = 0; i < 20; i++) await act(async () => {});
  };
  // Ends the rest after typing, then lets the answers through. In that order, as the request goes
  // out only when the timer fires.
  const rest = async () => {
    await act(async () => vi.advanceTimersByTime(300));
    await settle();
  };

  /** Each card, how it is led to its act on bob, and the panel call that act makes. */
  const cards = [
    {
      card: <GiftCoinsCard key="coins" />,
      call: "giftCoins",
      sent: ["bob", 500, 100077],
      // The search gets only "bo" and the person is picked from the list. Picking is what gives
      // the card an ID to send; a name merely typed would go without one.
      act: async () => {
        fireEvent.click(screen.getByRole("button", { name: /^Gift coins Search/ }));
        typeIn("User ID or username", "bo");
        await rest();
        fireEvent.click(screen.getByRole("button", { name: /^bob/ }));
        typeIn("Coins (use − to take back)", "500");
        fireEvent.click(screen.getByRole("button", { name: "Gift coins" }));
      },
    },
    {
      card: <GiftPremiumCard key="premium" />,
      call: "giftPremium",
      sent: ["bob", "star", 0, 100077],
      // The card finds bob by his whole name and starts on the Star plan, so the act needs no
      // further choice.
      act: async () => {
        fireEvent.click(screen.getAllByRole("button", { name: /^Gift premium/ })[0]!);
        typeIn("Username or User ID", "bob");
        await rest();
        fireEvent.click(screen.getByRole("button", { name: "Gift Star to bob" }));
      },
    },
    {
      card: <BanAccountCard key="ban" />,
      call: "banUser",
      sent: ["bob", "spam", 100077],
      // This card looks bob up through `banFacts` and not the people search, and needs a reason
      // before its red button works.
      act: async () => {
        fireEvent.click(screen.getByRole("button", { name: /^Ban account/ }));
        typeIn("Username or User ID", "bob");
        await rest();
        fireEvent.click(screen.getByRole("button", { name: /^Spam or advertising/ }));
        fireEvent.click(screen.getByRole("button", { name: /^Ban bob/ }));
      },
    },
    {
      card: <LoginCard key="login" />,
      call: "allowLogin",
      sent: ["bob", 100077],
      // Pressing the row is the act itself; there is no second button.
      act: async () => {
        fireEvent.click(screen.getAllByRole("button", { name: /^Allow login/ })[0]!);
        typeIn("Add a username or User ID", "bo");
        await rest();
        fireEvent.click(screen.getByRole("button", { name: /^bob/ }));
      },
    },
  ] as const;

  it.each(cards)("the $call card sends the ID it shows and then shows the name's new owner", async (drawn) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Every fake below reads this variable when asked, so changing it once moves the name for the
    // search, the card and the ban facts together.
    let owner = bob;
    const api = new FakeApi();
    api.answer = (call) => {
      if (call.path.startsWith("/users?")) return { users: [owner] };
      if (call.path === "/users/bob") return { user: owner };
      return {};
    };
    // Login closed, for the card's list of those who may log in all the same.
    const login = new Gate(false, "Maintenance", undefined, 0, "Maintenance");
    const panel = Object.assign(new ValueStore({ ...emptyAdminState, login }), {
      [drawn.call]: vi.fn(async () => {
        // The change happens inside the call, just before it is refused: the card was right when
        // drawn, and the name moved before the act arrived.
        owner = newBob;
        throw moved;
      }),
      banFacts: vi.fn(async () => banFactsOf({ user: owner, no: "" })),
    });
    const { toasts } = drawCard(drawn.card, me, panel as never, [], api, undefined, {
      directory: new PeopleDirectory(api, noPeopleSources()),
    });
    await drawn.act();
    await rest();
    // The ID sent is still 100077, the one on the screen. Had the card sent the name alone, the
    // act could have hit the new owner.
    expect(panel[drawn.call]).toHaveBeenCalledWith(...drawn.sent);
    expect(toasts).toEqual(["This name now belongs to another account"]);
    // The refusal has to lead to a new look at the name: the new ID appears and the old one is
    // gone, so a second press would concern the account now shown.
    expect(screen.getByText(/ID 100099/)).toBeTruthy();
    expect(screen.queryByText(/ID 100077/)).toBeNull();
  });

  it("the change of a room's creator sends the ID it checked and then checks the name's new owner", async () => {
    let owner = bob;
    const changeCreator = vi.fn(async () => {
      owner = newBob;
      throw moved;
    });
    const room = { id: 7, num: 435679, name: "Chill", made: 1, creator: { name: "lina", id: 3 } };
    const tools = {
      room: async () => adminRoomOf(room),
      who: vi.fn(async () => creatorCheckOf({ user: owner, rooms: [] })),
      changeCreator,
    };
    const view = <AdminRoomPage key="page" id={7} onClose={() => {}} />;
    drawCard(view, me, {}, [], new FakeApi(), undefined, { tools });
    fireEvent.click(await screen.findByRole("button", { name: "Change creator" }));
    await act(async () => typeIn("Username or ID", "bob"));
    await waitFor(() => expect(screen.getByText(/ID 100077/)).toBeTruthy());
    // The button that opened the form has the same name as the one that submits it; the last in
    // the document is the one wanted. "Change" then answers the question that follows.
    fireEvent.click(screen.getAllByRole("button", { name: "Change creator" }).at(-1)!);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Change" })));
    expect(changeCreator).toHaveBeenCalledWith(7, "bob", true, 100077);
    await waitFor(() => expect(screen.getByText(/ID 100099/)).toBeTruthy());
    // The fake toasts are never drawn, so finding these words on the screen means the page itself
    // shows them.
    expect(screen.getByText("This name now belongs to another account")).toBeTruthy();
  });
});

describe("the delete account card's look-up", () => {
  it("asks once per change of the typed text when it fails, never again and again", async () => {
    const sara = Person.fromCard({ name: "sara", id: 100050 });
    const lookup = vi.fn(async () => {
      throw new ApiError(404, "not_found", "User not found");
    });
    drawCard(<DeleteAccountCard />, { name: "moon7", id: 100042, role: "admin" }, { lookup }, [sara]);
    fireEvent.click(screen.getAllByRole("button", { name: /^Delete account/ })[0]!);
    typeIn("Username or User ID", "sara");
    // Many rounds of redraws with the failure already in. If a failed look-up counted as not yet
    // made, each redraw would start another and the count would climb.
    for (let i = 0; i < 20; i++) await act(async () => {});
    expect(lookup).toHaveBeenCalledTimes(1);
    // "sar" in between makes the second "sara" a new search, and that may ask again: two calls in
    // all.
    typeIn("Username or User ID", "sar");
    typeIn("Username or User ID", "sara");
    for (let i = 0; i < 20; i++) await act(async () => {});
    expect(lookup).toHaveBeenCalledTimes(2);
  });
});

describe("the gift ID card", () => {
  it("shows the price and, short of coins, the missing amount with a disabled button", () => {
    drawCard(
      <GiftIdCard />,
      { name: "m1", role: "dealer", mspecial: ["short"], coins: 1000 },
      { giftIdWord: vi.fn(() => new Promise(() => {})) },
    );
    fireEvent.click(screen.getAllByRole("button", { name: /^Gift ID/ })[0]!);
    typeIn("Username", "zz");
    expect(screen.getByText("2-character ID")).toBeTruthy();
    // Two characters cost 200,000 and the merchant has 1,000. The line names the full price,
    // grouped as 2,00,000.
    expect(screen.getByText("Not enough coins · you need 2,00,000")).toBeTruthy();
    expect(button("Gift ID").getAttribute("aria-disabled")).toBe("true");
  });

  it("sends a gift whose answer was lost again, though the first try took the coins and the ID", async () => {
    vi.useFakeTimers();
    // The first try ends without an answer, which leaves open whether the server did it. The
    // second gets the finished gift.
    const giftId = vi
      .fn()
      .mockRejectedValueOnce(new ApiError(0, "network", "No internet connection"))
      .mockResolvedValueOnce({ card: { name: "zz", id: 100077 }, kind: "2-character ID", price: 200_000 });
    // What the check of the name says once the first try has gone through: the ID is taken, by
    // this very gift.
    const taken = { ok: false, taken: true, reserved: false, kind: "2-character ID", why: "", coins: 200_000 };
    const me = { name: "m1", role: "dealer", mspecial: ["short"], coins: 250_000 };
    const { toasts, session } = drawCard(<GiftIdCard />, me, { giftId, giftIdWord: vi.fn(async () => taken) });
    fireEvent.click(screen.getAllByRole("button", { name: /^Gift ID/ })[0]!);
    typeIn("Username", "zz");
    typeIn("Password", "pw-123456");
    typeIn("Verify password", "pw-123456");
    await act(async () => fireEvent.click(button("Gift ID")));
    expect(toasts).toEqual(["No internet connection"]);
    // What the server pushed and answered after the lost try: the coins are paid, the ID is taken.
    act(() => session.set(Session.signedIn("t", { ...me, coins: 50_000 })));
    await act(async () => vi.advanceTimersByTime(300));
    expect([screen.queryByText(/^Not enough coins/), screen.queryByText("Not available")]).toEqual([null, null]);
    await act(async () => fireEvent.click(button("Gift ID")));
    // Name, password and price are the same both times, so the second request is a repeat of the
    // first and not a new gift.
    expect(giftId.mock.calls).toEqual([
      ["zz", "pw-123456", 200_000],
      ["zz", "pw-123456", 200_000],
    ]);
    expect(screen.getByRole("status").textContent).toBe("✓ ID gifted: zz · User ID 100077 · 2,00,000 coins");
  });
});

describe("the admin screen", () => {
  // Draws the whole screen over a store with a counting `load`, and returns the session so a test
  // can change the account's powers while it is open.
  function drawScreen(me: Record<string, unknown>, state: Partial<typeof emptyAdminState> = {}) {
    const store = new ValueStore({ ...emptyAdminState, ...state });
    const load = vi.fn(async () => {});
    const { session } = drawCard(<AdminScreen />, me, Object.assign(store, { load }) as never);
    return { load, session };
  }

  it("loads once and puts the counts on the icons' corners of the four tabs", () => {
    const reports = [{ id: 1 }, { id: 2 }] as never;
    const { load } = drawScreen(
      { name: "boss", role: "admin" },
      { reports, refunds: [{ id: "r" }] as never, idWaiting: 3 },
    );
    expect(load).toHaveBeenCalledOnce();
    // The row of tabs is named by the panel's title over it.
    expect(screen.getByRole("tablist").getAttribute("aria-label")).toBe("Admin panel");
    // A tab with a count is named by both, in the order they show.
    const badge = (tab: string) =>
      screen.getByRole("tab", { name: tab }).querySelector(".z-admin-tab-icon .z-admin-badge");
    // Users shows the 3 waiting IDs. Reports also shows 3, from two reports and one refund added
    // together. Coins has nothing waiting and so no badge element at all, which reads as null.
    expect([badge("3 Users")?.textContent, badge("3 Reports")?.textContent, badge("Coins")]).toEqual(["3", "3", null]);
  });

  // The count includes the first load at opening, so 2 means one more and 1 means none. Losing a
  // power loads again just as gaining one does, while "plans" brings no list and leaves the count
  // alone.
  it.each([
    ["a power whose list the panel loads is given", ["coins", "reports"], 2],
    ["such a power is taken away", [], 2],
    ["Full access is given", { full: true }, 2],
    ["a power that needs no list is given", ["coins", "ban", "plans"], 1],
  ])("loads again while open when %s", (_, change, loads) => {
    const staff = { name: "st1", role: "staff", powers: ["coins", "ban"] };
    const { load, session } = drawScreen(staff);
    // An array replaces the powers outright; an object is laid over the record, so full access is
    // added to the powers held before.
    const me = Array.isArray(change) ? { ...staff, powers: change } : { ...staff, ...change };
    act(() => session.set(Session.signedIn("t", me)));
    expect(load).toHaveBeenCalledTimes(loads);
  });

  // These powers are used elsewhere in the app, so the panel has nothing to offer and says where
  // they work instead of showing an empty row of tabs.
  it.each([
    [
      "staff whose powers work in the rooms",
      { role: "staff", powers: ["rooms", "post"] },
      "Your Admin powers work in the rooms and in the official room.",
    ],
    [
      "a merchant whose only power is free plans",
      { role: "dealer", mpowers: ["free"] },
      "Your Merchant powers work in the Store.",
    ],
  ])("%s see no tabs and only the note", (_, me, note) => {
    drawScreen({ name: "x1", ...me });
    expect(screen.queryAllByRole("tab")).toEqual([]);
    expect(screen.getByText(note)).toBeTruthy();
  });

  // Four IDs are waiting, but this member of staff cannot act on them, so the tab keeps the bare
  // name "Accounts" and no badge. The report does count, as it is within their powers.
  it("limited staff see a count on Reports but never on Accounts", () => {
    drawScreen(
      { name: "s1", role: "staff", powers: ["reports", "delete"] },
      { reports: [{ id: 1 }] as never, idWaiting: 4 },
    );
    const badge = (tab: string) => screen.getByRole("tab", { name: tab }).querySelector(".z-admin-badge")?.textContent;
    expect([badge("Accounts"), badge("Reports 1")]).toEqual([undefined, "1"]);
  });
});

describe("the recent premium card", () => {
  // A gift made on 7 March of the current year at 21:05 local time. Building the date from today's
  // year keeps the year out of the expected text whenever the test runs.
  const line = (change: Partial<PremiumLine>): PremiumLine => ({
    user: "sara",
    tier: "pro",
    how: "gift",
    by: "boss",
    coins: 0,
    at: new Date(new Date().getFullYear(), 2, 7, 21, 5).getTime(),
    ...change,
  });

  // The viewer is "boss", so a gift by "boss" reads "by you". Coins appear only when there were
  // some, a null giver is a deleted account, and the entry from 2020 is the one that shows its
  // year.
  it.each([
    ["a gift by oneself with coins", line({ coins: 150000 }), "Gifted by you · 1,50,000 coins · 7 Mar, 9:05 PM"],
    ["a gift without coins by someone else", line({ by: "ann" }), "Gifted by ann · 7 Mar, 9:05 PM"],
    ["a gift whose giver was deleted", line({ by: null }), "Gifted by a deleted account · 7 Mar, 9:05 PM"],
    ["a plan bought with coins", line({ how: "coins", coins: 120000 }), "Bought with 1,20,000 coins · 7 Mar, 9:05 PM"],
    [
      "a plan of another year",
      line({ how: "play", at: new Date(2020, 11, 28, 11, 40).getTime() }),
      "Bought on Google Play · 28 Dec 2020, 11:40 AM",
    ],
  ])("reads %s", (_, record, text) => {
    const store = new ValueStore({ ...emptyAdminState, premium: [record] });
    drawCard(<RecentPremiumCard />, { name: "boss", role: "admin" }, store as never);
    fireEvent.click(screen.getAllByRole("button", { name: /^Recent premium/ })[0]!);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("names a deleted receiver, and says when nothing was given", () => {
    drawCard(
      <RecentPremiumCard />,
      { name: "st", role: "staff", powers: ["plans"] },
      new ValueStore(emptyAdminState) as never,
    );
    fireEvent.click(screen.getAllByRole("button", { name: /^Recent premium/ })[0]!);
    expect(screen.getByText("No plans gifted yet.")).toBeTruthy();
    // The first card is taken down before the second is drawn, or the buttons of both would be
    // found.
    cleanup();
    const store = new ValueStore({ ...emptyAdminState, premium: [line({ user: null })] });
    drawCard(<RecentPremiumCard />, { name: "boss", role: "admin" }, store as never);
    fireEvent.click(screen.getAllByRole("button", { name: /^Recent premium/ })[0]!);
    expect(screen.getByText("Deleted account")).toBeTruthy();
  });
});

describe("the reserved IDs card", () => {
  it("names the add sheet's field, so a screen reader says what to type there", async () => {
    const panel = { reservedNames: async () => [], reservedCheck: vi.fn(), reservedAdd: vi.fn() };
    drawCard(<ReservedIdsCard />, { name: "moon7", role: "admin" }, panel);
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: /^Reserved IDs/ })[0]!));
    await act(async () => fireEvent.click(button("Add names")));
    // Found by its accessible name and not by its placeholder, so the test fails if the field is
    // left without a label.
    const field = screen.getByRole("textbox", { name: "One per line, or with commas" });
    fireEvent.change(field, { target: { value: "kingzz" } });
    expect((field as HTMLTextAreaElement).value).toBe("kingzz");
  });

  // Both notes hold the same number and end in a mark, so the direction has to come from their
  // letters and not from the panel's language.
  it.each([
    ["Latin", "For the shop, 5,000 coins!", "ltr"],
    ["Arabic", "للمتجر، 5,000 عملة!", "rtl"],
  ])("lays a made name's %s note out in its own direction in Arabic", async (_, note, direction) => {
    const panel = { reservedNames: async () => [{ name: "kingzz", note, id: 100020 }] };
    drawCard(<ReservedIdsCard />, { name: "moon7", role: "admin" }, panel, [], undefined, undefined, { arabic: true });
    // The title is translated first, as the card is drawn in Arabic, and matched by its start
    // because the subtitle follows it.
    const title = new RegExp(`^${trIn(true, "Reserved IDs")}`);
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: title })[0]!));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^kingzz/ })));
    expect(screen.getByText(note).getAttribute("dir")).toBe(direction);
  });

  it("takes a note no longer than the server keeps, so a long one is not refused when the account is made", async () => {
    const reservedCreate = vi.fn(async () => ({ card: { name: "kingzz", id: 100020 }, id: 100020 }));
    // The name is reserved but has no account yet, as its ID is null, so pressing its row leads to
    // the form that makes one.
    const panel = { reservedNames: async () => [{ name: "kingzz", note: "", id: null }], reservedCreate };
    drawCard(<ReservedIdsCard />, { name: "moon7", role: "admin" }, panel);
    await act(async () => fireEvent.click(screen.getAllByRole("button", { name: /^Reserved IDs/ })[0]!));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: /^kingzz/ })));
    for (const hint of ["Password", "Verify password"]) {
      fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: "secret12" } });
    }
    const note = screen.getByPlaceholderText("Note (who it is for, price)");
    // Thirteen characters twenty times is 260, over the 200 the field keeps. The cut falls after
    // fifteen whole repeats, 195 characters, and the five of "for t".
    fireEvent.change(note, { target: { value: "for the shop ".repeat(20) } });
    expect((note as HTMLInputElement).value).toBe("for the shop ".repeat(20).slice(0, 200));
    await act(async () => fireEvent.click(button("Create ID")));
    // The note is trimmed when sent. This cut ends on a letter, so the text sent is the same 200
    // characters the field shows.
    expect(reservedCreate).toHaveBeenCalledWith("kingzz", "secret12", "for the shop ".repeat(20).slice(0, 200).trim());
  });
});
