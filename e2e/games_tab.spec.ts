/**
 * The games tab against the reference backend: two people ask for a quick match, are paired and land in one
 * full-screen game, where a long chat line of one shows over their card on the other's screen, cut after whole
 * lines. One minimises the game to its floating board and brings it back, and the other finds it again after a
 * reload; a third sees that game in the tab's live column and watches it. Each language plays its own kind, so that
 * the two tests, running at once, cannot pair across.
 */
import { type Browser, type BrowserContext, expect, type Locator, type Page } from "@playwright/test";
import { quickMatch } from "./games_steps";
import { droppableLine } from "./phone_steps";
import { inRoom, openFromTab } from "./room_screen_steps";
import { freshTag, roomOf, signedInHome } from "./rooms_steps";
import { listenTo, saidLines } from "./said_lines";
import { drawnWithin, type Language, test, toastSaid, violations, wordsIn } from "./support";

async function person(
  browser: Browser,
  language: Language,
  viewport?: { width: number; height: number },
  line?: (context: BrowserContext) => Promise<void>,
) {
  const context = await browser.newContext({ viewport });
  await line?.(context);
  const page = await context.newPage();
  await signedInHome(page, context.request, language);
  const t = wordsIn(language);
  const tab = page.locator("nav.z-home-bar").getByRole("button", { name: t("Games"), exact: true });
  // A new user sees the games tab marked new.
  await expect(tab.locator(".z-home-new")).toHaveText(t("NEW"));
  await tab.click();
  await expect(page.getByRole("heading", { name: t("Games"), level: 2 })).toBeVisible();
  // The games' colour pairs follow the light palette: the built styles stand in for light-dark() on each scope.
  const teal = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--g-teal"));
  expect(teal.trim()).toBe("#0f766e");
  return { page, close: () => context.close() };
}

const longLine = "This is a long line about the game, long enough to run over the two lines a bubble shows";

/**
 * The lines of an element's text against the boxes inside it that clip: how many show whole, how many are hidden,
 * and how many are cut across by a clipping edge.
 */
const linesOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const clips = [element, ...element.querySelectorAll("*")].filter((e) => getComputedStyle(e).overflow !== "visible");
    const edge = Math.min(...clips.map((e) => e.getBoundingClientRect().top + e.clientTop + e.clientHeight));
    const range = document.createRange();
    range.selectNodeContents(element);
    const rects = [...range.getClientRects()];
    // The client sizes are whole pixels and the lines are not: a pixel or two either way is no cut.
    const slack = 2;
    return {
      shown: rects.filter((r) => r.bottom <= edge + slack).length,
      hidden: rects.filter((r) => r.top >= edge - slack).length,
      cut: rects.filter((r) => r.top < edge - slack && r.bottom > edge + slack).length,
    };
  });

/**
 * Where a scrolling box's content starts against the box's own top, once scrolled to its top (0 or more: reachable).
 */
const contentTopAtTop = (body: Locator) =>
  body.evaluate((element) => {
    element.scrollTop = 0;
    return element.firstElementChild!.getBoundingClientRect().top - element.getBoundingClientRect().top;
  });

/** Whether a box starts above the top edge of a box around it that clips, so that its top is hidden. */
const hiddenAtTop = (locator: Locator) =>
  locator.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    for (let around = element.parentElement; around; around = around.parentElement) {
      if (getComputedStyle(around).overflowY === "visible") continue;
      // Half a pixel of rounding is no cut.
      if (top < around.getBoundingClientRect().top + around.clientTop - 0.5) return true;
    }
    return false;
  });

/** Whether the whole text of a one-line element is drawn inside its box, not cut at its edge. */
const drawnWhole = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // Half a pixel of rounding either way is no cut.
    return range.getBoundingClientRect().width <= element.getBoundingClientRect().width + 0.5;
  });

