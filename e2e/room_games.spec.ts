/**
 * A room's board game against the reference backend: the host makes a snakes-and-ladders game from the room
 * tools, a second person joins it from the waiting strip, the host starts it, both roll in turn and see the
 * squares move, and the host's leaving hands the game to the other, whose win both see.
 */
import { type APIRequestContext, type Browser, expect, type Locator, type Page } from "@playwright/test";
import { trfIn } from "../app/src/words/words";
import { startNow } from "./games_steps";
import { inRoom, openFromTab, ownRoomWithGuest } from "./room_screen_steps";
import { freshTag, roomOf, signedInPage } from "./rooms_steps";
import {
  cutLine,
  inLanguage,
  type Language,
  languages,
  namesInLine,
  test,
  violations,
  wideArabicName,
  wideName,
  wordsAroundShown,
  wordsIn,
} from "./support";

/** The square badge of the player of that seat on the play panel. */
const squareOf = (page: Page, seat: number) => page.locator(`.g-snl-player[data-seat="${seat}"] .g-snl-square`);
const rollBox = (page: Page) => page.locator(".g-roll-box");
/** Where the board's pins stand, as their places in the board's layer. */
const pinPlaces = (page: Page) =>
  page
    .locator(".g-play-board .snl-pin")
    .evaluateAll((pins) =>
      pins.map((pin) => `${(pin as HTMLElement).style.left},${(pin as HTMLElement).style.top}`).sort(),
    );

/** People signed in on phones of that size (of those names where given), inside a fresh room of the first one's. */
async function peopleInRoom(
  browser: Browser,
  request: APIRequestContext,
  language: Language,
  phone: { width: number; height: number },
  names: readonly (string | undefined)[],
) {
  const people = [];
  for (const name of names) people.push(await signedInPage(browser, request, language, 0, phone, name));
  const tag = freshTag();
  const room = await roomOf(request, people[0]!.made, `${tag} Den`);
  for (const { page } of people) {
    await openFromTab(page, language, tag, room.name);
    await inRoom(page, language, room.name);
  }
  return { people, pages: people.map(({ page }) => page), room };
}

/** The host makes a room game of that name from the room's tools. */
async function createGame(host: Page, language: Language, game: string): Promise<void> {
  const t = wordsIn(language);
  await host.getByRole("button", { name: t("Room tools") }).click();
  await host.getByRole("button", { name: t("Games"), exact: true }).click();
  await host.getByRole("button", { name: t(game) }).click();
  await host.getByRole("button", { name: t("Create game") }).click();
}

for (const language of languages) {
  const t = wordsIn(language);

  test(`two people in a room play snakes and ladders from the tools to the result ${inLanguage(language)}`, async ({
    page,
    request,
    browser,
  }) => {
    test.slow();
    const tag = freshTag();
    // Names of the widest letters, so that the result's names are too long for their places whatever the draw.
    const { room, guest } = await ownRoomWithGuest(page, request, browser, language, tag, `${tag} Den`, wideName);
    try {
      await inRoom(guest.page, language, room.name);

      await createGame(page, language, "Snakes & Ladders");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      // The guest sees the folded strip and takes the open seat from its pill by the keys; the pill goes, and the
      // focus stays in the strip, on its Open button.
      const strip = guest.page.locator(".g-strip-folded");
      await expect(strip).toBeVisible();
      const pill = strip.getByText(t("Join"), { exact: true });
      await pill.focus();
      await pill.press("Enter");
      await expect(pill).toHaveCount(0);
      await expect(strip.getByRole("button", { name: t("Open") })).toBeFocused();

      // The host opens the strip and starts the game for the two players there are; it plays from the host's seat.
      await page.locator(".g-strip-folded").click();
      // "Start now" takes taps once a second player sits.
      await expect(page.getByRole("button", { name: t("Start now") })).toBeVisible();
      const dice = { dice: [3, 4, 2], room: room.id };
      expect((await request.post("/__test/games/dice", { data: dice })).ok()).toBe(true);
      await startNow(page, language);
      await expect(rollBox(page)).toBeEnabled();
      // The room header tells both that the game is on, in place of the room's own line.
      const line = trfIn(language === "ar", "{game} is on", { game: t("Snakes & Ladders") });
      for (const p of [page, guest.page]) await expect(p.locator("[data-game-line]")).toHaveText(line);
      await expect(rollBox(guest.page)).toBeDisabled();

      // Both boards show a pin for each player; each roll walks the mover's pin to its square.
      for (const p of [page, guest.page]) await expect(p.locator(".g-play-board .snl-pin")).toHaveCount(2);
      const atStart = await pinPlaces(guest.page);
      await rollBox(page).click();
      for (const p of [page, guest.page]) await expect(squareOf(p, 0)).toHaveText("3");
      const afterOne = await pinPlaces(guest.page);
      expect(afterOne).not.toEqual(atStart);
      await expect(rollBox(guest.page)).toBeEnabled();
      await rollBox(guest.page).click();
      // A 4 lands on the ladder's foot, and the pin climbs on to 25: that is where the walk ends, however soon it
      // is looked at.
      for (const p of [page, guest.page]) await expect(squareOf(p, 1)).toHaveText("25");
      await expect.poll(() => pinPlaces(guest.page)).not.toEqual(afterOne);

      // The host leaves on their turn: the guest wins, and both see the result.
      const guestName = await page.locator('.g-snl-player[data-seat="1"] .g-snl-name').textContent();
      await page
        .locator(".g-card-flat")
        .getByRole("button", { name: t("Close"), exact: true })
        .click();
      await page
        .getByRole("dialog")
        .getByRole("button", { name: t("Leave"), exact: true })
        .click();
      for (const p of [page, guest.page])
        await expect(p.locator(".g-result-wins")).toHaveText(t("{name} wins").replace("{name}", guestName ?? ""));
      // The guest won on square 25 (the ladder from 4) because the host left: under the winner stands that square,
      // not 100.
      for (const p of [page, guest.page]) await expect(p.locator(".g-result-score.g-result-gold")).toHaveText("25");
      // The names under the pictures are too long for them: each is cut at its own end, its first letter shown.
      for (const name of await guest.page.locator(".g-result-name").all())
        expect(await cutLine(name, (await name.textContent())![0]!)).toEqual({ cut: true, firstShown: true });
    } finally {
      await guest.close();
    }
  });
}

