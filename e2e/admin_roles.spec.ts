/*
 * Checks how roles are given and taken on the staff panel, and what open pages do when a role
 * changes under them. The first tests work the role window of the Users tab by hand; the later
 * ones open something over the panel and then change the role through `/admin/role` with the
 * owner's account, without reloading the page. Two outcomes are kept apart: a member made a plain
 * user is taken home, while staff who lose Full access but keep one power stay on a smaller panel.
 * The two tables near the end supply the windows that must be open at that moment.
 */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { fill, fillIn, trnIn } from "../app/src/words/translate";
import {
  auth,
  findPerson,
  home,
  memberPin,
  onPanelTab,
  openRoleCard,
  owner,
  ownerPin,
  panelMember,
  password,
  secondPage,
  tapPerson,
} from "./panel_steps";
import { viewports } from "./phone_steps";
import { profileRow } from "./profile_steps";
import { freshTag, roomOf } from "./rooms_steps";
import {
  account,
  drawnWithin,
  focusOnTopPage,
  inLanguage,
  languages,
  type Made,
  test,
  wideArabicName,
  wideName,
  wordsIn,
} from "./support";

/**
 * Turns the mouse wheel where the pointer is until a tap at the middle of the control, where it is drawn on the
 * screen, lands on it; fails when no turn brings it there.
 */
async function wheelUntilTappable(page: Page, control: Locator): Promise<void> {
  // `elementFromPoint` works in screen coordinates and answers null outside the viewport, and
  // `contains(null)` is false. A control at y 500 and 48 high has its middle at 524, so on a 480
  // px high screen it does not count yet. One covered by something else fails too, while a hit on
  // a child of the control counts.
  const tappable = () =>
    control.evaluate((el) => {
      const { x, y, width, height } = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(x + width / 2, y + height / 2));
    });
  // Each round turns the wheel 400 px down before looking, so at least one turn happens even if
  // the control is already in view. The pointer must rest over the scrolling area beforehand, and
  // a control above the starting position is not reached.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 400);
      return tappable();
    })
    .toBe(true);
}