/** The lower corner of a box that is rounded less than the others, "left" or "right". */
const smallCornerOf = (locator: Locator) =>
  locator.evaluate((element) => {
    const style = getComputedStyle(element);
    return Number.parseFloat(style.borderBottomLeftRadius) < Number.parseFloat(style.borderBottomRightRadius)
      ? "left"
      : "right";
  });

/** The side of a bubble on which the picture of the card it stands on lies, "left" or "right". */
const pictureSideOf = (bubble: Locator) =>
  bubble.evaluate((element) => {
    const picture = element.parentElement!.querySelector(".g-seat-picture")!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return picture.left + picture.width / 2 < box.left + box.width / 2 ? "left" : "right";
  });

const cases: readonly (readonly [Language, string])[] = [
  ["en", "Snakes & Ladders"],
  ["ar", "Carrom"],
];

for (const [language, kind] of cases) {
  test(`two people find each other in a quick ${kind} match and a third watches them (${language})`, async ({
    browser,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const liveCards = (page: Page) => page.getByRole("list", { name: t("Live games") }).getByRole("listitem");
    const [first, second, third] = [
      await person(browser, language),
      await person(browser, language),
      await person(browser, language),
    ];
    try {
      await quickMatch(first.page, second.page, language, kind);

      // Both land in the same full-screen game, in place of the search.
      await expect(first.page).toHaveURL(/\/home\/game\/\d+$/);
      await expect(second.page).toHaveURL(first.page.url());
      for (const { page } of [first, second]) await expect(page.getByRole("dialog")).toHaveCount(0);
      // On a short phone the game runs taller than its space: it scrolls, and from its top the top card shows.
      const size = first.page.viewportSize()!;
      await first.page.setViewportSize({ width: 360, height: 560 });
      expect(await contentTopAtTop(first.page.locator(".g-full-body"))).toBeGreaterThanOrEqual(0);
      await first.page.setViewportSize(size);
      if (kind === "Snakes & Ladders") {
        // The label under the die names whose turn it is whole, however long the name: it shrinks to its width,
        // in the frame after its words change, so it is read until then.
        for (const { page } of [first, second])
          await expect.poll(() => drawnWhole(page.locator(".g-die-label"))).toBe(true);
      }

      // A long typed line shows over the writer's card on the other's screen, cut after whole lines.
      await first.page.getByRole("button", { name: t("Chat"), exact: true }).click();
      const chat = first.page.getByRole("dialog");
      await chat.getByRole("textbox", { name: t("Write a message") }).fill(longLine);
      await chat.getByRole("button", { name: t("Send"), exact: true }).click();
      await first.page.keyboard.press("Escape");
      const bubble = second.page.locator(".g-bubble");
      await expect(bubble).toContainText(longLine.slice(0, 12));
      const lines = await linesOf(bubble);
      expect(lines.cut).toBe(0);
      expect(lines.shown).toBeGreaterThan(0);
      expect(lines.hidden).toBeGreaterThan(0);
      // The bubble stands over the top card whole, not under the edge of the scrolling body above it.
      expect(await hiddenAtTop(bubble)).toBe(false);
      // The typed English line reads left to right also in Arabic, so that its cut comes at its end.
      expect(await bubble.locator(".g-bubble-text").evaluate((text) => getComputedStyle(text).direction)).toBe("ltr");
      // Its one small corner is the lower one on the side of the writer's picture: the right one in Arabic.
      expect(await smallCornerOf(bubble)).toEqual(await pictureSideOf(bubble));

      // Minimising closes the full screen and floats the board, without asking to leave; the board reopens it.
      const gameUrl = first.page.url();
      const float = first.page.locator(".g-mini-layer .g-float");
      await first.page.getByRole("button", { name: t("Minimize") }).click();
      await expect(first.page).toHaveURL(/\/home$/);
      await expect(float).toBeVisible();
      await expect(first.page.getByRole("dialog")).toHaveCount(0);
      // Over the pages it stands in a landmark of its own, named by its game, as nothing on screen lies outside one.
      await expect(first.page.getByRole("complementary", { name: t(kind) }).locator(".g-float")).toBeVisible();
      expect(await violations(first.page)).toEqual([]);
      await float.click();
      await expect(first.page).toHaveURL(gameUrl);
      await expect(float).toHaveCount(0);
      // The keys reopen it too, through the board's button in its landmark.
      await first.page.getByRole("button", { name: t("Minimize") }).click();
      await first.page
        .getByRole("complementary", { name: t(kind) })
        .getByRole("button", { name: t("Open"), exact: true })
        .focus();
      await first.page.keyboard.press("Enter");
      await expect(first.page).toHaveURL(gameUrl);
      await expect(float).toHaveCount(0);
      // The system back still asks, and staying keeps the game full screen.
      await first.page.goBack();
      await expect(first.page.getByRole("dialog")).toContainText(t("Leave the game?"));
      await first.page.getByRole("button", { name: t("Stay") }).click();
      await expect(first.page.getByRole("dialog")).toHaveCount(0);
      await expect(first.page).toHaveURL(gameUrl);
      await expect(first.page.getByRole("button", { name: t("Minimize") })).toBeVisible();
      // A reload in the middle of the game brings the player back to it.
      await second.page.reload();
      // The whole app starts again, the games' code with it: on a loaded machine that takes a while.
      await expect(second.page).toHaveURL(gameUrl, { timeout: 20_000 });
      await expect(second.page.getByRole("button", { name: t("Minimize") })).toBeVisible();

      // The third sees it live (other tests' games may be live too) and watches it full screen.
      const id = first.page.url().split("/").at(-1);
      const card = liveCards(third.page).and(third.page.locator(`[data-game="${id}"]`));
      await expect(card).toContainText(t(kind));
      await expect(card.locator(".g-seat-picture")).toHaveCount(2);
      await card.getByRole("button", { name: t("Watch") }).click();
      await expect(third.page).toHaveURL(first.page.url());
      await expect(third.page.getByText(t("Watching"), { exact: true })).toBeVisible();
      // Back stops the watching; Forward asks for the game again and watches it anew.
      await third.page.goBack();
      await expect(third.page).toHaveURL(/\/home$/);
      await third.page.goForward();
      await expect(third.page.getByText(t("Watching"), { exact: true })).toBeVisible();

      // One leaves; the other, on the result, asks to play again and waits in the match made again.
      await first.page.goBack();
      await first.page.getByRole("button", { name: t("Leave") }).click();
      // The play-again button is named by the words it shows, its price with them.
      const again = second.page.getByRole("button", { name: t("Play again") });
      await expect(again).toContainText(t("Free"));
      expect(await violations(second.page)).toEqual([]);
      await again.click();
      await expect(second.page.getByText(t("Waiting…"))).toBeVisible();
    } finally {
      for (const { close } of [first, second, third]) await close();
    }
  });
}

const gameAddresses = [
  // As Forward does after the game's page was left: the history holds its address, the app no game.
  { address: "/home/game/987654", reached: "by Forward once the game is gone" },
  { address: "/home/game/abc", reached: "by an address whose id is not a number" },
];

for (const language of ["en", "ar"] as const) {
  for (const { address, reached } of gameAddresses) {
    test(`a game's page reached ${reached} says it has ended and goes home, in ${language}`, async ({ browser }) => {
      const t = wordsIn(language);
      const { page, close } = await person(browser, language);
      try {
        // The greeting of the sign-in has gone first, so what is said from now on is the game page's.
        await expect(toastSaid(page)).toHaveCount(0);
        await listenTo(page.locator(".z-overlay").first());
        await page.evaluate((to) => {
          history.pushState(null, "", to);
          dispatchEvent(new PopStateEvent("popstate"));
        }, address);
        await expect(toastSaid(page)).toHaveText(t("This game has ended"));
        await expect(page).toHaveURL(/\/home$/);
        // Nothing else was said on the way, such as the server's refusal of a game id that no game can have.
        expect(new Set(await saidLines(page))).toEqual(new Set([t("This game has ended")]));
      } finally {
        await close();
      }
    });
  }
}

for (const language of ["en", "ar"] as const) {
  test(`on a small phone a live card of a game for four keeps its state clear of its Watch pill, in ${language}`, async ({
    browser,
  }) => {
    const t = wordsIn(language);
    const hostContext = await browser.newContext();
    const host = await hostContext.newPage();
    const viewer = await person(browser, language, { width: 320, height: 700 });
    try {
      // A room's host makes a snakes-and-ladders game, for four as the setup sheet offers first.
      const owner = await signedInHome(host, hostContext.request, language);
      const tag = freshTag();
      const room = await roomOf(hostContext.request, owner, `${tag} Den`);
      await openFromTab(host, language, tag, room.name);
      await inRoom(host, language, room.name);
      await host.getByRole("button", { name: t("Room tools") }).click();
      await host.getByRole("button", { name: t("Games"), exact: true }).click();
      await host.getByRole("button", { name: t("Snakes & Ladders") }).click();
      await host.getByRole("button", { name: t("Create game") }).click();

      // Its card on the games tab holds four faces; the waiting state beside them stays inside the card's texts.
      const fours = viewer.page.locator(".gh-live-card:has(.gh-live-seat:nth-of-type(4))");
      await expect(fours.first()).toBeVisible();
      for (const card of await fours.all())
        await drawnWithin(card.locator(".gh-live-wait, .gh-live-on"), card.locator(".gh-live-texts"));
    } finally {
      await viewer.close();
      await hostContext.close();
    }
  });
}

test("a quick-match search goes on after the searching phone's line dropped and came back", async ({ browser }) => {
  test.slow();
  const language = "en";
  const line = droppableLine();
  const first = await person(browser, language, undefined, line.install);
  const second = await person(browser, language);
  const t = wordsIn(language);
  await first.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
  await expect(first.page.getByRole("status").getByText(t("Finding a player"))).toBeVisible();
  // The server forgets the search with the searcher's last socket; the new socket asks for it again.
  await line.drop();
  await second.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
  await expect(first.page).toHaveURL(/\/home\/game\/\d+$/);
  await expect(second.page).toHaveURL(first.page.url());
});

for (const [language, viewport] of [
  ["en", { width: 360, height: 780 }],
  ["ar", { width: 320, height: 700 }],
] as const) {
  test(`a searcher whose line went dead as a player was found lands in the match with no refusal (${language})`, async ({
    browser,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const line = droppableLine();
    const searcher = await person(browser, language, viewport, line.install);
    const found = await person(browser, language, viewport);
    await searcher.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
    await expect(searcher.page.getByRole("status").getByText(t("Finding a player"))).toBeVisible();
    await expect(toastSaid(searcher.page)).toHaveCount(0);
    await listenTo(searcher.page.locator(".z-overlay").first());
    line.deafen();
    await found.page.getByRole("button", { name: t("Snakes & Ladders") }).click();
    await expect(found.page).toHaveURL(/\/home\/game\/\d+$/);
    // Back on line, the phone asks for its search again, which the match it missed answers.
    await line.drop();
    await expect(searcher.page).toHaveURL(found.page.url());
    // Whatever answered the search reached the phone before the game's play and the other player's leaving do.
    const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
    await expect.poll(async () => (await roll(searcher.page).count()) + (await roll(found.page).count())).toBe(1);
    await found.page.getByRole("button", { name: t("Close"), exact: true }).click();
    await found.page
      .getByRole("dialog")
      .getByRole("button", { name: t("Leave"), exact: true })
      .click();
    await expect(searcher.page.getByText(t("The other player left"))).toBeVisible();
    expect(await saidLines(searcher.page)).not.toContain(t("You are in another game. Finish it first"));
    await searcher.close();
    await found.close();
  });
}

test("a watcher whose line dropped and came back still sees the game they watch end", async ({ browser }) => {
  test.slow();
  const language = "en";
  const t = wordsIn(language);
  const line = droppableLine();
  const [first, second, third] = [
    await person(browser, language),
    await person(browser, language),
    await person(browser, language, undefined, line.install),
  ];
  await quickMatch(first.page, second.page, language, "Snakes & Ladders");
  await expect(second.page).toHaveURL(/\/home\/game\/\d+$/);
  const id = first.page.url().split("/").at(-1);
  const card = third.page.getByRole("list", { name: t("Live games") }).locator(`[data-game="${id}"]`);
  await card.getByRole("button", { name: t("Watch") }).click();
  await expect(third.page.getByText(t("Watching"), { exact: true })).toBeVisible();
  const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
  await expect.poll(async () => (await roll(first.page).count()) + (await roll(second.page).count())).toBe(1);
  // The server ends the watch with the watcher's socket.
  await line.drop();
  await first.page.goBack();
  await first.page.getByRole("button", { name: t("Leave") }).click();
  // The watcher's board follows the game to its end, where it froze on the move before the drop.
  await expect(third.page.getByText(t("Game over"), { exact: true })).toBeVisible();
  await expect(third.page.getByText(t("The other player left"))).toBeVisible();
});

test("a winner whose line was down as the other player left sees the result once the line is back", async ({
  browser,
}) => {
  test.slow();
  const language = "en";
  const t = wordsIn(language);
  const line = droppableLine();
  const winner = await person(browser, language, undefined, line.install);
  const leaver = await person(browser, language);
  await quickMatch(winner.page, leaver.page, language, "Snakes & Ladders");
  await expect(leaver.page).toHaveURL(/\/home\/game\/\d+$/);
  const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
  await expect.poll(async () => (await roll(winner.page).count()) + (await roll(leaver.page).count())).toBe(1);
  const back = await line.cut();
  await leaver.page.getByRole("button", { name: t("Close"), exact: true }).click();
  await leaver.page
    .getByRole("dialog")
    .getByRole("button", { name: t("Leave"), exact: true })
    .click();
  await expect(leaver.page.getByText(t("Game over"), { exact: true })).toBeVisible();
  await back();
  // The game ended while the line was down: the winner's screen turns into its result, where it closed.
  await expect(winner.page.getByText(t("Game over"), { exact: true })).toBeVisible();
  await expect(winner.page.getByText(t("The other player left"))).toBeVisible();
  await expect(winner.page).toHaveURL(leaver.page.url());
  await winner.close();
  await leaver.close();
});

test("a player the clock put out while their line was down sees the result once the line is back", async ({
  browser,
  request,
}) => {
  test.slow();
  const language = "en";
  const t = wordsIn(language);
  const line = droppableLine();
  const stays = await person(browser, language);
  const away = await person(browser, language, undefined, line.install);
  await quickMatch(stays.page, away.page, language, "Snakes & Ladders");
  await expect(away.page).toHaveURL(/\/home\/game\/\d+$/);
  const id = Number(stays.page.url().split("/").at(-1));
  // No six: every throw hands the turn on.
  expect((await request.post("/__test/games/dice", { data: { dice: [1, 1, 1, 1, 1] } })).ok()).toBe(true);
  const roll = stays.page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
  await expect(roll).toBeVisible();
  const back = await line.cut();
  // The first asker plays first; each of the other's three turns runs out while their line is down.
  for (let turn = 1; turn <= 3; turn += 1) {
    await roll.click();
    // The throw has reached the server before the other's clock runs out.
    await expect(stays.page.locator(".g-snl-me .g-card-sub-then")).toContainText(
      t("on {n}").replace("{n}", String(turn)),
    );
    expect((await request.post("/__test/games/clock", { data: { id } })).ok()).toBe(true);
  }
  await expect(stays.page.getByText(t("The other player left"))).toBeVisible();
  await back();
  // Their screen turns into the result, which says they left, where it stood.
  await expect(away.page.getByText(t("Game over"), { exact: true })).toBeVisible();
  await expect(away.page.getByText(t("You left"), { exact: true })).toBeVisible();
  await expect(away.page).toHaveURL(stays.page.url());
  await stays.close();
  await away.close();
});
