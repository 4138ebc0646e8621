/**
 * The board games' sounds in the browser: a roll and each step of its walk are heard through the page's audio on
 * the phone of the player whose sound is on, and not on the other's, whose bar switched it off.
 */
import { type Browser, expect, type Page } from "@playwright/test";
import { quickMatch } from "./games_steps";
import { signedInHome } from "./rooms_steps";
import { heardIn, listen } from "./sound_steps";
import { inLanguage, type Language, languages, test, wordsIn } from "./support";

async function onGamesTab(browser: Browser, language: Language): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 720 } });
  const page = await context.newPage();
  await signedInHome(page, context.request, language, 0);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: wordsIn(language)("Games"), exact: true })
    .click();
  return page;
}

/** The game sounds the page started, each with whether its audio could play it. */
const gameSoundsHeard = async (page: Page) =>
  (await heardIn(page))
    .filter(({ what, path }) => what === "start" && path.startsWith("/assets/sounds/games/"))
    .map(({ path, running }) => `${path.slice("/assets/sounds/games/".length)}${running ? "" : " unheard"}`);

for (const language of languages) {
  test(`a roll and its steps are heard where the game's sound is on, not where it is off ${inLanguage(language)}`, async ({
    browser,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const pages = [await onGamesTab(browser, language), await onGamesTab(browser, language)];
    await quickMatch(pages[0]!, pages[1]!, language, "Snakes & Ladders");
    const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
    await expect.poll(async () => (await roll(pages[0]!).count()) + (await roll(pages[1]!).count())).toBe(1);
    const [roller, other] = (await roll(pages[0]!).count()) > 0 ? pages : [pages[1]!, pages[0]!];
    for (const page of [roller!, other!]) await listen(page);
    await other!.getByRole("button", { name: t("Sound on") }).click();
    await expect(other!.getByRole("button", { name: t("Sound off") })).toBeVisible();

    await roll(roller!).click();
    await expect.poll(async () => (await gameSoundsHeard(roller!)).slice(0, 2)).toEqual(["roll.wav", "step.wav"]);
    expect(await gameSoundsHeard(other!)).toEqual([]);
  });
}