for (const language of languages) {
  const t = wordsIn(language);

  test(`the owner makes a member a Merchant in the role window, and the member's panel opens, ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    const boss = await owner(request);
    const sara = await account(request, { password });
    const saraPage = await secondPage(browser);
    // The member's app is open before the role is given, and this page is not reloaded, so the
    // panel row found later must come from a live update.
    await home(saraPage, sara, language);

    await onPanelTab(page, boss, ownerPin, "Users", language);
    const card = await openRoleCard(page, language);
    await findPerson(card, sara.user.name, language);
    const sheet = page.getByRole("dialog");
    // A new account is at level 1, so the line is fully known and can be matched as it stands.
    const idLine = fill(t("ID {id} | Lv {n}"), { id: sara.user.id, n: 1 });
    await expect(sheet).toContainText(`${idLine} · ${t("Member")}`);
    await expect(sheet).toContainText(t("Tap Merchant or Admin to open its options."));
    await sheet.getByRole("tab", { name: t("Merchant") }).click();
    await expect(sheet.getByText(t("Merchant package"))).toBeVisible();
    await sheet.getByRole("button", { name: t("Custom") }).click();
    await sheet.getByPlaceholder(t("Coins")).fill("2500000");
    // The field groups the last three digits and then pairs: 2500000 becomes 25,00,000. The same
    // grouping is expected in the button's label below.
    await expect(sheet.getByPlaceholder(t("Coins"))).toHaveValue("25,00,000");
    // Anchored at the start only, because the switch's accessible name may run on after its label.
    await sheet.getByRole("switch", { name: new RegExp(`^${t("Emoji IDs")}`) }).click();
    await sheet
      .getByRole("button", { name: fill(t("Make Merchant · give {coins} coins"), { coins: "25,00,000" }) })
      .click();
    await expect(sheet).toBeHidden();
    await expect(card.getByRole("status")).toHaveText(
      fillIn(language === "ar", t("{name} is now a Merchant"), { name: sara.user.name }),
    );
    // The row that opened the window went with the form: the focus is on the card's head, not lost to the page.
    await expect(card.getByRole("button", { name: new RegExp(`^${t("Assign user role")}`) })).toBeFocused();

    // The member's own app takes the new role at once: their panel opens, and the package's coins are theirs.
    const row = await profileRow(saraPage, language, "Merchant panel");
    await row.click();
    await expect(saraPage).toHaveURL(/\/home\/admin$/);
    await expect(saraPage.getByRole("heading", { name: t("Create a PIN") })).toBeVisible();
    const facts = await request.get(`/admin/user/${sara.user.name}`, { headers: auth(boss) });
    // Merchant in the panel is `dealer` in the server's answer. The coins must equal the 2,500,000
    // typed above, and `mspecial` must hold exactly the one switched on; `toMatchObject` ignores
    // other fields but compares an array in full.
    expect((await facts.json()).user).toMatchObject({ realRole: "dealer", coins: 2_500_000, mspecial: ["emoji"] });
  });

  test(`the owner makes a member an Admin with chosen powers, and the team lists them, ${inLanguage(language)}`, async ({
    page,
    browser,
    request,
  }) => {
    const boss = await owner(request);
    const omar = await account(request, { password });
    const omarPage = await secondPage(browser);
    await home(omarPage, omar, language);

    await onPanelTab(page, boss, ownerPin, "Users", language);
    const card = await openRoleCard(page, language);
    await findPerson(card, omar.user.name, language);
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("tab", { name: t("Admin") }).click();
    // With no power chosen the button must stay disabled, so an Admin with nothing to do cannot be
    // made here. `exact` matches the bare label, before a count is added to it.
    await expect(sheet.getByRole("button", { name: t("Make Admin"), exact: true })).toBeDisabled();
    await sheet.getByRole("switch", { name: new RegExp(`^${t("Ban users")}`) }).click();
    await sheet.getByRole("switch", { name: new RegExp(`^${t("Reports")}`) }).click();
    // The two switches turned on above give a count of 2, so the English label ends in "2 powers".
    // `trnIn` chooses the form for the number in the language at hand.
    const make = `${t("Make Admin")} · ${trnIn(language === "ar", 2, "{n} power", "{n} powers")}`;
    await sheet.getByRole("button", { name: make }).click();
    await expect(sheet).toBeHidden();
    await expect(card.getByRole("status")).toHaveText(
      fillIn(language === "ar", t("{name} is now an Admin"), { name: omar.user.name }),
    );

    // After the fold, the team lists the new Admin; their own app opens the Admin panel.
    await expect(card.getByRole("status")).toBeHidden();
    await openRoleCard(page, language);
    await expect(card.getByRole("button", { name: new RegExp(omar.user.name) })).toBeVisible();
    // The second page has stayed open since before the role was given, so this row too has to
    // appear without a reload.
    await expect(await profileRow(omarPage, language, "Admin panel")).toBeVisible();
  });

  test(`on a 480 px high phone the role window scrolls by the wheel down to its last power and Make Admin, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const boss = await owner(request);
    const omar = await account(request, { password });
    // Keeps the language's usual width and shortens the height alone, so that the list of powers
    // runs past the sheet.
    await page.setViewportSize({ ...viewports[language], height: 480 });
    await onPanelTab(page, boss, ownerPin, "Users", language);
    const card = await openRoleCard(page, language);
    await findPerson(card, omar.user.name, language);
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("tab", { name: t("Admin") }).click();
    const lastPower = sheet.getByRole("switch").last();
    // The switch must start off: the tap below then turns it on, and the button's count of 1
    // holds.
    await expect(lastPower).toHaveAttribute("aria-checked", "false");
    // The powers run past the sheet's height: the wheel scrolls the sheet until the last one is there to be tapped.
    await sheet.locator(".z-sheet-scroll").hover();
    await wheelUntilTappable(page, lastPower);
    await lastPower.click();
    const make = sheet.getByRole("button", {
      name: `${t("Make Admin")} · ${trnIn(language === "ar", 1, "{n} power", "{n} powers")}`,
    });
    // The tap on the switch left the pointer inside the sheet, so the wheel goes on scrolling the
    // sheet without another hover.
    await wheelUntilTappable(page, make);
    await make.click();
    await expect(card.getByRole("status")).toHaveText(
      fillIn(language === "ar", t("{name} is now an Admin"), { name: omar.user.name }),
    );
  });

  test(`staff with Full access see the owner's note for another Admin with Full access, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const boss = await owner(request);
    // Makes an account and has the owner give it Full access through `/admin/role`. `powers` is
    // empty because `full` is what grants the access.
    const full = async () => {
      const made = await account(request, { password });
      const set = await request.post("/admin/role", {
        headers: auth(boss),
        data: { user: made.user.name, role: "staff", full: true, powers: [] },
      });
      expect(set.ok(), await set.text()).toBe(true);
      return made;
    };
    const lina = await full();
    const sam = await full();
    // Lina needs a PIN because the panel is opened as her below. Sam is just a name in the team
    // list and gets none.
    expect((await request.post("/panel/pin/new", { headers: auth(lina), data: { pin: "2468" } })).ok()).toBe(true);

    await onPanelTab(page, lina, "2468", "Users", language);
    const card = await openRoleCard(page, language);
    await tapPerson(card, sam.user.name);
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByText(t("Only the owner can change an Admin with Full access"))).toBeVisible();
    await expect(sheet).toContainText(`· ${t("Full access")}`);
    // These absences are checked after the note is visible. Earlier, a count of 0 would also pass
    // on a window that had not been filled yet.
    await expect(sheet.getByRole("tab")).toHaveCount(0);
    await expect(sheet.getByRole("switch")).toHaveCount(0);
  });
}

for (const language of languages) {
  const t = wordsIn(language);

  test(`at 320 px the longest name in the question before removing a role breaks inside its box, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const boss = await owner(request);
    // The widest names differ by script, so each language is measured with its own.
    const name = language === "ar" ? wideArabicName() : wideName();
    await account(request, { password, name });
    // One power is enough to make the member an Admin, which puts the name in the team list and
    // gives the window a role to remove.
    const set = await request.post("/admin/role", {
      headers: auth(boss),
      data: { user: name, role: "staff", powers: ["ban"] },
    });
    expect(set.ok(), await set.text()).toBe(true);
    await page.setViewportSize({ width: 320, height: 780 });
    await onPanelTab(page, boss, ownerPin, "Users", language);
    await tapPerson(await openRoleCard(page, language), name);
    const sheet = page.getByRole("dialog");
    // This tap opens the question and removes nothing by itself; the test stops there and measures
    // the name inside the question's box.
    await sheet.getByRole("button", { name: t("Remove Admin") }).click();
    const ask = sheet.locator(".z-role-ask");
    await expect(ask).toBeVisible();
    await drawnWithin(ask.locator("strong"), ask);
  });
}