test("on a small phone the chat left under a game in play still scrolls by the keys", async ({ browser, request }) => {
  // Three phones sign in and walk into the room before the game starts.
  test.slow();
  const language = "ar";
  const t = wordsIn(language);
  const phone = { width: 320, height: 640 };
  const { pages } = await peopleInRoom(browser, request, language, phone, [undefined, undefined, undefined]);
  const [host, ...guests] = pages as [Page, Page, Page];
  await createGame(host, language, "Snakes & Ladders");
  for (const guest of guests) await guest.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
  await host.locator(".g-strip-folded").click();
  await startNow(host, language);
  await expect(rollBox(host)).toBeEnabled();

  // The board takes most of the screen: the lines of those who came in run past the chat's sliver, and the lines
  // hold nothing to focus, so the list itself has to take the keys that scroll it.
  const chat = host.getByTestId("chat-scroll");
  await expect.poll(() => chat.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
  expect(await violations(host)).toEqual([]);
  await chat.focus();
  await expect(chat).toBeFocused();
});

/** Whether the winner laid over the floating board is drawn whole inside the board, half a pixel of rounding aside. */
const winnerWithinFloat = (page: Page) =>
  page.locator(".g-float .g-board-winner-column").evaluate((column) => {
    const box = column.getBoundingClientRect();
    const board = column.closest(".g-float-board")!.getBoundingClientRect();
    return (
      box.left >= board.left - 0.5 &&
      box.right <= board.right + 0.5 &&
      box.top >= board.top - 0.5 &&
      box.bottom <= board.bottom + 0.5
    );
  });

// The host's rolls reach 100 exactly in five turns (a ladder from 4, one from 42, a row of sixes), the guest's
// rolls of 1 between them.
const dice = [4, 1, 6, 6, 5, 1, 6, 6, 6, 6, 6, 6, 1];
const turns: readonly (readonly ["host" | "guest", number])[] = [
  ["host", 1],
  ["guest", 1],
  ["host", 3],
  ["guest", 1],
  ["host", 7],
];

for (const [language, phone] of [
  ["en", { width: 360, height: 720 }],
  ["ar", { width: 320, height: 640 }],
] as const) {
  test(`a game won on the board while a player's panel is folded shows the whole winner on the floating board ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const { pages, room } = await peopleInRoom(browser, request, language, phone, [undefined, undefined]);
    const [host, guest] = pages as [Page, Page];
    await createGame(host, language, "Snakes & Ladders");
    await guest.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
    await host.locator(".g-strip-folded").click();
    expect((await request.post("/__test/games/dice", { data: { dice, room: room.id } })).ok()).toBe(true);
    await startNow(host, language);

    // The guest plays from the panel and folds it again after each turn; the host's last roll wins.
    await guest.getByRole("button", { name: t("Fold") }).click();
    for (const [who, rolls] of turns) {
      if (who === "guest") await guest.locator(".g-float").click();
      const page = who === "host" ? host : guest;
      for (let roll = 0; roll < rolls; roll++) {
        await expect(rollBox(page)).toBeEnabled({ timeout: 15_000 });
        await rollBox(page).click();
      }
      if (who === "guest") await guest.getByRole("button", { name: t("Fold") }).click();
    }

    // Once the last walk has been shown the winner comes over the small board, scaled down to it, not cut.
    await expect(guest.locator(".g-float .g-board-winner")).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => winnerWithinFloat(guest)).toBe(true);
    await expect(guest.locator(".g-result-wins")).toBeVisible();
  });
}

/** Whether a carrom player's name stands inside the player's own box, half a pixel of rounding aside. */
const withinItsPlayer = (name: Locator) =>
  name.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const player = element.closest(".g-carrom-player")!.getBoundingClientRect();
    return box.left >= player.left - 0.5 && box.right <= player.right + 0.5;
  });

/** Whether the clock at the end of a turn line ("0:25") is drawn inside the line's box, not cut off at its edge. */
const clockShownIn = (line: Locator) =>
  line.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode() as Text | null;
    while (text && !/\d:\d\d/.test(text.data)) text = walker.nextNode() as Text | null;
    if (!text) return false;
    const at = text.data.search(/\d+:\d\d/);
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, text.data.length);
    const clock = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return clock.left >= box.left - 0.5 && clock.right <= box.right + 0.5;
  });

for (const language of languages) {
  test(`on a small phone the carrom turn line between two long names still says whose turn it is ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const phone = { width: 320, height: 640 };
    const longName = language === "ar" ? wideArabicName : wideName;
    const { people, pages } = await peopleInRoom(browser, request, language, phone, [longName(), longName()]);
    const [host, guest] = pages as [Page, Page];
    await createGame(host, language, "Carrom");
    // Two seats: the game starts once the guest sits.
    await guest.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();

    const status = (page: Page) => page.locator(".g-carrom-middle .g-turn-status");
    for (const page of [host, guest]) await expect(page.locator(".g-carrom-row")).toBeVisible();
    const onTurn = (await status(host).getAttribute("class"))?.includes("g-on-turn") ? host : guest;
    await expect(status(onTurn)).toHaveText(t("Your turn"));
    await expect(status(onTurn)).toBeVisible();
    await expect.poll(() => status(onTurn).evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true);
    // The other player's line is too short for the whole name, so it is cut at the name's end, its first letter
    // and the words before it in sight.
    const waiting = onTurn === host ? guest : host;
    const turnName = people.find(({ page }) => page === onTurn)!.name;
    await expect(status(waiting)).toHaveText(trfIn(language === "ar", "{name}’s turn", { name: turnName }));
    expect(await cutLine(status(waiting), turnName[0]!)).toEqual({ cut: true, firstShown: true });
    // The players' names beside it give way: each cut at its own end inside its player, its first letter shown.
    for (const page of [host, guest])
      for (const name of await page.locator(".g-carrom-name").all()) {
        expect(await cutLine(name, (await name.textContent())![0]!)).toEqual({ cut: true, firstShown: true });
        expect(await withinItsPlayer(name)).toBe(true);
      }

    // Folded to its floating board, the game's turn line cuts the long name, never the clock after it.
    await waiting.getByRole("button", { name: t("Fold") }).click();
    const turnLine = waiting.locator(".g-float-turn");
    await expect(turnLine).toContainText(turnName.slice(0, 3));
    expect(await clockShownIn(turnLine)).toBe(true);
  });
}

