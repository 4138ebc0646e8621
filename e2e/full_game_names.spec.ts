/**
 * A quick match between two people of long, wide Latin names, on a phone of 360 px in English and of 320 px in
 * Arabic: the microphone tip that names the other player, the winner's line and the other player's prize line stay
 * on the screen, each name cut after its first letters and the words around it whole. A player's ID on a carrom card,
 * cut in an Arabic line of 360 px, keeps its first digits.
 */
import { type Browser, expect, type Page } from "@playwright/test";
import { quickMatch } from "./games_steps";
import { signedInHome } from "./rooms_steps";
import {
  inLanguage,
  type Language,
  languages,
  namesInLine,
  test,
  wideName,
  wordsAroundShown,
  wordsIn,
} from "./support";

const widths: Record<Language, number> = { en: 360, ar: 320 };

async function onGamesTab(browser: Browser, language: Language, width = widths[language]) {
  const context = await browser.newContext({ viewport: { width, height: 720 } });
  const page = await context.newPage();
  // In Arabic the right-to-left line's own cut would take a Latin name's first letters.
  const name = wideName();
  const made = await signedInHome(page, context.request, language, 0, name);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: wordsIn(language)("Games"), exact: true })
    .click();
  return { page, name, id: made.user.id };
}

for (const language of languages) {
  test(`long names are cut in the game's tip and its result, never the words around them ${inLanguage(language)}`, async ({
    browser,
  }) => {
    const t = wordsIn(language);
    const winner = await onGamesTab(browser, language);
    const leaver = await onGamesTab(browser, language);
    await quickMatch(winner.page, leaver.page, language, "Snakes & Ladders");
    await expect(leaver.page).toHaveURL(/\/home\/game\/\d+$/);
    // Left before its first turn, the game would end with no result.
    const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
    await expect.poll(async () => (await roll(winner.page).count()) + (await roll(leaver.page).count())).toBe(1);
    for (const [me, other] of [
      [winner, leaver],
      [leaver, winner],
    ] as const) {
      const tip = me.page.locator(".g-mic-tip-title");
      await expect(tip).toContainText(other.name);
      expect(await namesInLine(tip, [other.name])).toEqual({ cut: true, starts: [true] });
      expect(await wordsAroundShown(tip, t("Talk with {name}"))).toBe(true);
    }
    await leaver.page.getByRole("button", { name: t("Close"), exact: true }).click();
    await leaver.page
      .getByRole("dialog")
      .getByRole("button", { name: t("Leave"), exact: true })
      .click();
    const lines = [
      ...[winner, leaver].map(({ page }) => ({
        line: page.locator(".g-result-winner-name"),
        sentence: "{name} wins!",
      })),
      { line: leaver.page.locator(".g-prize-box"), sentence: "{name} won" },
    ];
    for (const { line, sentence } of lines) {
      await expect(line).toContainText(winner.name);
      expect(await namesInLine(line, [winner.name])).toEqual({ cut: true, starts: [true] });
      expect(await wordsAroundShown(line, t(sentence))).toBe(true);
    }
  });
}

test("a player's ID cut on a carrom card keeps its first digits in Arabic", async ({ browser }) => {
  const players = [await onGamesTab(browser, "ar", 360), await onGamesTab(browser, "ar", 360)];
  await quickMatch(players[0]!.page, players[1]!.page, "ar", "Carrom");
  for (const { page } of players) {
    await expect(page).toHaveURL(/\/home\/game\/\d+$/);
    for (const { id } of players) {
      const line = page.locator(".g-card-sub-parts", { hasText: String(id) });
      expect(await namesInLine(line, [String(id)])).toEqual({ cut: true, starts: [true] });
    }
  }
});
