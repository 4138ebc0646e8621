/*
 * Drives the owner's admin panel in a real browser and checks what its cards say as well as what
 * the server holds afterwards. Tests that need accounts, rooms, reports or bans mostly make them
 * over HTTP first, then open a panel tab and act through the page, some with a second page open as
 * another user. Many of them run once per language at 320 px with very wide names and measure the
 * drawn boxes. Another group lets the server act but drops its answer, then presses again and
 * expects the action to end as done. Names carry fresh tags or letters, so a row can be found by
 * its own text.
 */
import { randomBytes } from "node:crypto";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import WebSocket from "ws";
import { officialName } from "../app/src/protocol/users";
import { fill } from "../app/src/words/translate";
import { trfIn } from "../app/src/words/words";
import { auth, home, onPanelTab, owner, ownerOnPanel, ownerPin, password, secondPage } from "./panel_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf } from "./rooms_steps";
import { listenTo, saidLines } from "./said_lines";
import {
  account,
  cutTexts,
  drawnWithin,
  inLanguage,
  type Language,
  languages,
  loseFirstAnswer,
  type Made,
  nameInLine,
  openRoute,
  say,
  settled,
  test,
  wideArabicName,
  wideName,
} from "./support";

test("the owner bans an account with a reason and its open app is signed out saying so", async ({
  page,
  browser,
  request,
}) => {
  const sara = await account(request, { password });
  // Sara gets a page of her own beside the owner's, signed in before the ban, so that there is an
  // open app for the ban to sign out. The wait for the Rooms heading makes sure she was really in;
  // without it the sign-in screen seen later could be one she never left.
  const saraPage = await secondPage(browser);
  await home(saraPage, sara);
  await expect(saraPage.getByRole("heading", { name: "Rooms" })).toBeVisible();

  await ownerOnPanel(page, request, "Users");
  const card = page.getByTestId("BanAccountCard");
  await card.getByRole("button", { name: /^Ban account/ }).click();
  await card.getByPlaceholder("Username or User ID").fill(sara.user.name);
  const ban = card.getByRole("button", { name: `Ban ${sara.user.name}` });
  // An account alone is not enough to ban: the button stays disabled until a reason is picked.
  // Picking one also adds the reason to the button's words, so the later click looks for the
  // longer name.
  await expect(ban).toBeDisabled();
  // The found account's name is written like the card's title, not greyed out as if it were banned already.
  const colourOf = (selector: string) => card.locator(selector).evaluate((el) => getComputedStyle(el).color);
  expect(await colourOf(".z-ban-who .z-name-line")).toBe(await colourOf(".z-panel-title"));
  await card.getByRole("button", { name: "Abuse or harassment" }).click();
  await card.getByRole("button", { name: `Ban ${sara.user.name} · Abuse or harassment` }).click();
  await expect(card.getByRole("status")).toHaveText(`${sara.user.name} was banned · Abuse or harassment`);

  // Nothing on Sara's page is clicked or reloaded after the ban, so these words can only appear if
  // the open app learns of it by itself.
  await expect(saraPage.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(saraPage.getByText("This account is banned")).toBeVisible();
  // Everyone sees the ban on the profile, as a worn stamp over its actions.
  await openRoute(page, `/profile/${sara.user.name}`);
  const stamp = page.locator("[data-banned-stamp]");
  await expect(stamp).toContainText("BANNED");
  await expect(stamp).toContainText("Reason: Abuse or harassment");
  // A mask made from an image computes to a value that starts with url(, while an element without
  // one computes to none. Reading the computed style therefore tells whether the worn look is
  // applied, which the stamp's text alone would not.
  await expect.poll(() => stamp.evaluate((el) => getComputedStyle(el).maskImage)).toMatch(/^url\(/);
  // The ban stays: the stored token is gone with it.
  const me = await request.get("/me", { headers: { authorization: `Bearer ${sara.token}` } });
  expect(me.status()).toBe(401);
});

test("an unban from the banned list asks first, and the account can log in again", async ({ page, request }) => {
  const sara = await account(request, { password });
  const boss = await owner(request);
  // The ban is made over HTTP because this test is about lifting it. The request names the reason
  // by a short key, and the card writes it out: "scam" here is looked for below as "Scam or
  // cheating".
  const banned = await request.post("/admin/ban", {
    headers: auth(boss),
    data: { user: sara.user.name, reason: "scam" },
  });
  expect(banned.ok(), await banned.text()).toBe(true);
  // Asks the server afresh at each call, so the same function serves before and after the unban.
  // An account that is banned has a `ban` property in the answer, and one that is not has none;
  // the card's own words are not relied on for this.
  const stillBanned = async () => (await request.get(`/admin/ban/${sara.user.name}`, { headers: auth(boss) })).json();

  await onPanelTab(page, boss, ownerPin, "Users");
  const card = page.getByTestId("BanAccountCard");
  await card.getByRole("button", { name: /^Ban account/ }).click();
  // The list can hold bans made by other tests, so the row is picked by Sara's name and not by its
  // place.
  const row = card.locator(".z-ban-row", { hasText: sara.user.name });
  await expect(row).toContainText("Scam or cheating");
  // The list's link only looks the account up: the unban needs its own button and then the question's.
  await row.getByRole("button", { name: "Unban" }).click();
  await expect(card.getByPlaceholder("Username or User ID")).toHaveValue(sara.user.name);
  await expect(card.locator(".z-ban-facts")).toContainText("Scam or cheating");
  // A name given as a string matches any part of a button's name, whatever its case, unless
  // `exact` is set. Here it keeps the match to the one button that says just this.
  await card.getByRole("button", { name: `Unban ${sara.user.name}`, exact: true }).click();
  await expect(card.getByText(`Unban ${sara.user.name}?`)).toBeVisible();
  // Read while the question is still open: the two presses so far, the list's link and the card's
  // button, must not have lifted the ban.
  expect(await stillBanned()).toHaveProperty("ban");
  // "Unban" is also part of longer names such as the button with the account's name in it. Without
  // `exact` the locator could match more than one button, and Playwright refuses to click when it
  // does.
  await card.getByRole("button", { name: "Unban", exact: true }).click();
  await expect(card.getByRole("status")).toHaveText(`${sara.user.name} was unbanned`);

  expect(await stillBanned()).not.toHaveProperty("ban");
  // Logs in with the password and not with the token Sara had before, because a ban takes the
  // stored token away and an unban is only expected to let her in again.
  const logIn = await request.post("/auth/login", {
    data: { username: sara.user.name, password, device: "e2e" },
  });
  expect(logIn.status()).toBe(200);
});

// Each language is tied to one width, so this makes two tests and not four. `as const` keeps every
// pair a tuple of exact values; without it both parts would be typed as string or number, and
// `language` could not be passed to helpers that take a Language.
for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`the ban card refuses the official account as soon as it finds it, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await ownerOnPanel(page, request, "Users", language);
    const card = page.getByTestId("BanAccountCard");
    await card.getByRole("button", { name: new RegExp(`^${say(language, "Ban account")}`) }).click();
    await card.getByPlaceholder(say(language, "Username or User ID")).fill(officialName);
    // The refusal is awaited before anything is counted. The counts of zero below would pass at
    // once on a card that has not found the account yet, and would then say nothing about what it
    // offers for this one.
    await expect(card.getByText(say(language, "Admin accounts cannot be banned."))).toBeVisible();
    await expect(card.locator(".z-ban-who")).toContainText(officialName);
    // No reason to pick and no button for a ban the server would turn down.
    await expect(card.getByRole("button", { name: say(language, "Spam or advertising") })).toHaveCount(0);
    const ban = fill(say(language, "Ban {name}"), { name: officialName });
    // Matched by its beginning, so a button that goes on with a reason after the name is ruled out
    // as well as the bare one.
    await expect(card.getByRole("button", { name: new RegExp(`^${ban}`) })).toHaveCount(0);
  });
}

for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`the ban card finds a name typed with a bare alef for its hamza and bans it, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    const tail = wideArabicName().slice(0, 8);
    // Both names end in the same eight letters, so the saved name and the typed one differ in the
    // first letter only: أ with its hamza when saved, ا without it when typed. The shared tail
    // also keeps the search from being for the common name by itself.
    const ahmad = await account(request, { password, name: `أحمد${tail}` });
    await ownerOnPanel(page, request, "Users", language);
    const card = page.getByTestId("BanAccountCard");
    await card.getByRole("button", { name: new RegExp(`^${say(language, "Ban account")}`) }).click();
    await card.getByPlaceholder(say(language, "Username or User ID")).fill(`احمد${tail}`);
    await expect(card.locator(".z-ban-who")).toContainText(ahmad.user.name);
    const reason = say(language, "Spam or advertising");
    await card.getByRole("button", { name: reason }).click();
    // From here on the account's saved spelling is expected, in the button and in the status line,
    // and not the spelling that was typed to find it.
    await card
      .getByRole("button", { name: `${fill(say(language, "Ban {name}"), { name: ahmad.user.name })} · ${reason}` })
      .click();
    await expect(card.getByRole("status")).toHaveText(
      fill(say(language, "{name} was banned · {reason}"), { name: ahmad.user.name, reason }),
    );
  });
}

