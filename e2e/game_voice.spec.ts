/**
 * The voice of a full-screen quick match between two phones with Chromium's fake microphone, against the test
 * server's own media server: a player's mic reaches the other player's page as one played audio element, and it
 * leaves that page when the mic goes off, when the other silences them, when they minimise the game and when one
 * of them leaves it. The one-time mic tip that comes with the voice lets taps through to the die under it.
 */
import { type Browser, expect, type Page } from "@playwright/test";
import { fakeMediaLaunch, toneFile } from "./fake_media";
import { hearsOne, played, quickMatch } from "./games_steps";
import { signedInHome } from "./rooms_steps";
import { type Language, test, wordsIn } from "./support";

test.use(fakeMediaLaunch(toneFile()));

async function player(browser: Browser, language: Language, width = 360) {
  const context = await browser.newContext({ viewport: { width, height: 760 } });
  const page = await context.newPage();
  const made = await signedInHome(page, context.request, language);
  const t = wordsIn(language);
  await page
    .locator("nav.z-home-bar")
    .getByRole("button", { name: t("Games"), exact: true })
    .click();
  return { page, name: made.user.name, close: () => context.close() };
}

const cases: readonly (readonly [Language, string])[] = [
  ["en", "Carrom"],
  ["ar", "Snakes & Ladders"],
];

for (const [language, kind] of cases) {
  test(`two players of a quick ${kind} match hear each other on mic and stop hearing when it goes (${language})`, async ({
    browser,
  }) => {
    test.slow();
    const t = wordsIn(language);
    const [first, second] = [await player(browser, language), await player(browser, language)];
    try {
      await quickMatch(first.page, second.page, language, kind);
      await expect(first.page).toHaveURL(/\/home\/game\/\d+$/);
      await expect(second.page).toHaveURL(first.page.url());

      // Once the game's voice is up the mic takes taps; nobody sends yet, so nothing plays.
      const micOf = (page: Page, on: boolean) => page.getByRole("button", { name: t(on ? "Mic on" : "Mic off") });
      for (const { page } of [first, second]) await expect(micOf(page, false)).toBeEnabled();
      expect(await played(second.page)).toEqual([]);

      await micOf(first.page, false).click();
      await expect(micOf(first.page, true)).toBeVisible();
      await expect.poll(() => played(second.page)).toEqual(hearsOne);
      expect(await played(first.page)).toEqual([]);

      // The mic off again: its audio leaves the other page.
      await micOf(first.page, true).click();
      await expect(micOf(first.page, false)).toBeVisible();
      await expect.poll(() => played(second.page)).toEqual([]);

      // Silenced on the other phone, the player is not played there; unsilenced, they are again.
      await micOf(first.page, false).click();
      await expect.poll(() => played(second.page)).toEqual(hearsOne);
      const card = second.page.locator(".g-voiced").first();
      await card.click();
      const sheet = second.page.getByRole("dialog");
      await expect(sheet).toContainText(first.name);
      const row = sheet.getByRole("switch", { name: t("Only you stop hearing them; they aren’t told") });
      await row.click();
      await expect.poll(async () => (await played(second.page)).filter((audio) => audio.enabled)).toEqual([]);
      await expect(row).toHaveAttribute("aria-checked", "true");
      await row.click();
      await expect.poll(() => played(second.page)).toEqual(hearsOne);
      await expect(row).toHaveAttribute("aria-checked", "false");
      await second.page.keyboard.press("Escape");

      // Minimising leaves the game's voice, and with it the mic: the other page plays nothing.
      await first.page.getByRole("button", { name: t("Minimize") }).click();
      await expect(first.page).toHaveURL(/\/home$/);
      await expect.poll(() => played(second.page)).toEqual([]);
      // Back full screen, the voice comes up again with the mic off.
      await first.page.locator(".g-mini-layer .g-float").click();
      await expect(micOf(first.page, false)).toBeEnabled();
      expect(await played(second.page)).toEqual([]);

      // With the other on mic, a player who leaves the game hears nothing more.
      await micOf(second.page, false).click();
      await expect.poll(() => played(first.page)).toEqual(hearsOne);
      await first.page.goBack();
      await first.page.getByRole("button", { name: t("Leave") }).click();
      await expect(second.page.getByRole("button", { name: t("Play again") })).toBeVisible();
      await expect.poll(() => played(first.page)).toEqual([]);
    } finally {
      for (const { close } of [first, second]) await close();
    }
  });
}

const phones: readonly (readonly [Language, number])[] = [
  ["en", 360],
  ["ar", 320],
];

for (const [language, width] of phones) {
  test(`a tap on the die under the mic tip rolls it (${language}, ${width} px)`, async ({ browser }) => {
    test.slow();
    const t = wordsIn(language);
    const [first, second] = [await player(browser, language, width), await player(browser, language, width)];
    try {
      await quickMatch(first.page, second.page, language, "Snakes & Ladders");
      const roll = (page: Page) => page.getByRole("button", { name: new RegExp(t("TAP TO ROLL")) });
      await expect.poll(async () => (await roll(first.page).count()) + (await roll(second.page).count())).toBe(1);
      const page = (await roll(first.page).count()) === 1 ? first.page : second.page;

      const card = page.locator(".g-snl-me .g-card-tap");
      await expect(card).not.toHaveAttribute("aria-disabled", "true");
      const tip = page.locator(".g-mic-tip");
      await expect(tip).toBeVisible();
      const die = page.locator(".g-snl-me .g-die-column");
      const [over, under] = [await tip.boundingBox(), await die.boundingBox()];
      if (!over || !under) throw new Error("the tip or the die is not laid out");
      // At most 230 px wide with its inner space, so it hides no more of the card than that.
      expect(over.width).toBeLessThanOrEqual(230);
      const left = Math.max(over.x, under.x);
      const right = Math.min(over.x + over.width, under.x + under.width);
      const top = Math.max(over.y, under.y);
      const bottom = Math.min(over.y + over.height, under.y + under.height);
      // The tip covers part of the die: the tap lands where both are.
      expect(right - left).toBeGreaterThan(0);
      expect(bottom - top).toBeGreaterThan(0);
      await page.mouse.click((left + right) / 2, (top + bottom) / 2);
      // The roll is sent while the tip is still up: the tap did it, not the clock running out.
      await expect(card).toHaveAttribute("aria-disabled", "true");
      await expect(tip).toBeVisible();
      await expect(page.locator(".g-snl-me")).not.toContainText(t("on {n}").replace("{n}", "0"));
    } finally {
      await first.close();
      await second.close();
    }
  });
}
