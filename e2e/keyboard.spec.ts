/**
 * The app by keyboard alone: signing in, opening a room from the rooms tab, sending a message there and opening the
 * sheet of the person who answered it, each control reached with Tab and used with Enter; the sheet keeps
 * Tab inside it and leaves the focus in the room when Escape closes it. The rooms tab's lists change with the
 * arrow keys, and its controls keep the focus when pressed; the first swipe guides take the focus and go with Escape;
 * the room's ranking page closes with Escape. A page that opens takes the focus, and back gives it to what opened it. A
 * gift is chosen and sent by keyboard, Tab passing only the open tab's gifts. A face in the room's people row opens
 * what its long press opens with the menu key or Shift+F10, while Enter keeps its tap. The staff panel that a PIN typed
 * by keys opens takes the focus on its title. Tab walks a half profile and a chest in the room in reading order, and
 * back from a page of the profile sheet lands on its row. A friend request answered by keys leaves the focus on the row
 * now in its place. A text field's box shows when Tab brings the focus in.
 */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { logIn, openSignIn } from "./auth_steps";
import { home, openPanel, owner, ownerPin } from "./panel_steps";
import { openProfileSheet, sheetRow } from "./profile_steps";
import { inRoom, openFromTab, twoInRoom, write } from "./room_screen_steps";
import { freshTag, roomOf, searchFor, signedInHome } from "./rooms_steps";
import { account, inLanguage, type Language, languages, openRoute, say, settled, test } from "./support";

const t = (english: string) => say("en", english);

const focused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** A fresh account at home, its search showing a room of its own made for the test: the room and its card. */
async function searchedRoom(page: Page, request: APIRequestContext, language: Language, name: string) {
  const me = await signedInHome(page, request, language);
  const tag = freshTag();
  const room = await roomOf(request, me, `${tag} ${name}`);
  await searchFor(page, language, tag);
  return { room, card: page.locator(".z-room-card-box", { hasText: room.name }) };
}

/** Presses Tab until the target has the focus; fails when it is not reached within that many presses. */
async function tabTo(page: Page, target: Locator, presses = 60): Promise<void> {
  for (let i = 0; i < presses; i++) {
    if (await focused(target)) return;
    await page.keyboard.press("Tab");
  }
  expect(await focused(target), `reached ${target} by Tab`).toBe(true);
}

test("signing in, opening a room, sending a message and opening the sheet of its answer's sender by keyboard", async ({
  page,
  browser,
  request,
}) => {
  test.slow();
  const tag = freshTag();
  const me = await account(request, { password: "pw-123456" });
  const other = await browser.newContext();
  const otherPage = await other.newPage();
  try {
    const host = await signedInHome(otherPage, request, "en");
    const room = await roomOf(request, host, `${tag} Keys`);

    await page.goto("/");
    await expect(page).toHaveURL(/\/login$/);
    await tabTo(page, page.getByLabel(t("Username or User ID")));
    await page.keyboard.type(me.user.name);
    await tabTo(page, page.getByLabel(t("Password"), { exact: true }));
    await page.keyboard.type("pw-123456");
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/home$/);
    await tabTo(page, page.getByRole("button", { name: t("Got it") }));
    await page.keyboard.press("Enter");
    await expect(page.locator(".z-guide")).toHaveCount(0);

    await tabTo(page, page.getByRole("textbox", { name: t("Search rooms") }));
    await page.keyboard.type(tag);
    const card = page.locator(".z-room-card-box", { hasText: room.name }).getByRole("button").first();
    await tabTo(page, card);
    await page.keyboard.press("Enter");
    await inRoom(page, "en", room.name);

    const composer = page.getByRole("textbox", { name: t("Write a message") });
    await tabTo(page, composer);
    await page.keyboard.type(`keys ${tag}`);
    await page.keyboard.press("Enter");
    await expect(page.locator(".z-msg-row", { hasText: `keys ${tag}` })).toBeVisible();

    // The room's owner answers; the keyboard reaches the room's people and opens the sheet that a tap on the one
    // who wrote the answer opens (by the room's tap rule, the gift window to them).
    await openFromTab(otherPage, "en", tag, room.name);
    await inRoom(otherPage, "en", room.name);
    await write(otherPage, "en", `hello ${tag}`);
    await expect(page.locator(".z-msg-row", { hasText: `hello ${tag}` })).toBeVisible();
    // The answer is said politely as it arrives, and the focus stays where the user left it.
    await expect(page.locator("[aria-live=polite].z-arrival")).toHaveText(`${host.user.name}: hello ${tag}`);
    expect(await focused(composer)).toBe(true);
    const people = page.locator(".z-people-total");
    await tabTo(page, people);
    await page.keyboard.press("Enter");
    // The picture, not the row around it, whose own tap opens the half profile.
    const occupant = page
      .getByRole("dialog")
      .locator(`[data-occupant="${host.user.name}"]`)
      .getByRole("button", { name: `Send a gift to ${host.user.name}`, exact: true });
    await expect(occupant).toBeVisible();
    await tabTo(page, occupant);
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog").last();
    await expect(sheet).toContainText(host.user.name);
    await expect(page.getByRole("dialog").locator(`[data-occupant]`)).toHaveCount(0);
    await expect.poll(() => sheet.evaluate((panel) => panel.contains(document.activeElement))).toBe(true);

    // Tab goes round inside the sheet, and Escape closes it with the focus back in the room, not lost.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press("Tab");
      expect(await sheet.evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
  } finally {
    await other.close();
  }
});