test("a room renamed on its admin page shows its new name in another user's list", async ({
  page,
  browser,
  request,
}) => {
  // Two sign-ins, the panel's PIN and twelve Tab presses, each read back: some 20 s alone, past 30 s on a busy machine.
  test.slow();
  const tag = freshTag();
  const maker = await account(request, { password });
  const room = await roomOf(request, maker, `Tea ${tag}`);
  const viewer = await account(request, { password });
  const viewerPage = await secondPage(browser);
  await home(viewerPage, viewer);
  // Found by the room's id and not by its name, so the same locator still points at this card once
  // the name has changed.
  const listed = viewerPage.locator(`.z-room-card-box[data-room="${room.id}"]`);
  await expect(listed).toContainText(`Tea ${tag}`);

  await ownerOnPanel(page, request, "Rooms");
  const find = page.getByTestId("FindRoomCard");
  await find.getByPlaceholder("Room name or number").fill(tag);
  await find.getByRole("button", { name: new RegExp(`Tea ${tag}`) }).click();
  const roomPage = page.getByTestId("AdminRoomPage");
  await expect(roomPage.getByTestId("AdminRoomName")).toHaveText(`Tea ${tag}`);
  await roomPage.getByRole("button", { name: "Rename room" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "New name" });
  await sheet.getByRole("textbox").fill(`Coffee ${tag}`);
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(roomPage.getByTestId("AdminRoomName")).toHaveText(`Coffee ${tag}`);
  await expect(page.getByText("Room renamed")).toBeVisible();
  // The room's page covers the panel: Tab stays on it, and Escape takes it away as its back arrow does.
  await roomPage.getByRole("button", { name: "Back" }).focus();
  // The presses start from the Back button, focused just above, so the focus is inside the layer
  // to begin with. It is read after every press and not once at the end, because focus could leave
  // the layer and come back within twelve presses; the message tells which press lost it.
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press("Tab");
    expect(await roomPage.evaluate((layer) => layer.contains(document.activeElement)), `Tab ${press + 1}`).toBe(true);
  }
  await page.keyboard.press("Escape");
  // The page has to be gone from the document, not merely hidden. The search card under it must
  // then show the new name although nothing was searched again.
  await expect(roomPage).toHaveCount(0);
  await expect(find).toContainText(`Coffee ${tag}`);

  // The viewer's page has not been touched since the old name was seen on it, so the new name must
  // have reached an open list.
  await expect(listed).toContainText(`Coffee ${tag}`);
});

test("a rename refused on a room's admin page is said in its sheet at each Save, the same words again too", async ({
  page,
  request,
}) => {
  const tag = freshTag();
  const maker = await account(request, { password });
  await roomOf(request, maker, `Tea ${tag}`);
  // This second room, owned by another account, exists only so that its name is taken when the
  // rename below asks for it. The tag is shared, so the search finds both rooms and the button is
  // picked by "Tea".
  await roomOf(request, await account(request, { password }), `Mint ${tag}`);
  await ownerOnPanel(page, request, "Rooms");
  const find = page.getByTestId("FindRoomCard");
  await find.getByPlaceholder("Room name or number").fill(tag);
  await find.getByRole("button", { name: new RegExp(`Tea ${tag}`) }).click();
  await page.getByTestId("AdminRoomPage").getByRole("button", { name: "Rename room" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "New name" });
  await sheet.getByRole("textbox").fill(`Mint ${tag}`);
  const line = sheet.getByRole("status");
  // Has to start before the first Save, since what is said before the listening begins would be
  // missing from the list compared below.
  await listenTo(line);
  const taken = "A room with this name already exists";
  // Two rounds, because the second refusal puts the same words in the line. The visible text
  // cannot show whether they were said again, but the list of said lines can: one entry after the
  // first Save, two after the second.
  for (const press of [1, 2]) {
    // The wait is set up before the click, so a quick answer cannot slip past it, and awaited
    // after. Without it the second round would find the first round's words still in the line and
    // go on before its own answer had come.
    const answered = page.waitForResponse((response) => response.url().endsWith("/rename"));
    await sheet.getByRole("button", { name: "Save" }).click();
    await answered;
    await expect(line).toHaveText(taken);
    await expect.poll(() => saidLines(page), `Save ${press}`).toEqual(Array(press).fill(taken));
  }
});