for (const language of languages) {
  test(`on a small phone a room game's result cuts a long winner's name, never the word after it ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    const t = wordsIn(language);
    const phone = { width: language === "ar" ? 320 : 360, height: 640 };
    // A Latin name: in Arabic the line's own cut would take its first letters.
    const longName = wideName;
    const { people, pages } = await peopleInRoom(browser, request, language, phone, [longName(), longName()]);
    const [host, guest] = pages as [Page, Page];
    await createGame(host, language, "Carrom");
    await guest.locator(".g-strip-folded").getByText(t("Join"), { exact: true }).click();
    for (const page of [host, guest]) await expect(page.locator(".g-carrom-row")).toBeVisible();
    // The host leaves, which hands the game to the guest.
    await host
      .locator(".g-card-flat")
      .getByRole("button", { name: t("Close"), exact: true })
      .click();
    await host
      .getByRole("dialog")
      .getByRole("button", { name: t("Leave"), exact: true })
      .click();
    const winner = people[1]!.name;
    for (const page of [host, guest]) {
      const wins = page.locator(".g-result-wins");
      await expect(wins).toContainText(winner);
      expect(await namesInLine(wins, [winner])).toEqual({ cut: true, starts: [true] });
      expect(await wordsAroundShown(wins, t("{name} wins"))).toBe(true);
    }
  });
}

test("on a small phone in Arabic the invite sheet keeps the time an invitation has left", async ({
  browser,
  request,
}) => {
  test.slow();
  const t = wordsIn("ar");
  const phone = { width: 320, height: 640 };
  const { people, pages } = await peopleInRoom(browser, request, "ar", phone, [undefined, wideArabicName()]);
  const host = pages[0]!;
  await createGame(host, "ar", "Snakes & Ladders");
  await host.locator(".g-strip-folded").click();
  await host.getByRole("button", { name: t("Invite"), exact: true }).click();
  const row = host.getByRole("dialog").locator(".g-row", { hasText: people[1]!.name });
  await row.getByRole("button", { name: t("Invite"), exact: true }).click();
  const line = row.locator(".g-row-sub");
  await expect(line).toContainText(trfIn(true, "Invite sent · {t} left", { t: "" }).trim());
  expect(await clockShownIn(line)).toBe(true);
});
