/**
 * A quick match of snakes and ladders ended by the other player's account being deleted: the one left sees the
 * result with the other's place on the stands kept, read as a deleted account, in English at 360 px and in Arabic at
 * 320 px.
 */
import { type Browser, expect, type Page } from "@playwright/test";
import { quickMatch } from "./games_steps";
import { auth, owner } from "./panel_steps";
import { signedInHome } from "./rooms_steps";
import { inLanguage, type Language, languages, test, toastSaid, wordsIn } from "./support";

const widths: Record<Language, number> = { en: 360, ar: 320 };

async function onGamesTab(browser: Browser, language: Language) {
  const context = await browser.newContext({ viewport: { width: widths[language], height: 720 } });
  const page = await context.newPage();
  const made = await signedInHome(page, context.request, language);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: wordsIn(language)("Games"), exact: true })
    .click();
  return { page, made };
}

for (const language of languages) {
  test(`a match whose other player is deleted ends with their place read as a deleted account ${inLanguage(language)}`, async ({
    browser,
    request,
  }) => {
    const t = wordsIn(language);
    const winner = await onGamesTab(browser, language);
    const gone = await onGamesTab(browser, language);
    await quickMatch(winner.page, gone.page, language, "Snakes & Ladders");
    // Deleted before its first turn, the game would end with no result.
    const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
    await expect.poll(async () => (await roll(winner.page).count()) + (await roll(gone.page).count())).toBe(1);
    const panel = auth(await owner(request));
    expect((await request.delete(`/admin/users/${gone.made.user.name}`, { headers: panel })).ok()).toBe(true);
    // The old name may be someone else's by now: the toast names nobody, as the stands do.
    await expect(toastSaid(winner.page)).toHaveText(t("A deleted account left"));
    await expect(winner.page.locator(".g-result-subtitle")).toHaveText(t("The other player left"));
    await expect(winner.page.locator(".g-stand-1 .g-stand-name")).toHaveText(winner.made.user.name);
    await expect(winner.page.locator(".g-stand-2 .g-stand-name")).toHaveText(t("A deleted account"));
    await winner.page.screenshot({ path: test.info().outputPath(`result-${language}.png`) });
  });
}