test("a room given to a new creator moves the owner's PK switch at once from the old creator's phone to the new one's", async ({
  page,
  browser,
  request,
}) => {
  // Triples the time limit. Two accounts each sign in and enter the room on a page of their own
  // before the part under test begins.
  test.slow();
  const tag = freshTag();
  const boss = await owner(request);
  const [maker, taker] = [await account(request, { password }), await account(request, { password })];
  const room = await roomOf(request, maker, `Den ${tag}`);
  const takerPage = await secondPage(browser);
  // Both helpers take the page to act on, so the old and the new creator are held to the same
  // check. The switch is sought inside a dialog, which means the room menu has to be open for it
  // to be found at all.
  const pkSwitch = (each: Page) => each.getByRole("dialog").getByRole("switch", { name: /^PK in this room/ });
  for (const [each, who] of [
    [page, maker],
    [takerPage, taker],
  ] as const) {
    await home(each, who);
    await openFromTab(each, "en", tag, room.name);
    await inRoom(each, "en", room.name);
  }
  const menu = (each: Page) => each.getByRole("button", { name: "Room menu" }).click();
  await menu(page);
  await expect(pkSwitch(page)).toBeVisible();
  await page.keyboard.press("Escape");

  // The creator is changed over HTTP by the owner while both phones stay in the room, so whatever
  // changes in their menus has to arrive without a reload.
  const given = await request.post(`/admin/rooms/${room.id}/creator`, {
    headers: auth(boss),
    data: { user: taker.user.name, keep: false },
  });
  expect(given.ok(), await given.text()).toBe(true);
  // The menu closed by Escape must be gone before it is opened again; otherwise the checks that
  // follow could read the old menu with the old switch in it.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await menu(page);
  // An entry that belongs in the menu is awaited first. A count of zero for the switch would also
  // be met by a menu that has not opened yet.
  await expect(page.getByRole("button", { name: "Occupants" })).toBeVisible();
  await expect(pkSwitch(page)).toHaveCount(0);
  await menu(takerPage);
  await expect(pkSwitch(takerPage)).toBeVisible();
});

test("a room deleted on its admin page leaves the panel's Rooms figure", async ({ page, request }) => {
  const tag = freshTag();
  const maker = await account(request, { password });
  await roomOf(request, maker, `Gone ${tag}`);
  await ownerOnPanel(page, request, "Rooms");
  const figure = page.getByTestId("head-card").getByRole("button", { name: /Rooms$/ });
  // A room was made just above, so the figure cannot truly be 0. Waiting for another first digit
  // keeps the next line from reading a figure that has not been filled in yet.
  await expect(figure).not.toHaveText(/^0/);
  // Everything that is not a digit is dropped, so a button reading "13 Rooms" gives 13.
  const before = Number((await figure.innerText()).replace(/\D/g, ""));
  const find = page.getByTestId("FindRoomCard");
  await find.getByPlaceholder("Room name or number").fill(tag);
  await find.getByRole("button", { name: new RegExp(`Gone ${tag}`) }).click();
  await page.getByTestId("AdminRoomPage").getByRole("button", { name: "Delete room" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Delete for good" });
  // Typed with a small g although the room's name begins with a capital: the confirmation is
  // expected to accept the name in either case.
  await sheet.getByRole("textbox", { name: `Type Gone ${tag} to confirm` }).fill(`gone ${tag}`);
  await sheet.getByRole("button", { name: "Delete for good" }).click();
  await expect(page.getByText(`Gone ${tag} was deleted`)).toBeVisible();
  // The \D after the number stops a longer one from passing. With 13 rooms before, the pattern is
  // 12 followed by something that is not a digit, so "12 Rooms" matches and "120 Rooms" does not.
  await expect(figure).toHaveText(new RegExp(`^${before - 1}\\D`));
});

test("the diamond games switch turns off and on, and the server holds what it shows", async ({ page, request }) => {
  // Inside this test `owner` is the signed-in account that ownerOnPanel returns, and it hides the
  // imported helper of the same name. Its token is used below to read the setting from the server.
  const owner = await ownerOnPanel(page, request, "Coins");
  const card = page.getByTestId("DiamondGamesCard");
  const toggle = card.getByRole("switch");
  // The test relies on the games being on at the start and switches them on again at the end, so
  // the setting is left as it was found for whatever uses the same server next.
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await toggle.click();
  await expect(card).toContainText("Off: only free games can be started");
  // A function and not a value, because expect.poll calls it again until the answer fits. It reads
  // the server's own state, which the switch on the page may run ahead of or lag behind.
  const held = async () =>
    (await (await request.get("/admin/games", { headers: { authorization: `Bearer ${owner.token}` } })).json()).on;
  await expect.poll(held).toBe(false);
  // The server may hold the change before the page has heard so, and a tap while a save runs is ignored: tap
  // again until it takes.
  await expect(async () => {
    // Taps only while the switch is not on, since a second tap after one that took would turn it
    // off again. The short timeout ends a round after one second, so that toPass can start the
    // next one and tap anew instead of waiting out a tap that was ignored.
    if ((await toggle.getAttribute("aria-checked")) !== "true") await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "true", { timeout: 1_000 });
  }).toPass();
  await expect(card).toContainText("On: games can be played for diamonds");
  await expect.poll(held).toBe(true);
});

test("the reports and refunds cards draw a line between their rows and none under the last", async ({
  page,
  request,
}) => {
  // Sara reports Omar and Omar reports Lina, which gives two reports about two different accounts
  // and so two rows to draw a line between.
  const [sara, omar, lina] = [await account(request), await account(request), await account(request)];
  for (const [by, on] of [
    [sara, omar],
    [omar, lina],
  ] as const) {
    const filed = await request.post("/reports", {
      headers: { authorization: `Bearer ${by.token}` },
      data: { user: on.user.name, reason: "Spam" },
    });
    expect(filed.ok(), await filed.text()).toBe(true);
  }
  const tag = freshTag();
  // The refunds are put straight into the server through its test route, as no purchase is made
  // here. The tag in the ids keeps them apart from those of other runs, and `at` gives the two
  // different times.
  const refunds = [1, 2].map((n) => ({
    id: `${tag}.${n}`,
    user: sara.user.name,
    tier: "coins",
    coins: 900,
    at: n,
    used: false,
  }));
  expect((await request.post("/__test/refunds", { data: { refunds } })).ok()).toBe(true);
  await ownerOnPanel(page, request, "Reports");
  for (const id of ["ReportsCard", "RefundsCard"]) {
    // At least two rows are needed for there to be a line between them. This is also the only wait
    // for the rows: count and evaluateAll below read whatever is there at that moment.
    const rows = page.getByTestId(id).locator(".z-report-row");
    await expect(rows.nth(1)).toBeVisible();
    // A "Show more" under the rows keeps the last row's line, between it and the button.
    const more = await page.getByTestId(id).getByRole("button", { name: "Show more" }).count();
    const lines = await rows.evaluateAll((all) => all.map((row) => getComputedStyle(row).borderBottomStyle));
    // The expected styles are built from the number of rows found. Three rows without a "Show
    // more" give solid, solid, none; with the button under them all three are solid.
    expect(lines, id).toEqual(lines.map((_, i) => (i < lines.length - 1 || more > 0 ? "solid" : "none")));
  }
});

for (const language of languages) {
  test(`a card without a fold keeps its head inside the card on a phone, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 320, height: 780 });
    await ownerOnPanel(page, request, "Coins", language);
    const card = page.getByTestId("DiamondGamesCard");
    await expect(card.getByRole("switch")).toBeVisible();
    // The boxes are measured from the left of the viewport whatever way the text runs, so the two
    // comparisons below cover both sides of the card in Arabic as well as in English.
    const [cardBox, headBox] = await Promise.all([card.boundingBox(), card.locator(".z-panel-head").boundingBox()]);
    if (!cardBox || !headBox) throw new Error("the card is not drawn");
    // The subtitle of this card is long enough to reach the card's edge when its head is wider than the card.
    expect(headBox.x).toBeGreaterThanOrEqual(cardBox.x);
    expect(headBox.x + headBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  });
}

for (const language of languages) {
  test(`at 320 px a report's reason runs under its links across the row, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const sara = await account(request, { password });
    const omar = await account(request, { password });
    const filed = await request.post("/reports", {
      headers: { authorization: `Bearer ${sara.token}` },
      data: { user: omar.user.name, reason: "Abuse", text: "Keeps shouting at everyone and sends rude messages" },
    });
    expect(filed.ok(), await filed.text()).toBe(true);
    await page.setViewportSize({ width: 320, height: 780 });
    await ownerOnPanel(page, request, "Reports", language);
    // The first row is taken, and the name awaited next makes sure that it is the report filed
    // here before anything is measured.
    const row = page.getByTestId("ReportsCard").locator(".z-report-row").first();
    await expect(row).toContainText(omar.user.name);
    // Measured once the tab's cards have slid into place.
    await expect(page.getByRole("tab", { name: say(language, "Reports") })).toHaveAttribute("aria-selected", "true");
    await settled(page);
    const [rowBox, whyBox, linksBox] = await Promise.all(
      [row, row.locator(".z-report-why"), row.locator(".z-report-links")].map((part) => part.boundingBox()),
    );
    if (!rowBox || !whyBox || !linksBox) throw new Error("the report is not drawn");
    // The links sit at the end of the subject's line; the reason below them takes the row's whole width.
    expect(linksBox.y + linksBox.height).toBeLessThanOrEqual(whyBox.y + 1);
    expect(whyBox.width).toBeGreaterThanOrEqual(rowBox.width - 1);
    // The line ends at the right in English and at the left in Arabic, so the gap is taken on that
    // side. In a row from 16 to 304, links that end at 304 in English or start at 16 in Arabic
    // both give 0; one pixel either way is let through.
    const end = language === "ar" ? rowBox.x - linksBox.x : linksBox.x + linksBox.width - (rowBox.x + rowBox.width);
    expect(Math.abs(end)).toBeLessThanOrEqual(1);
  });
}

