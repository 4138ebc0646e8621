/**
 * The player cards in a full-screen match on a 320 px phone in Arabic: beside the die, the line under the name
 * still shows the square the player stands on, however little room the ID leaves it, and the other's card keeps its
 * turn's clock whatever the length of the name before it; in carrom a long Latin name loses its end, never its
 * first letters, the mark that it is the player's own stays whole, and the level stays on the ID's line.
 */
import { type Browser, expect, type Locator, type Page } from "@playwright/test";
import { quickMatch } from "./games_steps";
import { signedInHome } from "./rooms_steps";
import { cutLine, freshName, test, wideArabicName, wideName, wordsIn } from "./support";

const t = wordsIn("ar");

async function phone(browser: Browser, name = freshName()) {
  const context = await browser.newContext({ viewport: { width: 320, height: 780 } });
  const page = await context.newPage();
  await signedInHome(page, context.request, "ar", 0, name);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: t("Games"), exact: true })
    .click();
  return { page, name, close: () => context.close() };
}

/** Whether the last `count` letters of an element's text are drawn inside its box, not hidden past its edge. */
const endDrawn = (line: Locator, count: number) =>
  line.evaluate((element, count) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    while (walker.nextNode()) texts.push(walker.currentNode as Text);
    const last = texts.at(-1)!;
    const range = document.createRange();
    range.setStart(last, Math.max(0, last.length - count));
    range.setEnd(last, last.length);
    const box = element.getBoundingClientRect();
    const drawn = range.getBoundingClientRect();
    // Half a pixel of rounding either way is no cut.
    return drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5;
  }, count);

/** How many lines an element's text is drawn on, told apart by the bottoms of its letters. */
const linesIn = (element: Locator) =>
  element.evaluate((node) => {
    const bottoms = new Set<number>();
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(walker.currentNode);
      for (const rect of range.getClientRects()) bottoms.add(Math.round(rect.bottom));
    }
    return bottoms.size;
  });

test("the own card's line keeps the player's square in sight at 320 px in Arabic", async ({ browser }) => {
  test.slow();
  const [first, second] = [await phone(browser, wideArabicName()), await phone(browser, wideArabicName())];
  try {
    await quickMatch(first.page, second.page, "ar", "Snakes & Ladders");
    for (const { page } of [first, second]) {
      const line = page.locator(".g-snl-me .g-card-sub");
      const square = wordsIn("ar")("on {n}").replace("{n}", "0");
      await expect(line).toContainText(square);
      expect(await endDrawn(line, square.length)).toBe(true);
    }
    // On the other's turn their card says so: the long name gives way, and the turn's clock ("0:14") stays whole.
    const turnLine = (page: Page) => page.locator(".g-opponent .g-card-turn");
    await expect.poll(async () => (await turnLine(first.page).count()) + (await turnLine(second.page).count())).toBe(1);
    const waiting = (await turnLine(first.page).count()) ? first : second;
    const onTurn = waiting === first ? second : first;
    const line = turnLine(waiting.page);
    await expect(line).toContainText(onTurn.name.slice(0, 4));
    expect(await cutLine(line, onTurn.name[0]!)).toEqual({ cut: true, firstShown: true });
    expect(await endDrawn(line, "0:00".length)).toBe(true);
  } finally {
    for (const { close } of [first, second]) await close();
  }
});

test("the own carrom card keeps the name's first letters and the you mark at 320 px in Arabic", async ({ browser }) => {
  test.slow();
  const [first, second] = [await phone(browser, wideName()), await phone(browser, wideName())];
  try {
    await quickMatch(first.page, second.page, "ar", "Carrom");
    for (const { page, name } of [first, second]) {
      const line = page.locator(".g-card-name", { hasText: t("(you)") });
      await expect(line).toContainText(name.slice(0, 4));
      // The name is too long for its place: it is cut at its own end, and the mark after it stays whole.
      expect(await cutLine(line, name[0]!)).toEqual({ cut: true, firstShown: true });
      expect(await endDrawn(line, t("(you)").length)).toBe(true);
      // Under each name, the ID and the level stay on one line: the ID gives way, and the level shows whole.
      for (const sub of await page.locator(".g-player-card .g-card-sub").all()) {
        const level = t("Level {n}").replace("{n}", "1");
        await expect(sub).toContainText(level);
        expect(await linesIn(sub)).toBe(1);
        expect(await endDrawn(sub, level.length)).toBe(true);
      }
    }
  } finally {
    for (const { close } of [first, second]) await close();
  }
});

/** Whether the page's focus is somewhere in the full-screen game, not fallen to the page behind it. */
const focusInGame = (page: Page) => page.evaluate(() => document.activeElement?.closest(".g-full") != null);

test("a player on the keys keeps the focus in the game when the other leaves and the result comes", async ({
  browser,
}) => {
  test.slow();
  const phones = [await phone(browser), await phone(browser)];
  try {
    await quickMatch(phones[0]!.page, phones[1]!.page, "ar", "Snakes & Ladders");
    const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
    let first = -1;
    await expect
      .poll(async () => {
        first = (await roll(phones[0]!.page).count()) > 0 ? 0 : (await roll(phones[1]!.page).count()) > 0 ? 1 : -1;
        return first;
      })
      .not.toBe(-1);
    const [mover, other] = [phones[first]!.page, phones[1 - first]!.page];
    await roll(mover).focus();
    // A six rolls again: the key goes on rolling, from wherever the focus stayed, until the turn passes.
    await expect
      .poll(async () => {
        if (await roll(other).isVisible()) return true;
        const ready = await roll(mover).evaluateAll((buttons) =>
          buttons.some((b) => !(b as HTMLButtonElement).disabled),
        );
        if (ready) await mover.keyboard.press("Enter");
        return false;
      })
      .toBe(true);
    expect(await focusInGame(mover)).toBe(true);
    await other.getByRole("button", { name: t("Close"), exact: true }).click();
    await other.getByRole("button", { name: t("Leave"), exact: true }).click();
    await expect(mover.getByRole("button", { name: new RegExp(t("Play again")) })).toBeVisible();
    await expect.poll(() => focusInGame(mover)).toBe(true);
  } finally {
    for (const { close } of phones) await close();
  }
});
