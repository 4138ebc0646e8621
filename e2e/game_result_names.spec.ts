/**
 * The full-screen result of a quick match between two people of long, wide names, on a phone of 360 px in English
 * and of 320 px in Arabic: the winner's line and the prize line of the other player stay on the screen, the name
 * cut after its first letters and the words around it whole.
 */
import { type Browser, expect, type Locator, type Page } from "@playwright/test";
import { quickMatch } from "./games_steps";
import { signedInHome } from "./rooms_steps";
import { inLanguage, type Language, languages, test, wideArabicName, wideName, wordsIn } from "./support";

const widths: Record<Language, number> = { en: 360, ar: 320 };

async function onGamesTab(browser: Browser, language: Language) {
  const context = await browser.newContext({ viewport: { width: widths[language], height: 720 } });
  const page = await context.newPage();
  const name = language === "ar" ? wideArabicName() : wideName();
  await signedInHome(page, context.request, language, 0, name);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: wordsIn(language)("Games"), exact: true })
    .click();
  return { page, name };
}

/**
 * Where the words of a line with a name in it are drawn against the line's box: whether the name's first letter
 * shows, and the words beside the name that are drawn past the box's sides.
 */
const wordsInLine = (line: Locator, name: string) =>
  line.evaluate((node, name) => {
    const box = node.getBoundingClientRect();
    const range = document.createRange();
    const inside = (text: Text, from: number, to: number) => {
      range.setStart(text, from);
      range.setEnd(text, to);
      const { left, right } = range.getBoundingClientRect();
      return left >= box.left - 0.5 && right <= box.right + 0.5;
    };
    let firstShown = false;
    const spilled: string[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      const at = text.data.indexOf(name);
      if (at >= 0) firstShown = inside(text, at, at + 1);
      const pieces: [number, number][] =
        at < 0
          ? [[0, text.data.length]]
          : [
              [0, at],
              [at + name.length, text.data.length],
            ];
      for (const [from, to] of pieces) {
        const words = text.data.slice(from, to);
        if (words.trim() !== "" && !inside(text, from, to)) spilled.push(words.trim());
      }
    }
    return { firstShown, spilled };
  }, name);

for (const language of languages) {
  test(`a long winner's name stays on the result screen ${inLanguage(language)}`, async ({ browser }) => {
    const t = wordsIn(language);
    const winner = await onGamesTab(browser, language);
    const leaver = await onGamesTab(browser, language);
    await quickMatch(winner.page, leaver.page, language, "Snakes & Ladders");
    await expect(leaver.page).toHaveURL(/\/home\/game\/\d+$/);
    // Left before its first turn, the game would end with no result.
    const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
    await expect.poll(async () => (await roll(winner.page).count()) + (await roll(leaver.page).count())).toBe(1);
    await leaver.page.getByRole("button", { name: t("Close"), exact: true }).click();
    await leaver.page
      .getByRole("dialog")
      .getByRole("button", { name: t("Leave"), exact: true })
      .click();
    const shown = { firstShown: true, spilled: [] };
    for (const { page } of [winner, leaver]) {
      await expect(page.getByText(t("Game over"), { exact: true })).toBeVisible();
      const line = page.locator(".g-result-winner-name");
      await expect(line).toContainText(winner.name);
      expect(await wordsInLine(line, winner.name)).toEqual(shown);
    }
    const prize = leaver.page.locator(".g-prize-box");
    await expect(prize).toContainText(winner.name);
    expect(await wordsInLine(prize, winner.name)).toEqual(shown);
  });
}