for (const language of languages) {
  test(`at 320 px the rooms list shows a room's time whole, ${inLanguage(language)}`, async ({ page, request }) => {
    const tag = freshTag();
    const maker = await account(request, { password });
    await roomOf(request, maker, `Tea ${tag}`);
    await page.setViewportSize({ width: 320, height: 780 });
    await ownerOnPanel(page, request, "Coins", language);
    await page
      .getByTestId("head-card")
      .getByRole("button", { name: say(language, "Rooms") })
      .click();
    const row = page.getByRole("dialog").locator(".z-list-room", { hasText: `Tea ${tag}` });
    await expect(row).toContainText(maker.user.name);
    const time = row.locator(".z-list-time-piece");
    // Neither cut by an ellipsis nor running past the row's words.
    const whole = await time.evaluate((piece) => {
      const [box, words] = [
        piece.getBoundingClientRect(),
        piece.closest(".z-list-room-words")!.getBoundingClientRect(),
      ];
      // scrollWidth takes in the words an ellipsis hides and clientWidth only the room they have,
      // so the first part fails when the time is cut. The other two compare sides that can fall
      // between pixels, hence the half pixel of leeway.
      return piece.scrollWidth <= piece.clientWidth && box.left >= words.left - 0.5 && box.right <= words.right + 0.5;
    });
    expect(whole).toBe(true);
  });
}

/** Whether each part is drawn within the box, edges allowed a rounding's width. */
const insideOf = (box: Locator, parts: Locator[]) =>
  Promise.all(
    [box, ...parts].map((element) =>
      element.evaluate((node) => {
        // Only the left and right sides are read, so a part that hangs out below its box still
        // counts as inside; callers use this for width alone.
        const { left, right } = node.getBoundingClientRect();
        return { left, right };
      }),
    ),
  ).then(([outer, ...inner]) =>
    inner.map((part) => part.left >= outer!.left - 0.5 && part.right <= outer!.right + 0.5),
  );

/** A fresh room name of 24 letters, as wide as its language writes: the server keeps every room's name apart. */
function wideRoomName(language: Language): string {
  const letters = language === "ar" ? "شصضس" : "WM";
  // Each random byte picks one letter by its remainder: 7 gives the fourth Arabic letter (7 % 4 =
  // 3) or M (7 % 2 = 1). Both set sizes divide 256, so every letter is equally likely. The result
  // is letters only, which lets callers put it into a RegExp without escaping.
  return [...randomBytes(24)].map((byte) => letters[byte % letters.length]).join("");
}

/** A room of the widest name of 24 letters its language writes, made by an account of the widest name, opened on its
 * admin page by the owner on a 320 px phone. */
async function widestRoomPage(page: Page, request: APIRequestContext, language: Language) {
  const maker = await account(request, { password, name: language === "ar" ? wideArabicName() : wideName() });
  const room = await roomOf(request, maker, wideRoomName(language));
  await page.setViewportSize({ width: 320, height: 780 });
  await ownerOnPanel(page, request, "Rooms", language);
  const find = page.getByTestId("FindRoomCard");
  // Searched by number, so the lookup does not depend on how the long name is typed or matched.
  // The name is then needed only to pick the button in the result.
  await find.getByPlaceholder(say(language, "Room name or number")).fill(String(room.num));
  await find.getByRole("button", { name: new RegExp(room.name) }).click();
  const roomPage = page.getByTestId("AdminRoomPage");
  await expect(roomPage.getByTestId("AdminRoomName")).toHaveText(room.name);
  return { maker, room, roomPage };
}

for (const language of languages) {
  test(`at 320 px a room page keeps the longest room name and creator inside its head card, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const { maker, roomPage } = await widestRoomPage(page, request, language);
    const top = roomPage.locator(".z-aroom-top");
    await expect(top).toContainText(maker.user.name);
    // Nothing of the card's lines runs past its sides: a line too long is cut inside its own box.
    expect(await top.evaluate((card) => card.scrollWidth - card.clientWidth)).toBeLessThanOrEqual(0);
  });
}

for (const language of languages) {
  test(`at 320 px the found and banned rooms keep the longest room name and creator inside their cards, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const boss = await owner(request);
    // One room an account: the banned room is another's.
    const widest = () => account(request, { password, name: language === "ar" ? wideArabicName() : wideName() });
    // This maker is kept in a variable because the found room's row is checked for its name. The
    // banned room's maker is made in passing, as only that room's name is looked for.
    const maker = await widest();
    const [found, banned] = [
      await roomOf(request, maker, wideRoomName(language)),
      await roomOf(request, await widest(), wideRoomName(language)),
    ];
    // Banned before the panel is opened, so the list of banned rooms has it from the start. That
    // is also why the owner is signed in at the top of the test: this request needs the account's
    // token before there is a panel.
    const ban = await request.post(`/admin/rooms/${banned.id}/ban`, { headers: auth(boss), data: { reason: "spam" } });
    expect(ban.ok(), await ban.text()).toBe(true);
    await page.setViewportSize({ width: 320, height: 780 });
    await onPanelTab(page, boss, ownerPin, "Rooms", language);
    const find = page.getByTestId("FindRoomCard");
    await find.getByPlaceholder(say(language, "Room name or number")).fill(String(found.num));
    await expect(find.locator(".z-aroom-row")).toContainText(maker.user.name);
    const bannedCard = page.getByTestId("BannedRoomsCard");
    await bannedCard.getByRole("button", { name: new RegExp(`^${say(language, "Banned rooms")}`) }).click();
    await expect(bannedCard.locator(".z-aroom-row", { hasText: banned.name })).toBeVisible();
    // Nothing of a row runs past the card's sides: a line too long is cut inside its own box.
    for (const card of [find, bannedCard]) {
      expect(await card.evaluate((box) => box.scrollWidth - box.clientWidth)).toBeLessThanOrEqual(0);
    }
  });
}