for (const language of languages) {
  test(`${inLanguage(language)}: the rooms tab's lists and a card's menu keep the focus where the keyboard left it`, async ({
    page,
    request,
  }) => {
    const w = (english: string) => say(language, english);
    const { card } = await searchedRoom(page, request, language, "Tabs");
    await expect(card).toBeVisible();
    const tab = (english: string) => page.getByRole("tab", { name: w(english) });
    await tab("Popular").focus();
    // The arrow that points along the row, to the right in English and to the left in Arabic, goes to Active.
    await page.keyboard.press(language === "ar" ? "ArrowLeft" : "ArrowRight");
    await expect(tab("Active")).toHaveAttribute("aria-selected", "true");
    expect(await focused(tab("Active"))).toBe(true);
    await tabTo(page, tab("Favourites"));
    await page.keyboard.press("Enter");
    await expect(tab("Favourites")).toHaveAttribute("aria-selected", "true");
    expect(await focused(tab("Favourites"))).toBe(true);

    await page.keyboard.press("Home");
    const menu = card.getByRole("button", { name: w("Room menu") });
    await tabTo(page, menu);
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect.poll(() => focused(menu)).toBe(true);
  });
}

for (const language of languages) {
  test(`${inLanguage(language)}: the rooms tab's first swipe guide is said as its lesson, and Tab passes no room under its shade`, async ({
    page,
    request,
  }) => {
    const w = (english: string) => say(language, english);
    const me = await account(request, { password: "pw-123456" });
    await roomOf(request, me, `${freshTag()} Shaded`);
    await openSignIn(page, language);
    await logIn(page, language, me.user.name, "pw-123456");
    const guide = page.getByRole("dialog", { name: w("Switch lists") });
    await expect(guide).toHaveAccessibleDescription(w("Swipe left or right for Active and Favourites"));
    const firstRoom = page.locator(".z-room-card-box").first().getByRole("button").first();
    await expect(firstRoom).toBeVisible();
    const inRows = () => page.evaluate(() => Boolean(document.activeElement?.closest(".z-rooms-rows")));
    const gotIt = guide.getByRole("button", { name: w("Got it") });
    await tabTo(page, gotIt);
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press("Shift+Tab");
      expect(await inRows(), `the focus after Shift+Tab ${i + 1} times`).toBe(false);
    }
    await tabTo(page, gotIt);
    await page.keyboard.press("Enter");
    await expect(guide).toHaveCount(0);
    await tabTo(page, firstRoom);
  });
}