/** The owner makes the member a plain member again, and the member's app is then home. */
async function roleTakenHome(page: Page, request: APIRequestContext, boss: Made, member: Made) {
  const taken = await request.post("/admin/role", {
    headers: auth(boss),
    data: { user: member.user.name, role: "user" },
  });
  expect(taken.ok()).toBe(true);
  // The `$` matters: the panel lives at `/home/admin`, which also contains `/home` but does not
  // end with it. The page is not told to navigate, so arriving here is the app's own response to
  // the lost role.
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * What lies over the panel when the role is taken. `what` completes the test's title, and the
 * first `open` does nothing because the test has already opened the room's page by then.
 */
const openAbovePanel: readonly { readonly what: string; readonly open: (page: Page) => Promise<void> }[] = [
  { what: "a room's page", open: async () => {} },
  {
    what: "a room's page and its rename sheet",
    // Ends with a wait for the sheet, so the role is not taken while the sheet is still opening.
    open: async (page) => {
      await page.getByTestId("AdminRoomPage").getByRole("button", { name: "Rename room" }).click();
      await expect(page.getByRole("dialog").filter({ hasText: "New name" })).toBeVisible();
    },
  },
];

for (const { what, open } of openAbovePanel) {
  test(`an Admin whose role is taken while ${what} is over the panel is taken home`, async ({ page, request }) => {
    // The fresh tag is part of the room's name, so searching for it finds this room and not one
    // left by another test.
    const tag = freshTag();
    const room = await roomOf(request, await account(request), `Tea ${tag}`);
    const boss = await owner(request);
    const admin = await panelMember(request, boss, { role: "staff", full: true });
    await onPanelTab(page, admin, memberPin, "Rooms");
    const find = page.getByTestId("FindRoomCard");
    await find.getByPlaceholder("Room name or number").fill(tag);
    await find.getByRole("button", { name: new RegExp(room.name) }).click();
    await expect(page.getByTestId("AdminRoomName")).toHaveText(room.name);
    await open(page);

    await roleTakenHome(page, request, boss, admin);
    // The address alone does not show that the layers are gone: a page or dialog could still lie
    // over home. Each is therefore checked by itself.
    await expect(page.getByTestId("AdminRoomPage")).toHaveCount(0);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Admin panel" })).toHaveCount(0);
  });
}

test("a staff member whose role is taken while the PIN screen asks for the PIN is taken home", async ({
  page,
  request,
}) => {
  const boss = await owner(request);
  const staff = await panelMember(request, boss, { role: "staff", powers: ["coins"] });
  await home(page, staff);
  await (await profileRow(page, "en", "Admin panel")).click();
  // Shows that the PIN screen is up and still waiting. No PIN is entered, so the role is taken
  // before the panel has opened.
  await expect(page.getByTestId("pin-line")).toHaveText("Your 4-digit PIN opens the Admin panel");

  await roleTakenHome(page, request, boss, staff);
  await expect(page.getByTestId("pin-line")).toHaveCount(0);
  // Losing the role must not turn the Admin's screen into the other kind of panel either.
  await expect(page.getByRole("heading", { name: "Merchant panel" })).toHaveCount(0);
});

/** What staff with Full access open over the panel from a card that goes with Full access. */
const openWithFull: readonly {
  /**
   * Completes the test's title.
   */
  readonly what: string;
  /**
   * Used twice by the test: the tab to open, and the tab that must be gone once Full access is
   * taken.
   */
  readonly tab: string;
  /** What the panel must hold when it opens: it reads its lists once; answers a name for `open`. */
  readonly given?: (request: APIRequestContext) => Promise<string>;
  /**
   * Answers a locator for what it opened. The test expects it to match something first and nothing
   * afterwards, so it must cover each layer that has to close.
   */
  readonly open: (page: Page, request: APIRequestContext, given: string) => Promise<Locator>;
}[] = [
  {
    what: "the role window",
    tab: "Users",
    open: async (page, request) => {
      const someone = await account(request, { password });
      const card = await openRoleCard(page, "en");
      // A plain account has no role and is looked up by name, unlike the Admin tapped straight
      // from the team list in an earlier test.
      await card.getByPlaceholder("Search username").fill(someone.user.name);
      await tapPerson(card, someone.user.name);
      return page.getByRole("dialog");
    },
  },
  {
    what: "a refund's ban window",
    tab: "Reports",
    // Seeds the refund before the panel reads its list. The id is built from the new account's
    // name, so it does not clash with another run's, and the name returned is how `open` finds the
    // row.
    given: async (request) => {
      const { user } = await account(request);
      const refund = { id: `${user.name}.0`, user: user.name, tier: "coins", coins: 900, at: Date.now(), used: false };
      expect((await request.post("/__test/refunds", { data: { refunds: [refund] } })).ok()).toBe(true);
      return user.name;
    },
    open: async (page, _, buyer) => {
      const row = page.getByTestId("RefundsCard").locator(".z-report-row", { hasText: buyer });
      await row.getByRole("button", { name: "Ban" }).click();
      return page.getByRole("dialog");
    },
  },
  {
    what: "the sheet that adds reserved names",
    tab: "Users",
    open: async (page) => {
      const card = page.getByTestId("ReservedIdsCard");
      // The card's head has to be tapped first to unfold the card; "Add names" is reached after
      // that.
      await card.getByRole("button", { name: /^Reserved IDs/ }).click();
      await card.getByRole("button", { name: "Add names" }).click();
      return page.getByRole("dialog");
    },
  },
  {
    what: "a room's page and its rename sheet",
    tab: "Rooms",
    open: async (page, request) => {
      const tag = freshTag();
      const room = await roomOf(request, await account(request), `Tea ${tag}`);
      const find = page.getByTestId("FindRoomCard");
      await find.getByPlaceholder("Room name or number").fill(tag);
      await find.getByRole("button", { name: new RegExp(room.name) }).click();
      await page.getByTestId("AdminRoomPage").getByRole("button", { name: "Rename room" }).click();
      await expect(page.getByRole("dialog").filter({ hasText: "New name" })).toBeVisible();
      // Matches the room's page and the sheet together, so the later count of 0 demands that both
      // have closed. With two matches, the visibility check has to use `first()`.
      return page.getByTestId("AdminRoomPage").or(page.getByRole("dialog"));
    },
  },
];

// Unlike the tests above, the member stays staff here, so the panel itself must survive while one
// of its tabs and the window opened from it disappear.
for (const { what, tab, given, open } of openWithFull) {
  test(`staff whose Full access is taken while ${what} is open lose it with its card`, async ({ page, request }) => {
    const boss = await owner(request);
    const admin = await panelMember(request, boss, { role: "staff", full: true });
    // Runs before the panel opens, as the lists are read once. Entries without `given` have an
    // `open` that does not use this value.
    const held = (await given?.(request)) ?? "";
    await onPanelTab(page, admin, memberPin, tab);
    const over = await open(page, request, held);
    await expect(over.first()).toBeVisible();

    // The role is still `staff`, but `full` is left out and "coins" is the one power given, which
    // brings neither Users, Reports nor Rooms.
    const taken = await request.post("/admin/role", {
      headers: auth(boss),
      data: { user: admin.user.name, role: "staff", powers: ["coins"] },
    });
    expect(taken.ok()).toBe(true);
    await expect(page.getByRole("tab", { name: tab })).toHaveCount(0);
    await expect(over).toHaveCount(0);
    // The heading shows that the member was left on the panel and not taken home, as happens when
    // the whole role goes.
    await expect(page.getByRole("heading", { name: "Admin panel" })).toBeVisible();
    // What opened the window went with its card: the focus is on the panel, not lost to the document.
    await expect.poll(() => focusOnTopPage(page)).toBe(true);
  });
}