for (const language of languages) {
  test(`at 320 px the line asking to type the longest room name before a deletion breaks inside its box, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const { room, roomPage } = await widestRoomPage(page, request, language);
    await roomPage.getByRole("button", { name: say(language, "Delete room") }).click();
    const label = page.getByRole("dialog").locator(".z-ban-label");
    // The label must hold the whole name before it is measured. Otherwise a line that fits because
    // letters were left out of it would pass.
    await expect(label).toHaveText(fill(say(language, "Type {room} to confirm"), { room: room.name }));
    await drawnWithin(label);
  });
}

for (const language of languages) {
  test(`at 320 px the switch that keeps a creator of the longest name as an Owner stays inside its sheet, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const { maker, roomPage } = await widestRoomPage(page, request, language);
    await roomPage.getByRole("button", { name: say(language, "Change creator") }).click();
    const sheet = page.getByRole("dialog");
    const keep = sheet.getByRole("switch", {
      name: fill(say(language, "Keep {name} as an Owner"), { name: maker.user.name }),
    });
    await expect(keep).toHaveAttribute("aria-checked", "true");
    await drawnWithin(keep.locator("span").first(), keep);
    // The row and the toggle in it are measured against the sheet one by one: a name that pushed
    // only the toggle out would give true, false.
    expect(await insideOf(sheet, [keep, keep.locator(".z-toggle")])).toEqual([true, true]);
  });
}

for (const language of languages) {
  test(`at 320 px the question before giving a room away breaks the longest room name inside its sheet, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const taker = await account(request, { password });
    const { room, roomPage } = await widestRoomPage(page, request, language);
    await roomPage.getByRole("button", { name: say(language, "Change creator") }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("textbox").fill(taker.user.name);
    // Waits until the typed name has been looked up and the sheet answers about that account; the
    // press that follows acts on this result.
    await expect(sheet).toContainText(say(language, "has no room"));
    // This press does not give the room away yet. The sheet's own "Change creator" only leads on
    // to the question, whose heading is what gets measured.
    await sheet.getByRole("button", { name: say(language, "Change creator") }).click();
    const question = sheet.locator(".z-aroom-centred h2");
    await expect(question).toContainText(room.name);
    await drawnWithin(question, sheet);
  });
}

/** A fresh account of the widest name its language writes, and the owner on the Users tab of a 320 px phone. */
async function widestNameOnUsers(page: Page, request: APIRequestContext, language: Language) {
  const name = language === "ar" ? wideArabicName() : wideName();
  const sara = await account(request, { password, name });
  await page.setViewportSize({ width: 320, height: 780 });
  const boss = await ownerOnPanel(page, request, "Users", language);
  return { name, sara, boss };
}

/** The same, with that account banned already. */
async function bannedWidestName(page: Page, request: APIRequestContext, language: Language) {
  const users = await widestNameOnUsers(page, request, language);
  const data = { user: users.name, reason: "spam" };
  // The panel is already open when this ban is made, so it is a later look-up in one of the cards
  // that has to bring it up. Callers get the same name, account and owner as from
  // widestNameOnUsers.
  expect((await request.post("/admin/ban", { headers: auth(users.boss), data })).ok()).toBe(true);
  return users;
}

/** Opens a Users card by its button and looks the account up in it. */
async function lookUpIn(page: Page, card: string, opener: string, language: Language, user: string) {
  const found = page.getByTestId(card);
  await found.getByRole("button", { name: new RegExp(`^${say(language, opener)}`) }).click();
  await found.getByPlaceholder(say(language, "Username or User ID")).fill(user);
  // Returns once the name is typed, without waiting for the account to be found. Callers have to
  // wait for something in the card before they measure it or count in it.
  return found;
}

for (const language of languages) {
  test(`at 320 px the longest name stays on its line inside the ban and delete cards' person boxes, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const { name, sara } = await bannedWidestName(page, request, language);

    const ban = await lookUpIn(page, "BanAccountCard", "Ban account", language, sara.user.name);
    const who = ban.locator(".z-ban-who");
    // Awaited before the boxes are read, since the person box has its final width only when the
    // tag takes its share of the line.
    await expect(who.locator(".z-ban-tag")).toHaveText(say(language, "BANNED"));
    const close = who.getByRole("button", { name: say(language, "Close") });
    expect(await insideOf(who, [who.locator(".z-name-line"), who.locator(".z-ban-tag"), close])).toEqual([
      true,
      true,
      true,
    ]);
    // The name is expected to be cut, as it is wider than the line can be on this phone. What
    // matters is that its beginning stays in view, which in Arabic is at the right.
    expect(await nameInLine(who.locator(".z-name-line"), name)).toEqual({ cut: true, firstShown: true });

    const remove = await lookUpIn(page, "DeleteAccountCard", "Delete account", language, sara.user.name);
    const found = remove.locator(".z-admin-found-box");
    await expect(found).toContainText(say(language, "ID {id}").replace("{id}", String(sara.user.id)));
    const shownName = found.getByText(name, { exact: true });
    expect(await insideOf(found, [shownName])).toEqual([true]);
    expect(await nameInLine(shownName, name)).toEqual({ cut: true, firstShown: true });
  });
}

/** How many lines the piece of the line's words is drawn on; 0 when no single text of the line holds it. */
const linesUnder = (line: Locator, piece: string) =>
  line.evaluate((node, piece) => {
    // This function runs in the page and cannot see the test's variables, so `piece` is handed
    // over as evaluate's argument. The walker visits text nodes only, in reading order, and the
    // first one that holds the piece decides the answer.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      const at = text.data.indexOf(piece);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + piece.length);
      // A range has a rectangle for each line it is drawn on, and possibly more than one on the
      // same line. Counting different rounded tops leaves the lines: tops of 100.2 and 100.4 count
      // as one, 100.2 and 118.2 as two.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }
    return 0;
  }, piece);