for (const language of languages) {
  test(`${inLanguage(language)}: each first swipe guide takes the focus on its Got it, and Escape puts it away as that does, the focus back on the screen's title`, async ({
    page,
    request,
  }) => {
    const w = (english: string) => say(language, english);
    const tag = freshTag();
    const me = await account(request, { password: "pw-123456" });
    const first = await roomOf(request, me, `${tag} First`);
    const second = await roomOf(request, await account(request), `${tag} Second`);
    await openSignIn(page, language);
    await logIn(page, language, me.user.name, "pw-123456");
    const listsGuide = page.getByRole("dialog", { name: w("Switch lists") });
    await expect(listsGuide.getByRole("button", { name: w("Got it") })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(listsGuide).toHaveCount(0);
    await expect(page.getByRole("heading", { name: w("Rooms"), level: 1 })).toBeFocused();

    await openFromTab(page, language, tag, first.name);
    await inRoom(page, language, first.name);
    await page.getByRole("button", { name: w("Back") }).click();
    await page.locator(".z-room-card-box", { hasText: second.name }).click();
    await inRoom(page, language, second.name);
    const roomsGuide = page.getByRole("dialog", { name: w("Switch rooms") });
    await expect(roomsGuide.getByRole("button", { name: w("Got it") })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(roomsGuide).toHaveCount(0);
    await inRoom(page, language, second.name);
    await expect(page.getByRole("heading", { name: second.name, level: 1 })).toBeFocused();
  });
}

test("the room's ranking opens from its trophy pill by keyboard and Escape closes it, the focus back on the pill", async ({
  page,
  request,
}) => {
  const tag = freshTag();
  const me = await signedInHome(page, request, "en");
  const room = await roomOf(request, me, `${tag} Ranks`);
  await openFromTab(page, "en", tag, room.name);
  await inRoom(page, "en", room.name);
  const pill = page.locator(".z-trophy-pill");
  await tabTo(page, pill);
  await page.keyboard.press("Enter");
  const ranking = page.getByRole("dialog", { name: t("Room ranking") });
  await expect(ranking).toBeVisible();
  await expect.poll(() => ranking.evaluate((layer) => layer.contains(document.activeElement))).toBe(true);
  await page.keyboard.press("Escape");
  await expect(ranking).toHaveCount(0);
  await expect.poll(() => focused(pill)).toBe(true);
});

for (const language of languages) {
  test(`${inLanguage(language)}: a page that opens takes the focus, on its title where it has one, and back gives it to what opened it`, async ({
    page,
    request,
  }) => {
    const w = (english: string) => say(language, english);
    const searched = await searchedRoom(page, request, language, "Pages");
    const room = searched.room;
    const card = searched.card.getByRole("button").first();
    await card.click();
    await inRoom(page, language, room.name);
    // The room's name is the page's title, said apart from the settings button that draws it.
    await expect.poll(() => focused(page.getByRole("heading", { name: room.name, exact: true }))).toBe(true);

    // Opened by a tap, the title takes the focus without a ring; opened by the keyboard, with one.
    const settings = page.getByRole("button", { name: w("Room settings") });
    const title = page.getByRole("heading", { name: w("Room settings") });
    const ring = () => title.evaluate((heading) => getComputedStyle(heading).outlineStyle);
    const back = page.getByRole("button", { name: w("Back") });
    await settings.click();
    await expect.poll(() => focused(title)).toBe(true);
    expect(await ring(), "after a tap").toBe("none");
    await back.click();
    await inRoom(page, language, room.name);
    await tabTo(page, settings);
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(title)).toBe(true);
    expect(await ring(), "after a key").not.toBe("none");
    await tabTo(page, back);
    await page.keyboard.press("Enter");
    await expect.poll(() => focused(settings)).toBe(true);

    await tabTo(page, back);
    await page.keyboard.press("Enter");
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => focused(card)).toBe(true);
  });
}

test("a gift is chosen and sent by keyboard, Tab passing only the open tab's gifts on its way to Send", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoInRoom(browser, request, "en", 1000, "Gift keys");
  const page = a.page;
  try {
    const face = page.locator(`[data-people-row] button:has([data-face="${b.name}"])`);
    await face.focus();
    await page.keyboard.press("Enter");
    const gifts = page.getByRole("dialog", { name: t("Send a gift") });
    const coffee = gifts.locator('[data-gift="Coffee"]');
    await tabTo(page, coffee, 20);
    await page.keyboard.press("Enter");
    await expect(coffee).toHaveAttribute("aria-pressed", "true");
    // The six gifts of the open tab, the count, then Send: the other tabs' pages beside it take no stop.
    const send = gifts.locator(".z-gift-send");
    await tabTo(page, send, 8);
    await expect(send).toHaveText(`${t("Send")} · 300`);
    await expect(gifts.getByRole("tab", { name: t("Popular") })).toHaveAttribute("aria-selected", "true");
    await page.keyboard.press("Enter");
    await expect(gifts).toHaveCount(0);
    await expect.poll(() => focused(face)).toBe(true);
  } finally {
    await b.page.context().close();
  }
});