for (const language of languages) {
  test(`at 320 px the ban card's ID, level and role under the longest name each stay whole, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const { sara } = await widestNameOnUsers(page, request, language);
    const ban = await lookUpIn(page, "BanAccountCard", "Ban account", language, sara.user.name);
    const line = ban.locator(".z-ban-who .z-admin-muted");
    const t = (english: string, values: Record<string, string>) => fill(say(language, english), values);
    // The same three strings build the expected line and are then measured one by one, so the
    // words looked for cannot drift from the words shown.
    const pieces = [
      t("ID {id}", { id: String(sara.user.id) }),
      // A new account starts at level 1.
      t("Lv {n}", { n: "1" }),
      say(language, "Member"),
    ];
    // With an id of 57 the English line reads "ID 57 | Lv 1 · Member". Having the full text in
    // place first also means a piece reported on 0 lines is split between elements, and not merely
    // late.
    await expect(line).toHaveText(`${pieces[0]} | ${pieces[1]} · ${pieces[2]}`);
    // The line as a whole may wrap between its pieces; what is ruled out is a break within one,
    // such as an id parted from its number.
    for (const piece of pieces) expect(await linesUnder(line, piece), piece).toBe(1);
    await drawnWithin(line, ban.locator(".z-ban-who"));
  });
}

for (const language of languages) {
  test(`at 320 px the longest name in a button's words or in the delete warning breaks inside its box, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const { name, sara } = await widestNameOnUsers(page, request, language);
    const ban = await lookUpIn(page, "BanAccountCard", "Ban account", language, sara.user.name);
    // A reason is picked because the button then carries the name and the reason together, the
    // longest words it is given.
    await ban.getByRole("button", { name: say(language, "Spam or advertising") }).click();
    const banButton = ban.locator(".z-button", { hasText: name });
    expect(await insideOf(banButton, [banButton.locator(".z-button-label")])).toEqual([true]);
    expect(await cutTexts(banButton.locator(".z-button-label"))).toEqual([]);

    const remove = await lookUpIn(page, "DeleteAccountCard", "Delete account", language, sara.user.name);
    const warning = remove.locator(".z-admin-warning");
    await expect(warning.locator(".z-admin-bad", { hasText: name })).toBeVisible();
    expect(await insideOf(warning, [warning.locator(".z-admin-bad", { hasText: name })])).toEqual([true]);
    const removeButton = remove.locator(".z-button", { hasText: name });
    expect(await insideOf(removeButton, [removeButton.locator(".z-button-label")])).toEqual([true]);
    expect(await cutTexts(removeButton.locator(".z-button-label"))).toEqual([]);
  });
}

for (const language of languages) {
  test(`at 320 px the longest name in the question before an unban breaks inside its box, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const { name, sara } = await bannedWidestName(page, request, language);
    const ban = await lookUpIn(page, "BanAccountCard", "Ban account", language, sara.user.name);
    // Goes only as far as the question. It is never answered, so the account is still banned when
    // the test ends.
    await ban.getByRole("button", { name: fill(say(language, "Unban {name}"), { name }) }).click();
    const ask = ban.locator(".z-ban-ask");
    await expect(ask).toBeVisible();
    await drawnWithin(ask.locator("strong"), ask);
  });
}

for (const language of languages) {
  test(`at 320 px a report about the longest name keeps it on its line before the links, and a long link in its words wraps, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const name = language === "ar" ? wideArabicName() : wideName();
    const [sara, omar] = [await account(request, { password }), await account(request, { password, name })];
    // Eighty letters in a row with no space or hyphen among them: such a word stays on one line
    // and runs out of a narrow row unless the style lets it break anywhere.
    const link = `https://example.com/${"spam".repeat(20)}`;
    const filed = await request.post("/reports", {
      headers: auth(sara),
      data: { user: omar.user.name, reason: "Spam", text: `See ${link}` },
    });
    expect(filed.ok(), await filed.text()).toBe(true);
    await page.setViewportSize({ width: 320, height: 780 });
    await ownerOnPanel(page, request, "Reports", language);
    await expect(page.getByRole("tab", { name: say(language, "Reports") })).toHaveAttribute("aria-selected", "true");
    await settled(page);
    const card = page.getByTestId("ReportsCard");
    const row = card.locator(".z-report-row", { hasText: name });
    const subject = row.getByText(name, { exact: true });
    const links = row.locator(".z-report-links");
    const [subjectBox, linksBox] = await Promise.all([subject.boundingBox(), links.boundingBox()]);
    if (!subjectBox || !linksBox) throw new Error("the report is not drawn");
    // The subject ends before the links begin, on the reading side of each language.
    if (language === "ar") expect(subjectBox.x).toBeGreaterThanOrEqual(linksBox.x + linksBox.width - 0.5);
    else expect(subjectBox.x + subjectBox.width).toBeLessThanOrEqual(linksBox.x + 0.5);
    expect(await nameInLine(subject, name)).toEqual({ cut: true, firstShown: true });
    // What the name cannot show is not painted over the links: they look the same with the name hidden.
    const withName = await links.screenshot();
    // Hidden by visibility and not by display, so the name keeps its place. If it gave up its room
    // the links could move, and the two pictures would differ for a reason that has nothing to do
    // with painting over them.
    await subject.evaluate((node) => {
      node.style.visibility = "hidden";
    });
    // Compares the bytes of the two screenshots, so a single pixel of the name showing over the
    // links makes them differ.
    expect((await links.screenshot()).equals(withName)).toBe(true);
    expect(await insideOf(row, [row.locator(".z-report-why")])).toEqual([true]);
    expect(await cutTexts(row.locator(".z-report-why"))).toEqual([]);
  });
}

for (const language of languages) {
  test(`at 320 px a long link in a report's evidence wraps inside its sheet, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const [sara, omar] = [await account(request, { password }), await account(request, { password })];
    const link = `https://example.com/${"spam".repeat(14)}`;
    // The same link goes into Omar's profile and into the report's own words, which is why it is
    // expected twice in the sheet below.
    const status = await request.patch("/me", { headers: auth(omar), data: { st: link } });
    expect(status.ok(), await status.text()).toBe(true);
    const filed = await request.post("/reports", {
      headers: auth(sara),
      data: { user: omar.user.name, reason: "Spam", text: link },
    });
    expect(filed.ok(), await filed.text()).toBe(true);
    await page.setViewportSize({ width: 320, height: 780 });
    await ownerOnPanel(page, request, "Reports", language);
    const row = page.getByTestId("ReportsCard").locator(".z-report-row", { hasText: omar.user.name });
    await row.getByRole("button", { name: say(language, "View") }).click();
    const sheet = page.getByRole("dialog").filter({ hasText: omar.user.name });
    const lines = sheet.getByText(link);
    // Waits for both places to be filled. The `all` call that follows takes the matches present at
    // that moment and would return a shorter list if asked too early.
    await expect(lines).toHaveCount(2);
    expect(await insideOf(sheet, await lines.all())).toEqual([true, true]);
    expect(await cutTexts(lines)).toEqual([]);
  });
}