test("a face in the room's people row opens its long press's sheet with the menu key or Shift+F10, Enter its tap", async ({
  browser,
  request,
}) => {
  test.slow();
  const { a, b } = await twoInRoom(browser, request, "en", 0, "Face keys");
  const face = (page: Page, name: string) => page.locator(`[data-people-row] button:has([data-face="${name}"])`);
  try {
    // The owner may manage B, so the hold gives the sheet that sets B's role; B may not manage the owner.
    const cases = [
      { page: a.page, name: b.name, key: "ContextMenu", opens: "[data-manage-sheet]" },
      { page: a.page, name: b.name, key: "Shift+F10", opens: "[data-manage-sheet]" },
      { page: b.page, name: a.name, key: "ContextMenu", opens: `[data-person-sheet="${a.name}"]` },
    ];
    for (const { page, name, key, opens } of cases) {
      const target = face(page, name);
      await expect(target).toHaveAttribute("aria-keyshortcuts", "Shift+F10");
      await target.focus();
      await page.keyboard.press(key);
      await expect(page.locator(opens), `${key} on ${name}`).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(page.locator(opens)).toHaveCount(0);
    }
    await face(a.page, b.name).focus();
    await a.page.keyboard.press("Enter");
    await expect(a.page.getByRole("dialog", { name: t("Send a gift") })).toBeVisible();
    await expect(a.page.locator("[data-manage-sheet]")).toHaveCount(0);
  } finally {
    await b.page.context().close();
  }
});

for (const language of languages) {
  test(`${inLanguage(language)}: the staff panel's PIN typed by keys opens the panel with the focus on its title`, async ({
    page,
    request,
  }) => {
    const w = (english: string) => say(language, english);
    await home(page, await owner(request), language);
    await openPanel(page, "Admin panel", language);
    const title = page.getByRole("heading", { name: w("Admin panel"), level: 1 });
    await expect(title).toBeFocused();
    // The first digits on the pad's own keys, the last ones typed: the PIN screen goes from under either.
    for (const digit of ownerPin.slice(0, 2)) {
      await tabTo(page, page.getByRole("button", { name: digit, exact: true }));
      await page.keyboard.press("Enter");
    }
    await page.keyboard.type(ownerPin.slice(2));
    await expect(page.getByTestId("head-card")).toContainText(w("ADMIN CONSOLE"));
    await expect(title).toBeFocused();
  });
}

interface Stop {
  readonly name: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * The stops of one round of Tab in the layer, once it has come to rest, each one's name and box: from where the
 * focus is until it comes round again or leaves the layer.
 */
async function tabRound(page: Page, layer: Locator): Promise<Stop[]> {
  await settled(page);
  const stops: Stop[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    if (!(await holds(layer))) break;
    const stop = await page.evaluate(() => {
      const at = document.activeElement as HTMLElement;
      const box = at.getBoundingClientRect();
      const name = at.getAttribute("aria-label") ?? at.textContent ?? "";
      return { name, top: box.top, bottom: box.bottom, left: box.left, right: box.right };
    });
    if (stops.some((seen) => seen.name === stop.name && seen.top === stop.top && seen.left === stop.left)) break;
    stops.push(stop);
  }
  return stops;
}

/** The stops follow one another in reading order. */
function inReadingOrder(stops: readonly Stop[], language: Language): void {
  for (let i = 1; i < stops.length; i++) {
    expect(readsOn(stops[i - 1]!, stops[i]!, language), `${stops[i - 1]!.name} then ${stops[i]!.name}`).toBe(true);
  }
}

const holds = (layer: Locator) => layer.evaluate((element) => element.contains(document.activeElement));

const middle = (stop: Stop) => (stop.top + stop.bottom) / 2;
const across = (stop: Stop, y: number) => stop.top <= y && y <= stop.bottom;

/**
 * Where Tab goes after `from` in reading order: on the same line (the middle of either box is within the other's
 * height) along the language's direction, else further down.
 */
function readsOn(from: Stop, to: Stop, language: Language): boolean {
  const sameLine = across(from, middle(to)) || across(to, middle(from));
  if (!sameLine) return middle(to) > middle(from);
  return language === "ar" ? to.right <= from.left + 1 : to.left >= from.right - 1;
}

for (const language of languages) {
  test(`${inLanguage(language)}: Tab walks a person's half profile in reading order`, async ({ browser, request }) => {
    test.slow();
    const { a, b } = await twoInRoom(browser, request, language, 0, "Half keys");
    try {
      await write(b.page, language, `hello ${b.name}`);
      const name = a.page.locator(".z-msg-row", { hasText: `hello ${b.name}` }).locator(".z-msg-name-tap");
      await name.focus();
      await a.page.keyboard.press("Enter");
      const sheet = a.page.getByRole("dialog", { name: b.name });
      await expect(sheet.locator(`[data-half-profile="${b.name}"]`)).toBeVisible();
      await expect.poll(() => holds(sheet)).toBe(true);
      const stops = await tabRound(a.page, sheet);
      expect(stops.length).toBeGreaterThan(3);
      inReadingOrder(stops, language);
    } finally {
      await b.page.context().close();
    }
  });
}

for (const language of languages) {
  test(`${inLanguage(language)}: back from a page of the own profile sheet gives the focus to the row that opened it, in sight`, async ({
    page,
    request,
  }) => {
    const w = (english: string) => say(language, english);
    await page.setViewportSize({ width: 320, height: 640 });
    await signedInHome(page, request, language);
    await openProfileSheet(page, language);
    for (const title of ["Profile & privacy", "App settings", "Account & Security", "About"]) {
      const row = sheetRow(page, language, title);
      await tabTo(page, row);
      await page.keyboard.press("Enter");
      const opened = page.getByRole("dialog", { name: w(title) });
      const back = opened.getByRole("button", { name: w("Back") });
      await expect(back).toBeFocused();
      await page.keyboard.press("Enter");
      await expect(row, title).toBeFocused();
      await expect(row, title).toBeInViewport();
    }
  });
}

for (const language of languages) {
  test(`${inLanguage(language)}: Tab walks a chest dropped in the room in reading order`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const w = (english: string) => say(language, english);
    const { a, b } = await twoInRoom(browser, request, language, 30_000, "Chest keys");
    try {
      await a.page.getByRole("button", { name: w("Room tools") }).click();
      await a.page.getByRole("button", { name: w("Chest"), exact: true }).click();
      await a.page.getByText(`${w("Drop Now")} · `).click();
      const chest = b.page.locator(".z-chest-stage");
      await expect(chest.getByRole("button", { name: w("Grab the treasure chest") })).toBeVisible();
      // The chat's list is the last stop before the chest.
      await b.page.getByTestId("chat-scroll").focus();
      const stops = await tabRound(b.page, chest);
      expect(stops.map((stop) => stop.name)).toHaveLength(3);
      inReadingOrder(stops, language);
    } finally {
      await b.page.context().close();
    }
  });
}