for (const language of languages) {
  test(`on a 480 px high phone a report's evidence shows the profile's photo and cover whole, ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const [sara, omar] = [await account(request, { password }), await account(request, { password })];
    const upload = async (background: string) => {
      // A plain square of 200 px, larger than the 180 px expected on screen, so the size measured
      // later comes from the layout and not from the file.
      const bytes = await sharp({ create: { width: 200, height: 200, channels: 3, background } })
        .png()
        .toBuffer();
      const headers = { ...auth(omar), "content-type": "application/octet-stream" };
      return (await (await request.post("/upload", { headers, data: bytes })).json()).url;
    };
    const pictures = { img: await upload("#0a0"), cover: await upload("#00a"), st: "tea at five" };
    expect((await request.patch("/me", { headers: auth(omar), data: pictures })).ok()).toBe(true);
    const filed = await request.post("/reports", {
      headers: auth(sara),
      data: { user: omar.user.name, reason: "Spam", text: "look" },
    });
    expect(filed.ok(), await filed.text()).toBe(true);
    await page.setViewportSize({ width: language === "ar" ? 320 : 360, height: 480 });
    await ownerOnPanel(page, request, "Reports", language);
    const row = page.getByTestId("ReportsCard").locator(".z-report-row", { hasText: omar.user.name });
    await row.getByRole("button", { name: say(language, "View") }).click();
    const sheet = page.getByRole("dialog").filter({ hasText: omar.user.name });
    // The status text is awaited because the profile's part of the evidence must be in the sheet
    // before its pictures are counted; evaluateAll does not wait for them.
    await expect(sheet.getByText("tea at five")).toBeVisible();
    // The sheet is taller than the phone leaves it, and scrolls: each picture keeps its 180 px square.
    const drawn = await sheet
      .locator(".z-report-picture")
      .evaluateAll((all) => all.map((box) => [box.clientWidth, box.clientHeight]));
    expect(drawn).toEqual([
      [180, 180],
      [180, 180],
    ]);
  });
}

/** Sends a photo to `to` in a private chat as `from`, over the live socket; answers the message's id. */
async function sendPrivatePhoto(baseURL: string, request: APIRequestContext, from: Made, to: Made): Promise<number> {
  const bytes = await sharp({ create: { width: 40, height: 40, channels: 3, background: "#0a0" } })
    .png()
    .toBuffer();
  const headers = { ...auth(from), "content-type": "application/octet-stream" };
  const { url } = await (await request.post("/upload?private=1", { headers, data: bytes })).json();
  // Only the first "http" is replaced, so http becomes ws and https becomes wss. The token travels
  // in the list of subprotocols, after the word "bearer".
  const socket = new WebSocket(`${baseURL.replace("http", "ws")}/live`, ["bearer", from.token]);
  const id = await new Promise<number>((resolve) => {
    socket.on("message", (data) => {
      const event = JSON.parse(String(data));
      // Nothing is sent before the server says it is ready. The `cid` is chosen here and serves as
      // the mark by which the message is known again when it comes back.
      if (event.t === "ready") socket.send(JSON.stringify({ t: "img", to: to.user.name, url, cid: "c1_1" }));
      // The sender also hears of the new message, and this is where its id is learnt. Comparing
      // the mark keeps another private message arriving on the same socket from being taken for
      // this one.
      if (event.t === "dm" && event.m?.meta?.c === "c1_1") resolve(event.m.id);
    });
  });
  socket.close();
  return id;
}

test("a photo sent in a private chat and reported shows in the report's evidence", async ({
  page,
  request,
  baseURL,
}) => {
  const [nora, sara] = [await account(request, { password }), await account(request, { password })];
  // The message's id goes into the report and is all that links the two: the report's own text is
  // left empty, so the photo has to come from the chat.
  const msg = await sendPrivatePhoto(baseURL!, request, nora, sara);
  const filed = await request.post("/reports", {
    headers: auth(sara),
    data: { user: nora.user.name, msg, reason: "Abuse", text: "" },
  });
  expect(filed.ok(), await filed.text()).toBe(true);
  await ownerOnPanel(page, request, "Reports");
  const row = page.getByTestId("ReportsCard").locator(".z-report-row", { hasText: nora.user.name });
  await row.getByRole("button", { name: "View" }).click();
  const photo = page.getByRole("dialog").locator(".z-report-msg img");
  // naturalWidth stays 0 while an image is loading and when it cannot be shown. A value above 0
  // therefore proves that the owner's browser received and decoded the picture, which a visible
  // img element would not.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test("a room ban whose answer was lost is banned on its page when the staff member asks again", async ({
  page,
  request,
}) => {
  const tag = freshTag();
  const room = await roomOf(request, await account(request, { password }), `Cave ${tag}`);
  await ownerOnPanel(page, request, "Rooms");
  const find = page.getByTestId("FindRoomCard");
  await find.getByPlaceholder("Room name or number").fill(tag);
  await find.getByRole("button", { name: new RegExp(`Cave ${tag}`) }).click();
  const roomPage = page.getByTestId("AdminRoomPage");
  // The server bans the room, but its answer never reaches the phone.
  await page.route(`**/admin/rooms/${room.id}/ban`, async (route) => {
    // The order makes the case: fetch passes the request on and waits for the server to finish,
    // and only then does abort fail it for the page. Aborting without the fetch would test a
    // request that never arrived.
    await route.fetch();
    await route.abort();
  });
  await roomPage.getByRole("button", { name: "Ban room" }).click();
  const sheet = page.getByRole("dialog").filter({ hasText: "Reason" });
  await sheet.getByRole("button", { name: "Spam" }).click();
  await sheet.getByRole("button", { name: "Ban room" }).click();
  await expect(sheet).toContainText("No internet connection");
  // From here on answers get through again. The second press meets a room that is banned already,
  // and the staff member must still be told that it is done.
  await page.unroute(`**/admin/rooms/${room.id}/ban`);
  await sheet.getByRole("button", { name: "Ban room" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(`Cave ${tag} was banned`)).toBeVisible();
  await expect(roomPage.getByRole("button", { name: "Unban room" })).toBeVisible();
  await expect(roomPage).toContainText("Banned · Spam · 30 days left");
});

test("an account ban whose answer was lost is done when the staff member asks again from the card", async ({
  page,
  request,
}) => {
  const sara = await account(request, { password });
  await ownerOnPanel(page, request, "Users");
  const card = page.getByTestId("BanAccountCard");
  await card.getByRole("button", { name: /^Ban account/ }).click();
  await card.getByPlaceholder("Username or User ID").fill(sara.user.name);
  await card.getByRole("button", { name: "Spam or advertising" }).click();
  // The server bans the account, but its answer never reaches the phone.
  await page.route("**/admin/ban", async (route) => {
    // As with the room's ban, the server acts first and the page's request fails afterwards, so
    // the account is already banned when the error is shown.
    await route.fetch();
    await route.abort();
  });
  const ban = card.getByRole("button", { name: `Ban ${sara.user.name} · Spam or advertising` });
  await ban.click();
  await expect(page.getByText("No internet connection")).toBeVisible();
  await page.unroute("**/admin/ban");
  // The same locator is pressed a second time, which also checks that the failed attempt left the
  // account and the picked reason in place in the card.
  await ban.click();
  await expect(card.getByRole("status")).toHaveText(`${sara.user.name} was banned · Spam or advertising`);
  // The status line is only the card's word for it, so the server is asked too. It must hold the
  // ban under the key of the reason that was picked.
  const facts = await request.get(`/admin/ban/${sara.user.name}`, { headers: auth(await owner(request)) });
  expect((await facts.json()).ban).toMatchObject({ r: "spam" });
});

test("an account deletion whose answer was lost is reported done when the staff member asks again", async ({
  page,
  request,
}) => {
  const sara = await account(request, { password });
  await ownerOnPanel(page, request, "Users");
  const card = await lookUpIn(page, "DeleteAccountCard", "Delete account", "en", sara.user.name);
  // The field that asks for confirmation has the account's own name as its placeholder, and that
  // is how it is told from the look-up field.
  await card.getByPlaceholder(sara.user.name, { exact: true }).fill(sara.user.name);
  // The server deletes the account, but its answer never reaches the phone.
  // The card sends the ID it shows beside the name.
  const deletion = new RegExp(`/admin/users/${sara.user.name}[?]`);
  // The pattern asks for a question mark straight after the name, so it catches only the request
  // with an ID in its query. It is kept in a constant because unroute below needs the matcher that
  // was given here.
  await page.route(deletion, async (route) => {
    await route.fetch();
    await route.abort();
  });
  const remove = card.getByRole("button", { name: `Delete ${sara.user.name} permanently` });
  await remove.click();
  await expect(page.getByText("No internet connection")).toBeVisible();
  await page.unroute(deletion);
  // The account no longer exists on the server at this point. The card must take the answer to
  // this second request as the deletion it asked for, and not report that nobody was found.
  await remove.click();
  await expect(card.getByRole("status")).toHaveText(`${sara.user.name} was deleted permanently`);
});

for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`a room deletion whose answer was lost is reported done when asked again, at ${width} px ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const tag = freshTag();
    const name = `Den ${tag}`;
    const room = await roomOf(request, await account(request, { password }), name);
    await page.setViewportSize({ width, height: 780 });
    await ownerOnPanel(page, request, "Rooms", language);
    const find = page.getByTestId("FindRoomCard");
    await find.getByPlaceholder(say(language, "Room name or number")).fill(tag);
    await find.getByRole("button", { name: new RegExp(name) }).click();
    await page
      .getByTestId("AdminRoomPage")
      .getByRole("button", { name: say(language, "Delete room") })
      .click();
    const sheet = page.getByRole("dialog").filter({ hasText: say(language, "Delete for good") });
    // The room's name is typed before the answers are cut off and not again afterwards, so the
    // second press also relies on the sheet keeping it after a failure.
    await sheet.getByRole("textbox").fill(name);
    // The server deletes the room, but its answer never reaches the phone.
    await page.route(`**/admin/rooms/${room.id}/delete`, async (route) => {
      await route.fetch();
      await route.abort();
    });
    const remove = sheet.getByRole("button", { name: say(language, "Delete for good") });
    await remove.click();
    await expect(sheet).toContainText(say(language, "No internet connection"));
    await page.unroute(`**/admin/rooms/${room.id}/delete`);
    await remove.click();
    await expect(sheet).toHaveCount(0);
    // The sheet closes on success, so the message is looked for on the page and not inside it. The
    // sentence is built in the test's language with the room's name put in.
    await expect(page.getByText(trfIn(language === "ar", "{room} was deleted", { room: name }))).toBeVisible();
  });
}

/** Gives the room a plain photo, uploaded by its creator. */
async function photoOnRoom(request: APIRequestContext, by: Made, room: number): Promise<void> {
  const photo = await sharp({ create: { width: 200, height: 200, channels: 3, background: "#a60" } })
    .jpeg()
    .toBuffer();
  const headers = { authorization: `Bearer ${by.token}` };
  const sent = await request.post("/upload", {
    headers: { ...headers, "content-type": "application/octet-stream" },
    data: photo,
  });
  expect(sent.ok()).toBe(true);
  // The upload only stores the file and answers with its address. The photo belongs to the room
  // once this second request, sent with the same creator's token, has saved that address on it.
  const saved = await request.patch(`/rooms/${room}`, { headers, data: { img: (await sent.json()).url } });
  expect(saved.ok()).toBe(true);
}

/** A fresh room of a fresh account with a photo, opened on its admin page by the owner on a phone of that width. */
async function roomPageAt(page: Page, request: APIRequestContext, language: Language, width: number) {
  const tag = freshTag();
  const maker = await account(request, { password });
  const room = await roomOf(request, maker, `Nook ${tag}`);
  // The photo is saved before the owner opens the panel, so the room's admin page has it from the
  // first look.
  await photoOnRoom(request, maker, room.id);
  await page.setViewportSize({ width, height: 780 });
  await ownerOnPanel(page, request, "Rooms", language);
  const find = page.getByTestId("FindRoomCard");
  await find.getByPlaceholder(say(language, "Room name or number")).fill(tag);
  await find.getByRole("button", { name: new RegExp(room.name) }).click();
  return { room, roomPage: page.getByTestId("AdminRoomPage") };
}

for (const [language, width] of [
  ["en", 360],
  ["ar", 320],
] as const) {
  test(`a creator change whose answer was lost is reported done when asked again, at ${width} px ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const taker = await account(request, { password });
    const { room, roomPage } = await roomPageAt(page, request, language, width);
    await roomPage.getByRole("button", { name: say(language, "Change creator") }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("textbox").fill(taker.user.name);
    await expect(sheet).toContainText(say(language, "has no room"));
    await sheet.getByRole("button", { name: say(language, "Change creator") }).click();
    // Set up only once the question is open, so that the answer lost is the one to the press
    // below. Just the first is lost: the second press goes through without any route being taken
    // away here.
    await loseFirstAnswer(page, `**/admin/rooms/${room.id}/creator`);
    // "Change" is also part of "Change creator", so the name has to match in full for this to be
    // the question's own button.
    const change = sheet.getByRole("button", { name: say(language, "Change"), exact: true });
    await change.click();
    await expect(sheet).toContainText(say(language, "No internet connection"));
    await change.click();
    await expect(sheet).toHaveCount(0);
    const told = trfIn(language === "ar", "{room} now belongs to {name}", { room: room.name, name: taker.user.name });
    await expect(page.getByText(told)).toBeVisible();
    // The admin page is still the one opened before the change, and it must name the new creator
    // without being opened again.
    await expect(roomPage).toContainText(taker.user.name);
  });

  test(`a room photo removal whose answer was lost is reported done when asked again, at ${width} px ${inLanguage(language)}`, async ({
    page,
    request,
  }) => {
    const { room, roomPage } = await roomPageAt(page, request, language, width);
    // Seen first, so that the count of zero at the end means the photo went away and not that it
    // was never drawn.
    await expect(roomPage.locator(".z-aroom-top img")).toBeVisible();
    await roomPage.getByRole("button", { name: say(language, "Remove photo") }).click();
    const sheet = page.getByRole("dialog");
    await loseFirstAnswer(page, `**/admin/rooms/${room.id}/photo-off`);
    // Matched in full, because "Remove" is also the beginning of "Remove photo", the button that
    // opened this sheet.
    const remove = sheet.getByRole("button", { name: say(language, "Remove"), exact: true });
    await remove.click();
    await expect(page.getByText(say(language, "No internet connection"))).toBeVisible();
    // The sheet has stayed open after the failed attempt, so the same button can be pressed again.
    // The photo is already off the room on the server, and this press must still end with the
    // message that it was removed.
    await remove.click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(say(language, "Room photo removed"))).toBeVisible();
    await expect(roomPage.locator(".z-aroom-top img")).toHaveCount(0);
  });
}