test("a friend request accepted or declined by keyboard leaves the focus on the row now in its place", async ({
  page,
  request,
}) => {
  const me = await account(request, { password: "pw-123456" });
  for (const from of [await account(request), await account(request)]) {
    const sent = await request.post(`/friends/${me.user.name}`, { headers: { authorization: `Bearer ${from.token}` } });
    expect(sent.ok()).toBe(true);
  }
  await home(page, me, "en");
  await page
    .getByRole("navigation")
    .getByRole("button", { name: t("Friends") })
    .click();
  const rows = page.locator(".z-friends [data-person]");
  await expect(rows).toHaveCount(2);
  // Accepting the first request moves its person down to the friends; declining the next takes its row away.
  for (const [action, after] of [
    ["Accept", 2],
    ["Decline", 1],
  ] as const) {
    const first = rows.first();
    const name = await first.getAttribute("data-person");
    await first.getByRole("button", { name: t(action) }).focus();
    await page.keyboard.press("Enter");
    await expect(
      page.locator(`.z-friends [data-person="${name}"]`).getByRole("button", { name: t(action) }),
    ).toHaveCount(0);
    await expect(rows).toHaveCount(after);
    await expect.poll(() => rows.first().evaluate((row) => row.contains(document.activeElement))).toBe(true);
  }
});

test("a text field reached by Tab shows it has the focus: its box changes as the caret comes in", async ({
  page,
  request,
}) => {
  const me = await signedInHome(page, request, "en");
  const other = await account(request);
  /** The look of the box round the field: its edge and its ring. */
  const boxLook = (field: Locator) =>
    field.evaluate((element) => {
      const box = getComputedStyle(element.parentElement as HTMLElement);
      return `${box.borderTopColor} ${box.boxShadow}`;
    });
  // The one-line field of the own profile's edit sheet, and the text area of a report on another person.
  const fields: [string, () => Promise<Locator>][] = [
    [
      "status",
      async () => {
        await openRoute(page, `/profile/${me.user.name}`);
        await page.getByRole("button", { name: t("Edit profile") }).click();
        return page
          .getByRole("dialog", { name: t("Edit profile") })
          .getByRole("textbox", { name: t("Write a status") });
      },
    ],
    [
      "report",
      async () => {
        await openRoute(page, `/profile/${other.user.name}`);
        await page.getByRole("button", { name: t("Report"), exact: true }).click();
        return page.getByRole("dialog").getByRole("textbox", { name: t("Describe the problem") });
      },
    ],
  ];
  for (const [name, open] of fields) {
    const field = await open();
    await expect(field, name).toBeVisible();
    await settled(page);
    const unfocused = await boxLook(field);
    await tabTo(page, field);
    expect(await boxLook(field), name).not.toBe(unfocused);
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
});
